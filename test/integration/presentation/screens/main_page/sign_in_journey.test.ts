import { PreferenceKeys, SecureKeys } from '@/core/config/stored_keys';
import { SIGN_IN_KEYS } from '@/domain/usecases/disconnect_wallet_use_case';
import { type SignInApp, until } from '../../../../support/sign_in_app';
import { signInAppPerTest } from '../../../../support/sign_in_app_per_test';
import { testSettings } from '../../../../support/test_settings';

// The home page and the sign-in flow end to end: the main page's gate, the sign-in screen's decisions and
// the real WalletConnect session with a simulated wallet over the loopback relay.

const AUTH = `${testSettings.webAppOrigin}/auth`;

const apps = signInAppPerTest();
let app: SignInApp;

beforeEach(() => {
  app = apps.start();
});

/** A previous run left these entries. */
const seed = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) app.device.entries.set(key, value);
};

describe('first start with nothing stored', () => {
  it('reaches the selection screen; choosing a wallet that approves opens the web app at "/auth"', async () => {
    app.start();
    expect(app.shown).toBe('checking');
    await until(() => app.shown === 'selection', 'the selection screen');
    expect(app.screensCreated).toBe(1);

    const wallet = await app.wallet('Trust Wallet');
    await app.chooseWallet(wallet);
    await until(() => app.shown === AUTH, 'the web app at /auth');

    expect(app.stored(SecureKeys.publicKey)).toBe(wallet.address);
    // The service stores the name lower-cased, the sign-in use case as reported; either may write last.
    expect(app.stored(SecureKeys.walletName)).toMatch(/^trust wallet$/i);
    expect(app.termsShown).toBe(1);
    expect(app.preferences.entries.get(PreferenceKeys.walletConnectTermsAccepted)).toBe(true);
    // One client for the whole app: the main page's background start, the screen's and the button's.
    expect(app.clients).toHaveLength(1);
  });
});

describe('a restart with something stored', () => {
  it.each([
    ['a public key', AUTH, { [SecureKeys.publicKey]: 'StoredKey111', [SecureKeys.walletName]: 'phantom' }],
    ['an email sign-in', AUTH, { [SecureKeys.emailAuthSuccess]: 'true' }],
    ['only the web session', testSettings.webAppOrigin, { [SecureKeys.hasFrontendSession]: 'true' }],
  ])('with %s goes straight to %s', async (_label, address, entries) => {
    seed(entries);
    app.start();
    await until(() => app.screen?._isCheckingAuth === false, 'the start-up check');
    await until(() => app.shown === address, address);
    expect(app.signIn._errorMessage).toBeUndefined();
  });
});

describe('disconnect from the page', () => {
  const allKeys = Object.fromEntries(
    [...SIGN_IN_KEYS, SecureKeys.hasFrontendSession].map((key) => [key, `stored ${key}`]),
  );

  it('erases the nine sign-in keys and shows the selection again', async () => {
    seed({ ...allKeys, [SecureKeys.publicKey]: 'StoredKey111' });
    app.start();
    await until(() => app.shown === AUTH, 'the web app');

    await app.signIn.webHostCallbacks.onDisconnectRequest({ clearFrontendSession: true });

    expect(app.ownEntries()).toEqual({});
    expect(app.shown).toBe('selection');
  });

  it('before a second wallet keeps the web session', async () => {
    seed({ ...allKeys, [SecureKeys.publicKey]: 'StoredKey111' });
    app.start();
    await until(() => app.shown === AUTH, 'the web app');
    // The page offers a second wallet once it has been told that WalletConnect is ready.
    await until(() => app.locator.walletConnectService.isInitialized, 'the WalletConnect start');

    const asked = app.signIn.webHostCallbacks.onWalletConnectRequest();
    await until(() => app.sheets.open.length === 1, 'the second-wallet dialog');
    app.sheets.last.close(true);
    await asked;

    expect(app.ownEntries()).toEqual({
      [SecureKeys.hasFrontendSession]: `stored ${SecureKeys.hasFrontendSession}`,
    });
    expect(app.signIn._isSecondWalletFlow).toBe(true);
    expect(app.shown).toBe('selection');
    // The wallet picker is open for the next wallet.
    await until(() => app.clients[0]?.picker.state.pairingUri !== undefined, 'the picker for a new wallet');
  });
});
