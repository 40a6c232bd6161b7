import { SecureKeys } from '@/core/config/stored_keys';
import { FakeDeviceSecureStore } from '../../../../support/fake_device_secure_store';
import { leaveConnectAttempt, PhantomSimulator } from '../../../../support/phantom_simulator';
import { fakeIntervals, type SignInApp, until } from '../../../../support/sign_in_app';
import { signInAppPerTest } from '../../../../support/sign_in_app_per_test';

// The main page over the real services: what connectivity changes do to the sign-in screen, Phantom's
// answer arriving as a deep link, and the sign-in screen when storage or the wallet lets it down.

const STUCK = 'Не удалось получить данные кошелька. Попробуйте отключиться и подключиться снова.';

const apps = signInAppPerTest();
let app: SignInApp;

/** A device store whose writes of `key` fail, as a locked keychain does. */
class FailingWrites extends FakeDeviceSecureStore {
  constructor(private readonly failingKey: string) {
    super();
  }

  override async write(key: string, value: string): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise. The entry is never
    // set, and writes of other keys go on to the ordinary fake.
    if (key === this.failingKey) throw new Error('keychain locked');
    return super.write(key, value);
  }
}

describe('connectivity', () => {
  it('going offline removes the sign-in screen; back online a fresh one starts from the beginning', async () => {
    app = apps.start();
    app.start();
    await until(() => app.shown === 'selection', 'the selection screen');
    // Held for the identity check below, since app.signIn gives whichever screen is current.
    const first = app.signIn;

    app.connectivity.emit('none');
    // There is no wait between the event and this check, so the screen must be gone by the time
    // emit returns.
    expect([app.shown, app.screen]).toEqual(['offline', undefined]);
    expect(first.attached).toBe(false);

    app.connectivity.emit('wifi');
    expect(app.screensCreated).toBe(2);
    expect(app.signIn).not.toBe(first);
    expect(app.signIn._isCheckingAuth).toBe(true);
    await until(() => app.shown === 'selection', 'the selection screen again');
  });
});

describe('a Phantom connect answer through a deep link', () => {
  it('is routed to the connector and redraws the main page, which keeps its sign-in screen', async () => {
    app = apps.start();
    const phantom = new PhantomSimulator();
    leaveConnectAttempt(app.device, app.preferences);
    // The simulator reads the dapp key from the preferences, so the attempt has to be left there
    // first.
    await phantom.learnDappKey(app.preferences);
    app.start();
    await until(() => app.shown === 'selection', 'the selection screen');
    // Counted before the link is delivered, so a redraw that happens during the call is noticed
    // too.
    const redraws = app.pageRedraws;

    await app.host.callApp('onDeepLink', phantom.connectAnswer());
    await until(() => app.pageRedraws > redraws, 'the main page to redraw');

    expect(app.locator.walletProvider.phantomConnection?.isConnected).toBe(true);
    expect([app.page.view, app.screensCreated]).toEqual(['online', 1]);
  });
});

describe('the sign-in screen when things go wrong', () => {
  it('a failing secure store shows the use case failure and leaves the stored keys as they were', async () => {
    app = apps.start(new FailingWrites(SecureKeys.publicKey));
    app.device.entries.set(SecureKeys.walletName, 'earlier wallet');
    app.start();
    await until(() => app.shown === 'selection', 'the selection screen');
    // Taken once the selection screen is up, so whatever start-up wrote is already part of the
    // comparison.
    const before = app.ownEntries();

    await app.chooseWallet(await app.wallet('Trust Wallet'));
    await until(() => app.screen?._errorMessage !== undefined, 'the error box');

    expect(app.signIn._errorMessage).toMatch(
      /^Exception: Failed to handle wallet connect: Exception: Failed to save public_key: /,
    );
    expect(app.ownEntries()).toEqual(before);
    // Nothing stored, so the web app does not open: the page would not learn the wallet, nor a restart.
    expect(app.shown).toBe('selection');
  });

  it('a wallet that connects but never yields an account: the stuck text on the sixth 2 s tick', async () => {
    fakeIntervals();
    app = apps.start();
    app.start();
    await until(() => app.shown === 'selection', 'the selection screen');
    const wallet = await app.wallet('Trust Wallet', { withoutAccount: true });
    wallet.answerNext(...Array.from({ length: 10 }, () => ({ kind: 'result' as const, result: [] })));

    await app.chooseWallet(wallet);
    await until(() => app.locator.walletConnectService.isConnected, 'the session');
    // The user comes back from the wallet app: the screen reloads the connection and redraws.
    app.lifecycle.emit('resumed');
    await until(() => app.signIn._connectedStuckTimer !== undefined, 'the connected-but-stuck check');
    expect(app.shown).toBe('loading');

    const tick = async () => {
      jest.advanceTimersByTime(2_000);
      await new Promise((resolve) => setTimeout(resolve, 50));
    };
    for (let ticks = 1; ticks < 6; ticks += 1) await tick();
    expect([app.signIn._errorMessage, app.shown]).toEqual([undefined, 'loading']);
    await tick();
    expect(app.signIn._errorMessage).toBe(STUCK);
    expect(app.shown).toBe('selection');
    expect(app.signIn._webUrl).toBeUndefined();

    // The way out the text asks for: the session ends and the connect control is back.
    expect(app.signIn.offersDisconnect).toBe(true);
    await app.signIn._handleDisconnect();
    expect([app.locator.walletConnectService.isConnected, app.signIn.offersDisconnect]).toEqual([
      false,
      false,
    ]);
    expect([app.shown, app.signIn._errorMessage]).toEqual(['selection', undefined]);
  });
});
