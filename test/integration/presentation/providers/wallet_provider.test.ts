/*
 * Checks what a provider holds and tells its listeners after deep links, loads, disconnects and
 * failures. The real repository, use case and Phantom connector work on fake stores, with a fake
 * link standing in for WalletConnect. Handling a deep link does not wait for the refresh it
 * starts, so the tests call settle before they look at refreshed state. A listener added before
 * each test counts notifications from zero.
 */
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { PhantomConnector } from '@/services/phantom_connector';
import type { FakeDeviceSecureStore } from '../../../support/fake_device_secure_store';
import type { FakePlainPreferences } from '../../../support/fake_plain_preferences';
import { FakeWalletConnectLink } from '../../../support/fake_wallet_connect_link';
import { installStoreFakes } from '../../../support/install_store_fakes';
import { leaveConnectAttempt, PhantomSimulator } from '../../../support/phantom_simulator';

let secure: FakeDeviceSecureStore;
let preferences: FakePlainPreferences;
let walletConnect: FakeWalletConnectLink;
let repository: WalletRepositoryImpl;
let provider: WalletProvider;
let notifications: number;
let logLines: string[];

/** Lets the refresh that a successful link starts, without being awaited, run to its end. */
const settle = async () => {
  // Each round lets one turn of the event loop pass, so a chain of awaits in the refresh can move
  // on without the test holding its promise.
  for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  ({ secure, preferences } = installStoreFakes());
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  walletConnect = new FakeWalletConnectLink();
  repository = new WalletRepositoryImpl(new PhantomConnector(), walletConnect);
  provider = new WalletProvider(repository, new HandleDeepLinkUseCase(repository));
  notifications = 0;
  provider.addListener(() => (notifications += 1));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives a simulator that can answer as Phantom. The connect attempt is stored first, because the
 * simulator then learns the dapp's key from the preferences.
 */
async function phantomReady(): Promise<PhantomSimulator> {
  const phantom = new PhantomSimulator();
  leaveConnectAttempt(secure, preferences);
  await phantom.learnDappKey(preferences);
  return phantom;
}

describe('WalletProvider.handleDeepLink', () => {
  it.each([
    ['another scheme', 'phantom://phantom-connected'],
    ['an unknown host', 'quorin://other'],
    ['a disconnect from Phantom', 'quorin://phantom-disconnected'],
  ])('after %s: changes nothing, so tells no one, and refreshes nothing', async (_label, link) => {
    const refresh = jest.spyOn(repository, 'getPhantomConnection');
    await provider.handleDeepLink(link);
    // Needed although nothing should happen: without the wait, a refresh that started late would
    // go unnoticed by the checks below.
    await settle();
    expect(notifications).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
    expect(provider.phantomConnection).toBeUndefined();
  });

  it('after a connect answer: refreshes both connections and runs onPhantomConnected once', async () => {
    const phantom = await phantomReady();
    // An account without a connected session. Seeing it in the result below proves that the
    // refresh after a Phantom answer reads WalletConnect as well.
    walletConnect.currentAccount = 'WcAddr';
    const onPhantomConnected = jest.fn();
    provider.onPhantomConnected = onPhantomConnected;

    await provider.handleDeepLink(phantom.connectAnswer());
    await settle();
    expect(provider.phantomConnection).toEqual({ isConnected: true });
    expect(provider.walletConnectConnection).toEqual({ isConnected: false, publicKey: 'WcAddr' });
    expect(provider.lastSignature).toBeUndefined();
    expect(onPhantomConnected).toHaveBeenCalledTimes(1);
  });

  it('after a sign-message answer: keeps the new signature as the last one', async () => {
    const phantom = await phantomReady();
    await provider.handleDeepLink(phantom.connectAnswer());
    await settle();
    await provider.handleDeepLink(phantom.signMessageAnswer('sig-1'));
    await settle();
    expect(provider.phantomConnection).toEqual({ isConnected: true, signature: 'sig-1' });
    expect(provider.lastSignature).toBe('sig-1');

    // The signature of the next answer replaces it, although loads alone never overwrite it.
    await provider.handleDeepLink(phantom.signMessageAnswer('sig-2'));
    await settle();
    expect(provider.lastSignature).toBe('sig-2');
  });

  it('rejects a link that is not a URI and changes nothing', async () => {
    // %zz is not a valid percent escape. The failure reaches the caller as a rejection, and no
    // listener is called.
    await expect(provider.handleDeepLink('quorin://auth?a=%zz')).rejects.toThrow('Invalid deep link');
    expect(notifications).toBe(0);
  });

  it('logs a failing onPhantomConnected action instead of leaving a rejection behind', async () => {
    const phantom = await phantomReady();
    await provider.handleDeepLink(phantom.connectAnswer());
    await provider.handleDeepLink(phantom.signMessageAnswer('sig-1'));
    await settle();
    // Set after the connect and sign-message answers have been refreshed, so the throw can come
    // from no link but the next one.
    provider.onPhantomConnected = () => {
      throw new Error('tab switch failed');
    };
    await provider.handleDeepLink('quorin://auth');
    await settle();
    // The handler above resolves in spite of the throw. The line names the kind of error, not its
    // message "tab switch failed".
    expect(logLines).toContain('[DEEP_LINK] Ошибка обновления подключений kind=Error');
  });
});

describe('WalletProvider loads and disconnect', () => {
  it('keeps the last loaded WalletConnect connection and clears it on disconnect', async () => {
    Object.assign(walletConnect, { isConnected: true, currentAccount: 'A', walletName: 'trust' });
    await provider.loadWalletConnectConnection();
    expect(provider.walletConnectConnection).toEqual({
      isConnected: true,
      publicKey: 'A',
      walletName: 'trust',
    });
    expect(notifications).toBe(1);

    // The failure stays set until it is cleared, so the first disconnect fails and the second
    // succeeds. A failed one must leave the connection shown, as the session may still exist.
    walletConnect.failures.set('disconnect', 'boom');
    await provider.disconnectWalletConnect();
    expect(provider.walletConnectConnection).toBeDefined();

    walletConnect.failures.clear();
    await provider.disconnectWalletConnect();
    expect(provider.walletConnectConnection).toBeUndefined();
    // One for the load, none for the failed disconnect, one for the clearing.
    expect(notifications).toBe(2);
  });

  it('keeps the Phantom connection when a load fails', async () => {
    await provider.loadPhantomConnection();
    expect(provider.phantomConnection).toEqual({ isConnected: false });
    // With the stores still empty, a load that succeeded would give the same result as the one
    // before. These entries make the two cases differ, so an unchanged connection shows that the
    // failed load was ignored.
    secure.entries.set('session', 's').set('public_key', 'k');
    preferences.log.failOn('getString');
    await provider.loadPhantomConnection();
    expect(provider.phantomConnection).toEqual({ isConnected: false });
  });

  it('stops notifying a removed listener', async () => {
    let other = 0;
    const remove = provider.addListener(() => (other += 1));
    await provider.loadWalletConnectConnection();
    remove();
    // A new account gives the second load something different to report after the removal.
    walletConnect.currentAccount = 'B';
    await provider.loadWalletConnectConnection();
    // The removed listener heard the first load and the one from the set-up heard both, hence 1
    // and 2.
    expect([other, notifications]).toEqual([1, 2]);
  });
});
