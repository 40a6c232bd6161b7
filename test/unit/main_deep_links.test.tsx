/*
 * Mounts the root component over a fake host channel and checks how it takes in deep links.
 * Building the root asks the host for the launching link, and an answer is routed to the wallet
 * provider. The tests cover a host that is slow to answer, a root that is built several times and
 * an intake that cannot start.
 */
import { act, render } from '@testing-library/react-native';

import { ServiceLocator } from '@/core/di/service_locator';
import { MyApp } from '@/main_root';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { FakeHostLinkChannel } from '../support/fake_host_link_channel';
import { installStoreFakes } from '../support/install_store_fakes';

jest.mock('@/platform/install_native_adapters', () => ({ installNativeAdapters: jest.fn() }));
// The home page has its own tests; the root's deep-link intake is what is tested here.
jest.mock('@/presentation/screens/main_page/main_page', () => ({ MainPage: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let host: FakeHostLinkChannel;

beforeEach(() => {
  // The store and channel fakes go in before the registry is initialised, so that it finds them in
  // place.
  installStoreFakes();
  host = new FakeHostLinkChannel();
  hostLinkChannelSlot.set(host);
  ServiceLocator.resetForTests();
  ServiceLocator.instance.initialize();
});

afterEach(() => jest.restoreAllMocks());

describe('MyApp and deep links', () => {
  it('starts the deep-link intake on every build, without waiting for it', async () => {
    let answer: (link: string | null) => void = () => undefined;
    // Every call gets a promise that stays open, and its resolver replaces the previous one, so
    // answer settles the latest call only.
    jest.spyOn(host, 'invokeMethod').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<MyApp />);
    // The root is on screen while the host has not answered yet.
    expect(host.invokeMethod).toHaveBeenCalledWith('getInitialLink');
    const runs = jest.mocked(host.invokeMethod).mock.calls.length;
    await act(async () => view.rerender(<MyApp />));
    // A rebuild asks the host again even though the first question is still open.
    expect(jest.mocked(host.invokeMethod).mock.calls.length).toBeGreaterThan(runs);
    await act(async () => answer(null));
  });

  it('routes the launching link once, however often the root is built', async () => {
    host.initialLink = 'quorin://auth?wc_ev=launch';
    // The spy only watches; the provider's own handler still runs. Three builds must add up to one
    // routed link.
    const routed = jest.spyOn(ServiceLocator.instance.walletProvider, 'handleDeepLink');
    const view = render(<MyApp />);
    await act(async () => view.rerender(<MyApp />));
    await act(async () => view.rerender(<MyApp />));
    expect(routed.mock.calls).toEqual([['quorin://auth?wc_ev=launch']]);
  });

  it('logs a failure to start instead of leaving it unhandled', async () => {
    // Resets the registry without initialising it again, which makes the intake fail as it starts.
    ServiceLocator.resetForTests();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    render(<MyApp />);
    await act(async () => undefined);
    // The array match needs the whole line to be equal, so the log carries the error's kind and
    // not its message.
    expect(lines).toContain('[DEEP_LINK] Ошибка запуска приёма deep link: Error');
  });
});
