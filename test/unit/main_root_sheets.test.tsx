import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServiceLocator } from '@/core/di/service_locator';
import { MyApp } from '@/main_root';
import { connectivityMonitorSlot } from '@/platform/connectivity/connectivity_monitor';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { activePicker } from '@/platform/wallet_connect/picker/active_picker';
import { WalletConnectService } from '@/services/wallet_connect_service';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';
import { FakeConnectivityMonitor } from '../support/fake_connectivity_monitor';
import { FakeHostLinkChannel } from '../support/fake_host_link_channel';
import { FakeUrlOpener } from '../support/fake_url_opener';
import { FakeWcModalClient } from '../support/fake_wc_modal_client';
import { installStoreFakes } from '../support/install_store_fakes';
import { shownWalletPicker } from '../support/shown_wallet_picker';

jest.mock('@/platform/install_native_adapters', () => ({ installNativeAdapters: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The sign-in screen has its own tests; here it only raises a sheet through the presenter it is given.
let mockPresenter: SheetPresenter | undefined;
jest.mock('@/presentation/screens/wallets_connect_screen/wallets_connect_screen', () => ({
  // The factory may assign the outer variable only because its name starts with 'mock', which Jest
  // requires of variables used in hoisted factories. It is filled on render, so it can be used
  // only after the root is drawn.
  WalletsConnectScreen: () => {
    const { useSheetPresenter } = jest.requireActual('@/widgets/sheets/sheet_presenter_context');
    mockPresenter = useSheetPresenter();
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="sign-in-screen">sign-in</MockText>;
  },
}));

const OFFLINE = 'Проверьте подключение к интернету';
let connectivity: FakeConnectivityMonitor;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installStoreFakes();
  connectivity = new FakeConnectivityMonitor();
  connectivityMonitorSlot.set(connectivity);
  hostLinkChannelSlot.set(new FakeHostLinkChannel());
  wcModalClientSlot.set(new FakeWcModalClient().factory);
  // The services are reset after the slots hold their fakes and before initialize, so nothing from
  // an earlier test is carried into the new registry.
  WalletConnectService.resetForTests();
  ServiceLocator.resetForTests();
  ServiceLocator.instance.initialize();
});

afterEach(() => {
  // The active picker is module state that outlives a test. Clearing it can redraw a mounted root,
  // hence the act.
  act(() => activePicker.set(undefined));
  jest.restoreAllMocks();
});

describe('sheets close with the screen that raised them', () => {
  it('going offline takes a sheet and the wallet picker off the sign-in screen, leaving the offline screen clear', async () => {
    render(<MyApp />);
    // An empty async act lets pending start-up promises settle, after which the sign-in screen is
    // up.
    await act(async () => undefined);
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();

    // The starting text tells an unsettled promise apart from one that resolved to undefined,
    // which is what a sheet closed without an answer gives.
    let answer: unknown = 'pending';
    act(() => {
      void mockPresenter
        ?.present<true>(() => <Text>Прочтите и примите</Text>, { label: 'Условия' })
        .then((value) => {
          answer = value;
        });
    });
    const picker = shownWalletPicker(new FakeUrlOpener());
    act(() => activePicker.set(picker));
    expect(screen.getByText('Прочтите и примите')).toBeTruthy();
    // Hidden elements are included here and in the last check, so that finding nothing there means
    // the picker is gone and not merely covered.
    expect(screen.getByTestId('wallet-picker-qr', { includeHiddenElements: true })).toBeTruthy();

    // The async act also flushes promises, so the sheet's then callback has run before answer is
    // read.
    await act(async () => connectivity.emit('none'));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText('Прочтите и примите')).toBeNull();
    expect(answer).toBeUndefined();
    expect(picker.state.visible).toBe(false);
    expect(screen.queryByTestId('wallet-picker-qr', { includeHiddenElements: true })).toBeNull();
  });
});
