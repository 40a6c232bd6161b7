/*
 * Runs WalletRepositoryImpl with a real PhantomConnector over fake stores and with a fake
 * WalletConnect link, and checks the outcomes it returns: ok with a value, or not ok with the
 * error as text. The connector, the link and the repository are made anew for each test. A test
 * prepares its case on the fakes first, by filling entries or telling a call to fail, and then
 * calls the repository.
 */
import { SecureKeys } from '@/core/config/stored_keys';
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { parseDeepLink } from '@/domain/entities/deep_link';
import { PhantomConnector } from '@/services/phantom_connector';
import type { FakeDeviceSecureStore } from '../../../support/fake_device_secure_store';
import type { FakePlainPreferences } from '../../../support/fake_plain_preferences';
import { FakeWalletConnectLink } from '../../../support/fake_wallet_connect_link';
import { installStoreFakes } from '../../../support/install_store_fakes';
import { leaveConnectAttempt, PhantomSimulator } from '../../../support/phantom_simulator';

let secure: FakeDeviceSecureStore;
let preferences: FakePlainPreferences;
let walletConnect: FakeWalletConnectLink;
let connector: PhantomConnector;
let repository: WalletRepositoryImpl;

beforeEach(() => {
  // The stores are replaced first, so that whatever the connector and the repository read from
  // them, construction included, comes from the fakes.
  ({ secure, preferences } = installStoreFakes());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  walletConnect = new FakeWalletConnectLink();
  connector = new PhantomConnector();
  repository = new WalletRepositoryImpl(connector, walletConnect);
});

afterEach(() => jest.restoreAllMocks());

describe('WalletRepositoryImpl', () => {
  it('reports the WalletConnect connection from the service', async () => {
    Object.assign(walletConnect, { isConnected: true, currentAccount: 'Addr1', walletName: 'solflare' });
    expect(await repository.getWalletConnectConnection()).toEqual({
      ok: true,
      value: { publicKey: 'Addr1', isConnected: true, walletName: 'solflare' },
    });
  });

  it('reports the Phantom connection after a sign-in, dropping the signature value of the answer', async () => {
    const phantom = new PhantomSimulator();
    leaveConnectAttempt(secure, preferences);
    await phantom.learnDappKey(preferences);
    // An attempt that was only started does not count as a connection; the wallet's answer makes
    // it one.
    expect(await repository.getPhantomConnection()).toEqual({ ok: true, value: { isConnected: false } });

    const connect = parseDeepLink(phantom.connectAnswer());
    expect(await repository.handlePhantomDeepLink(connect)).toEqual({ ok: true, value: undefined });
    const sign = parseDeepLink(phantom.signMessageAnswer('sig-1'));
    // Success carries no value here; the signature is kept and comes back through
    // getPhantomConnection below.
    expect(await repository.handlePhantomDeepLink(sign)).toEqual({ ok: true, value: undefined });
    expect(await repository.getPhantomConnection()).toEqual({
      ok: true,
      value: { isConnected: true, signature: 'sig-1' },
    });
  });

  it('yields the text form of a session that cannot be loaded', async () => {
    // Both secure entries are present, so the load fails on getString of the plain preferences and
    // not for want of a session.
    secure.entries.set(SecureKeys.session, 's').set(SecureKeys.publicKey, 'k');
    preferences.log.failOn('getString');
    expect(await repository.getPhantomConnection()).toEqual({
      ok: false,
      error: 'Exception: Ошибка загрузки сессии: fake failure in getString',
    });
  });

  // After the label come whether a clean-up is under way, the failure the link is told to give,
  // and the deletes expected in the secure store. The stored wallet goes only after a disconnect
  // that succeeded with no clean-up running.
  it.each([
    [
      'disconnects and forgets the stored wallet',
      false,
      undefined,
      ['delete public_key', 'delete wallet_name'],
    ],
    ['leaves the stored wallet while an invalid session is being cleared', true, undefined, []],
    ['stops at a failed disconnect', false, 'Ошибка отключения: boom', []],
  ])('%s', async (_label, cleaning, failureText, deletes) => {
    secure.entries.set(SecureKeys.publicKey, 'Addr1').set(SecureKeys.walletName, 'phantom');
    walletConnect.isCleaningInvalidSession = cleaning;
    if (failureText !== undefined) walletConnect.failures.set('disconnect', failureText);
    const outcome = await repository.disconnectWalletConnect();
    expect(outcome).toEqual(
      failureText === undefined
        ? { ok: true, value: undefined }
        : { ok: false, error: `Exception: ${failureText}` },
    );
    // Deletes that mention '_test_init' are left out of the comparison; the order of the remaining
    // ones counts.
    expect(
      secure.log.calls.filter((call) => call.startsWith('delete') && !call.includes('_test_init')),
    ).toEqual(deletes);
    // The link is asked to disconnect in all three cases; the clean-up flag holds back only the
    // deletes.
    expect(walletConnect.log.calls).toEqual(['disconnect']);
  });

  it('turns anything thrown into a failure text', async () => {
    // The promise has to resolve to a failure outcome; if it rejected, the await below would throw
    // and fail the test.
    walletConnect.log.failOn('dispatchDeepLink');
    expect(await repository.handleWalletConnectDeepLink('quorin://auth')).toEqual({
      ok: false,
      error: 'fake failure in dispatchDeepLink',
    });
  });
});
