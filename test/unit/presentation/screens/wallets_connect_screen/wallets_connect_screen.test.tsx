/*
 * Renders the whole screen against fakes and checks which view it puts up: loading, selection, web
 * host, or loading laid over selection. renderScreen fills the platform slots, mounts the screen
 * with the harness's locator and sheets, and waits for the start-up work to settle. The selection
 * screen is replaced by a stub that records its props, so a test acts as the person by calling the
 * callbacks in the last recorded props. Web pages are followed through the list of mounted fake
 * web views and their initial addresses.
 */
import { act, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { cameraPermissionSlot } from '@/platform/camera/camera_permission';
import { connectivityMonitorSlot } from '@/platform/connectivity/connectivity_monitor';
import { embeddedWebViewSlot } from '@/platform/web_view/embedded_web_view';
import { ServiceLocatorContext } from '@/presentation/providers/service_locator_context';
import type { WalletSelectionScreenProps } from '@/presentation/screens/wallets_connect_screen/wallet_selection_screen';
import { WalletsConnectScreen } from '@/presentation/screens/wallets_connect_screen/wallets_connect_screen';
import { _WalletsConnectScreenState } from '@/presentation/screens/wallets_connect_screen/wallets_connect_screen_state';
import { SheetPresenterContext } from '@/widgets/sheets/sheet_presenter_context';
import { FakeCameraPermission } from '../../../../support/fake_camera_permission';
import { FakeConnectivityMonitor } from '../../../../support/fake_connectivity_monitor';
import { FakeEmbeddedWebViews } from '../../../../support/fake_embedded_web_view';
import { renderInSafeArea } from '../../../../support/render_in_safe_area';
import { frontendSession, ORIGIN, screenHarness, settle } from './screen_harness';

// The selection screen is drawn by its own tests; here it only shows that it is there and what it got.
const mockSelectionProps: WalletSelectionScreenProps[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". The array is read at render time, after it has been initialised.
jest.mock('@/presentation/screens/wallets_connect_screen/wallet_selection_screen', () => ({
  WalletSelectionScreen: (props: WalletSelectionScreenProps) => {
    mockSelectionProps.push(props);
    // The real Text is fetched inside the factory because an imported one would be an outer
    // variable that the factory may not use.
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="selection-screen">selection</MockText>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the stub holds on to this same array; otherwise at(-1) could return
  // props from an earlier test.
  mockSelectionProps.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The slots are filled before rendering, so the screen finds the fakes on its first pass. Returns
 * the harness together with the fake web views, which lets a test drive both sides.
 */
async function renderScreen(options: Parameters<typeof screenHarness>[0] = {}) {
  const harness = screenHarness(options);
  const views = new FakeEmbeddedWebViews();
  embeddedWebViewSlot.set(views.Component);
  cameraPermissionSlot.set(new FakeCameraPermission('granted'));
  connectivityMonitorSlot.set(new FakeConnectivityMonitor());
  const { locator, lifecycle, assets, sheets, dialogs } = harness;
  renderInSafeArea(
    <ServiceLocatorContext.Provider value={locator}>
      <SheetPresenterContext.Provider value={sheets}>
        <WalletsConnectScreen environment={{ lifecycle, assets, sheets, dialogs }} />
      </SheetPresenterContext.Provider>
    </ServiceLocatorContext.Provider>,
  );
  // Runs the pending start-up work inside act, so its state updates are drawn before the first
  // expectation.
  await act(settle);
  return { ...harness, views };
}

describe('WalletsConnectScreen', () => {
  it('shows the loading screen until the assets are in, then the selection screen with the state fields', async () => {
    const { assets } = await renderScreen({ assetsHeld: true });
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();
    expect(screen.queryByTestId('selection-screen')).toBeNull();
    // Start-up precaches two images one after the other, so one release is not enough: the first
    // lets the logo finish, and the second frees the icon that is requested after it.
    await act(async () => {
      assets.release();
      await settle();
      assets.release();
      await settle();
    });
    expect(screen.queryByTestId('loading-logo')).toBeNull();
    // The last recorded props are the ones on show now; earlier entries belong to earlier renders.
    expect(mockSelectionProps.at(-1)).toMatchObject({
      assetsReady: true,
      errorMessage: undefined,
      isSecondWalletFlow: false,
    });
  });

  it('shows the web application at its origin for a stored web session, on the page colour with dark status-bar icons', async () => {
    const { views } = await renderScreen({ stored: frontendSession });
    // Comparing the full list also proves that a single web view was mounted, with no earlier
    // address tried first.
    expect(views.mounted.map(({ props }) => props.initialUrl)).toEqual([ORIGIN]);
    const page = screen.getByTestId('web-host-page');
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ backgroundColor: '#D9E7ED' });
    // StatusBar draws no element that a text or test-id query could find, so it is looked up by
    // its component type.
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      backgroundColor: '#D9E7ED',
      barStyle: 'dark-content',
    });
  });

  it('opens a fresh web host for each address: email login from the sheet, then a cancel from the page', async () => {
    const { views, lostWalletActions } = await renderScreen();
    await act(async () => {
      // Opens the sheet through the stub's props, then picks email login from the actions the
      // sheet was given. A missing callback would be skipped silently by the optional calls, and
      // the address check below would then fail.
      mockSelectionProps.at(-1)?.onShowLostWalletDialog();
      lostWalletActions[0]?.onEmailLogin();
      await settle();
    });
    expect(views.mounted.map(({ props }) => props.initialUrl)).toEqual([`${ORIGIN}/pub/email`]);
    // Takes the handler of the first page's web view now, because views.last will point to another
    // view once the cancel has mounted a new one.
    const fromPage = views.last.view.handlers.get('QuorinNative');
    await act(async () => {
      await fromPage?.([JSON.stringify({ type: 'WALLET_CONNECT_CANCEL' })], { origin: ORIGIN });
    });
    // The list grows from one entry to two, so the second address got a web view of its own and
    // was not loaded into the existing one.
    expect(views.mounted.map(({ props }) => props.initialUrl)).toEqual([`${ORIGIN}/pub/email`, ORIGIN]);
  });

  it('lays the loading screen over the selection screen while an address is prepared after a forced selection', async () => {
    // The screen builds its own state object, which the test cannot reach, so display is replaced
    // on the prototype, and before rendering. restoreAllMocks puts the real one back after the
    // test.
    jest
      .spyOn(_WalletsConnectScreenState.prototype, 'display')
      .mockReturnValue({ view: 'selectionUnderLoading', rule: 3 });
    await renderScreen();
    expect(screen.queryByTestId('selection-screen')).not.toBeNull();
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();
  });
});
