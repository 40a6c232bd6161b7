/*
 * Renders the whole main page with a fake connectivity monitor and a minimal service locator, and
 * checks which screen the user gets. The monitor's answer moves the page between loading, offline
 * text and sign-in, and the sign-in screen is replaced by a marker that records its mounts. The
 * monitor has to be in its slot before the page is rendered, which beforeEach takes care of. The
 * last test counts background client starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceLocator } from '@/core/di/service_locator';
import { success } from '@/core/outcome';
import type { ConnectionKind } from '@/platform/connectivity/connectivity_monitor';
import { connectivityMonitorSlot } from '@/platform/connectivity/connectivity_monitor';
import { ServiceLocatorContext } from '@/presentation/providers/service_locator_context';
import { MainPage } from '@/presentation/screens/main_page/main_page';
import { FakeConnectivityMonitor } from '../../../../support/fake_connectivity_monitor';
import { renderInSafeArea } from '../../../../support/render_in_safe_area';

// The sign-in screen has its own tests; here it only marks where the page puts it, and each one made.
const mockSignInScreens = new Set<object>();
// Jest's Babel plugin lifts this call above the imports and accepts outside variables in the
// factory only when their names begin with "mock". React and React Native are therefore required
// inside it.
jest.mock('@/presentation/screens/wallets_connect_screen/wallets_connect_screen', () => ({
  WalletsConnectScreen: () => {
    const { useEffect, useState } = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    // State keeps one object for the lifetime of a mounted instance, so a redraw adds nothing to
    // the set while a remount adds a second entry.
    const [instance] = useState(() => ({}));
    useEffect(() => {
      mockSignInScreens.add(instance);
    }, [instance]);
    return <Text testID="sign-in-screen">sign-in</Text>;
  },
}));

const OFFLINE = 'Проверьте подключение к интернету';

let monitor: FakeConnectivityMonitor;
let starts: number;

function renderPage(isInitialized = false) {
  starts = 0;
  const locator = {
    walletConnectService: {
      isInitialized,
      // The count goes up when the returned function is run, not when initialize is called, so
      // building the deferred start without running it counts as none.
      initialize: () => async () => {
        starts += 1;
        return success(undefined);
      },
    },
    walletProvider: { onPhantomConnected: undefined },
  } as unknown as ServiceLocator;
  return renderInSafeArea(
    <ServiceLocatorContext.Provider value={locator}>
      <MainPage />
    </ServiceLocatorContext.Provider>,
  );
}

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  mockSignInScreens.clear();
  monitor = new FakeConnectivityMonitor();
  connectivityMonitorSlot.set(monitor);
});

afterEach(() => jest.useRealTimers());

describe('MainPage', () => {
  it.each<{ state: string; kinds: readonly ConnectionKind[] | 'pending'; signIn: boolean; message: boolean }>(
    [
      { state: 'checking', kinds: 'pending', signIn: false, message: false },
      { state: 'online', kinds: ['wifi'], signIn: true, message: false },
      { state: 'offline', kinds: ['none'], signIn: false, message: true },
    ],
  )('$state: sign-in screen $signIn, offline text and retry $message', async ({ kinds, signIn, message }) => {
    // A promise that stays unresolved holds the page in its checking state for the whole row.
    jest
      .spyOn(monitor, 'current')
      .mockReturnValue(kinds === 'pending' ? new Promise(() => undefined) : Promise.resolve(kinds));
    renderPage();
    await settle();
    expect(screen.queryByTestId('sign-in-screen') !== null).toBe(signIn);
    // The glow is expected in all three states, unlike the logo, which shows exactly when the
    // sign-in screen does not.
    expect(screen.queryByTestId('glow-blue', { includeHiddenElements: true }) !== null).toBe(true);
    expect(screen.queryByText(OFFLINE) !== null).toBe(message);
    expect(screen.queryByText('Попробовать еще раз') !== null).toBe(message);
    expect(screen.queryByTestId('loading-logo', { includeHiddenElements: true }) !== null).toBe(!signIn);
  });

  it('retry shows the loading screen, and a fresh sign-in screen once back online', async () => {
    jest.spyOn(monitor, 'current').mockResolvedValueOnce(['wifi']);
    renderPage();
    await settle();
    expect(mockSignInScreens.size).toBe(1);
    act(() => monitor.emit('none'));
    expect(screen.getByText(OFFLINE)).toBeTruthy();

    let answer: (kinds: readonly ConnectionKind[]) => void = () => undefined;
    // Keeping the resolver leaves the retry's check open, so the loading screen in between can be
    // observed before the answer arrives.
    jest.spyOn(monitor, 'current').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Попробовать еще раз'));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByTestId('sign-in-screen')).toBeNull();
    await act(async () => answer(['wifi']));
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    // Two recorded instances mean that going offline unmounted the first sign-in screen and that
    // the retry built a new one rather than reviving it.
    expect(mockSignInScreens.size).toBe(2);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('client initialised before the first frame %s: %i background starts', async (initialised, expected) => {
    renderPage(initialised);
    await settle();
    // The second wait gives a repeated start, for instance one caused by the redraw after the
    // first finished, time to show up in the count.
    await settle();
    expect(starts).toBe(expected);
  });
});
