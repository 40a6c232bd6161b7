/*
 * Drives the connect screen's state object directly, without rendering, and checks the address it
 * opens, what it stores, what it tells the page and which view it picks. A test builds a harness
 * with stored entries, calls start, then acts as the wallet client, the sheets, the app lifecycle
 * or the page. The address in _webUrl is the hinge: display shows the web host while it is set,
 * and a disconnect clears it. Messages to the page are read back by type from what was sent. Time
 * runs on fake timers, so ticks and timeouts are exact to the millisecond.
 */
import { SecureKeys } from '@/core/config/stored_keys';
import { NativeSignResult, type SignErrorCode } from '@/domain/entities/native_sign_result';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import {
  AUTH_PATH_SECOND_WALLET,
  LOGO_ASSET,
  METAMASK_ICON_ASSET,
} from '@/presentation/screens/wallets_connect_screen/wallets_connect_screen_state';
import { WalletsConnectTexts } from '@/presentation/screens/wallets_connect_screen/wallets_connect_texts';
import { ADDRESS, frontendSession, ORIGIN, screenHarness, settle } from './screen_harness';

// The fake clock goes in before a harness is built, so that timers started by the state are under
// the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start sequence', () => {
  // The third column is the expected address. A public key or the email flag leads to the sign-in
  // path and wins over a web session, which alone opens the bare origin. An empty public key
  // counts as none stored.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['nothing stored', {}, undefined],
    ['a stored public key', { [SecureKeys.publicKey]: ADDRESS }, `${ORIGIN}/auth`],
    ['only the email sign-in', { [SecureKeys.emailAuthSuccess]: 'true' }, `${ORIGIN}/auth`],
    ['only a web session', frontendSession, ORIGIN],
    [
      'a public key and a web session',
      { [SecureKeys.publicKey]: ADDRESS, ...frontendSession },
      `${ORIGIN}/auth`,
    ],
    ['an empty public key and no email flag', { [SecureKeys.publicKey]: '' }, undefined],
  ])('with %s opens %s', async (_case, stored, address) => {
    const { state, start } = screenHarness({ stored });
    await start();
    expect(state._isCheckingAuth).toBe(false);
    expect(state._webUrl).toBe(address);
    expect(state._isStartingAuthFlow).toBe(false);
    // The view follows from the address: without one the selection screen is shown, with one the
    // web host.
    expect(state.display().view).toBe(address === undefined ? 'selection' : 'webHost');
  });

  it('shows the loading screen until both the stored-state check and the assets are done', async () => {
    const { state, assets, start } = screenHarness();
    // Held before start, or the precaching would already be over when the first expectation runs.
    assets.hold = true;
    await start();
    expect(state._isCheckingAuth).toBe(false);
    expect(state.display().view).toBe('loading');
    // One release per image: the second request comes after the first has finished, which is also
    // why the log below has a fixed order.
    assets.release();
    await settle();
    assets.release();
    await settle();
    expect(assets.log.calls).toEqual([
      `precacheImage ${LOGO_ASSET}`,
      `precacheVectorImage ${METAMASK_ICON_ASSET}`,
    ]);
    expect(state.display().view).toBe('selection');
  });

  it('still leaves the loading screen when the assets cannot be precached', async () => {
    const { state, assets, start } = screenHarness();
    // A failed precache still counts as done; otherwise a broken image would keep the person on
    // the loading screen.
    assets.log.failOn('precacheImage');
    await start();
    expect(state._assetsReady).toBe(true);
  });

  it('shows a failed WalletConnect start in the error box with its nested prefixes', async () => {
    const { state, start } = screenHarness();
    // The client factory itself throws, before there is any client to work with, so the failure
    // has to travel up through both layers that add a prefix.
    wcModalClientSlot.set(() => {
      throw new Error('no relay');
    });
    await start();
    // Read from the inside out: "no relay" is the thrown message, the initialisation text is
    // wrapped around it first, and the connect text comes outermost. The texts are matched in
    // full, so a changed or dropped prefix shows here.
    expect(state._errorMessage).toBe(
      'Exception: Failed to initialize wallet connect: Exception: Ошибка инициализации: no relay',
    );
  });

  it('attached again after a detach (StrictMode, Fast Refresh): the start-up check dropped meanwhile runs again', async () => {
    const { state, lifecycle, start } = screenHarness({ stored: frontendSession });
    // Attach and detach follow each other with no wait between them, so the stored-state check is
    // still running when its result stops being wanted.
    state.attach();
    state.detach();
    await settle();
    // The dropped check must leave the state as if it had not run: still checking, with no
    // address. Marking it finished here would keep the next attach from finding the stored
    // session.
    expect([state._isCheckingAuth, state._webUrl]).toEqual([true, undefined]);

    await start();
    expect(state._webUrl).toBe(ORIGIN);
    expect(state.display().view).toBe('webHost');
    // One listener after two attaches: the detach removed the first registration, so a resume is
    // not handled twice.
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('resumes its status broadcast when attached again, and answers the page as before', async () => {
    const { state, service, start, pageLoaded, sentOfType } = screenHarness({ stored: frontendSession });
    await start();
    await pageLoaded();
    state.detach();
    state.attach();
    // The broadcast ticks every 500 ms, so this is one tick after the second attach. Two messages
    // here would mean that the timer from before the detach was still running beside the new one.
    await jest.advanceTimersByTimeAsync(500);
    expect(sentOfType('WC_STATUS')).toHaveLength(1);
    expect(state._wcStatusTimer).toBeDefined();
    expect(service.isInitialized).toBe(true);
  });
});

describe('a connected wallet', () => {
  it('stores the wallet and opens the sign-in page when the connect control reports it', async () => {
    const { state, secure, client, start } = screenHarness();
    await start();
    client.connect({ address: ADDRESS, peerName: 'Phantom' });
    // Called directly, as the connect control would do it, after the fake client has been given
    // the matching session.
    await state._handleConnected(ADDRESS, 'Phantom');
    await settle();
    expect(secure.entries.get(SecureKeys.publicKey)).toBe(ADDRESS);
    expect(state._webUrl).toBe(`${ORIGIN}/auth`);
  });

  it('whose key cannot be stored once the web application is open leaves it open, with the failure as the error text', async () => {
    const { state, secure, start } = screenHarness({ stored: frontendSession, connected: true });
    // Fails the storage writes before start, so the wallet found connected at start-up cannot be
    // saved.
    secure.log.failOn('write');
    await start();
    await settle();
    expect(secure.log.calls).toContain(`write ${SecureKeys.publicKey}`);
    // The address stays the bare origin and does not move on to the sign-in path, since that step
    // follows a successful save.
    expect([state.display().view, state._webUrl]).toEqual(['webHost', ORIGIN]);
    expect(state._errorMessage).toMatch(
      /^Exception: Failed to handle wallet connect: Exception: Failed to save public_key: /,
    );
  });

  it('is picked up on resume while no address is set', async () => {
    const { state, client, lifecycle, start } = screenHarness();
    await start();
    client.connect({ address: ADDRESS, peerName: 'Phantom' });
    // The wallet connected while nothing was listening for it here, so the resume is what makes
    // the state notice it and open the sign-in page.
    lifecycle.emit('resumed');
    await settle();
    expect(state._webUrl).toBe(`${ORIGIN}/auth`);
  });

  it('only reloads the connection on resume while the web application is shown', async () => {
    const { state, provider, client, lifecycle, start } = screenHarness({ stored: frontendSession });
    await start();
    client.connect({ address: ADDRESS, peerName: 'Phantom' });
    // The spy goes on after start, so loads made during start-up are not counted.
    const load = jest.spyOn(provider, 'loadWalletConnectConnection');
    lifecycle.emit('resumed');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // With an address already set, a newly found wallet does not move the person away from the
    // page they are using.
    expect(state._webUrl).toBe(ORIGIN);
  });
});

describe('WC_STATUS broadcast', () => {
  it('sends on the first tick, then only on a change, also across page loads, until a disconnect', async () => {
    const { state, service, start, pageLoaded, sentOfType } = screenHarness({ stored: frontendSession });
    await start();
    await pageLoaded();
    // One millisecond short of the first tick: a page load by itself sends no status.
    await jest.advanceTimersByTimeAsync(499);
    expect(sentOfType('WC_STATUS')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sentOfType('WC_STATUS')).toEqual([expect.stringContaining('"wcReady":true')]);
    // Four more ticks, a page load and another four ticks all find the value unchanged, so the
    // total stays at one message.
    await jest.advanceTimersByTimeAsync(2000);
    await pageLoaded();
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentOfType('WC_STATUS')).toHaveLength(1);

    // The client's readiness as the page should see it after a failed restart.
    Object.defineProperty(service, 'isInitialized', { get: () => false, configurable: true });
    // The next tick compares false with the last sent true and sends the second message.
    await jest.advanceTimersByTimeAsync(500);
    expect(sentOfType('WC_STATUS')).toHaveLength(2);
    expect(sentOfType('WC_STATUS')[1]).toContain('"wcReady":false');

    // Disconnecting forgets the last sent value as well as stopping the broadcast. Keeping the
    // value would leave the next page without a status, because its first tick would see no
    // change.
    await state._handleDisconnect();
    expect(state._lastSentWcReady).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentOfType('WC_STATUS')).toHaveLength(2);
    // Signing in sets an address again. Readiness is still false, the same as in the second
    // message, yet the first tick sends it because the remembered value was cleared.
    await state._handleEmailAuthSuccess();
    await pageLoaded();
    await jest.advanceTimersByTimeAsync(500);
    expect(sentOfType('WC_STATUS')).toHaveLength(3);
  });

  it('sends at once on a WalletConnect retry, even when nothing changed', async () => {
    const { state, client, start, pageLoaded, sentOfType } = screenHarness({ stored: frontendSession });
    await start();
    await pageLoaded();
    await jest.advanceTimersByTimeAsync(500);
    // The first message came from the tick at 500 ms; the retry adds the second one itself, with
    // the same value and without waiting for a tick.
    await state._handleRequestWcRetry();
    expect(client.log.calls).toContain('ensureRelayConnected');
    expect(sentOfType('WC_STATUS')).toHaveLength(2);
    // Two further ticks stay quiet, so the message sent by the retry also counts as the last one
    // sent.
    await jest.advanceTimersByTimeAsync(1000);
    expect(sentOfType('WC_STATUS')).toHaveLength(2);
  });
});

describe('wallet reconnect', () => {
  it('tells the page at once that the old wallet is gone; no session within 45 seconds adds nothing', async () => {
    const { state, client, service, start, pageLoaded, sentOfType } = screenHarness({
      stored: frontendSession,
      connected: true,
    });
    await start();
    await pageLoaded();
    // INIT messages already sent on page load are counted first, so that the checks below look
    // just at what the reconnect adds.
    const initsBefore = sentOfType('INIT').length;
    // Not awaited here: the promise stays open until a session is approved or the 45 seconds run
    // out, and the clock moves only when the test moves it.
    const reconnect = state._handleWalletReconnectRequest();
    await settle();
    expect(client.log.calls).toEqual(expect.arrayContaining(['endSession', 'openWalletList']));
    // The empty key goes out before any new wallet is known, so the page does not go on showing
    // the old one during the wait.
    expect(sentOfType('INIT').slice(initsBefore)).toEqual([expect.stringContaining('"publicKey":""')]);
    await jest.advanceTimersByTimeAsync(44_999);
    // At 44,999 ms the client has a session but has emitted no approval event. The wait ends on
    // that event or on time, so the last millisecond ends it without another INIT.
    client.connect({ address: ADDRESS });
    await jest.advanceTimersByTimeAsync(1);
    await reconnect;
    expect(sentOfType('INIT')).toHaveLength(initsBefore + 1);
    expect(service.sessionRevoked).toBe(false);
  });

  it('sends INIT with the new wallet once a session is approved in time', async () => {
    const { state, client, start, pageLoaded, sentOfType } = screenHarness({ stored: frontendSession });
    await start();
    await pageLoaded();
    const reconnect = state._handleWalletReconnectRequest();
    await jest.advanceTimersByTimeAsync(10_000);
    const session = client.connect({ address: ADDRESS, peerName: 'Solflare' });
    // The approval event is what ends the wait, here after 10 of the 45 seconds; the session put
    // into the client beforehand supplies the address and the wallet name.
    client.emit('onSessionApproved', { session });
    await jest.advanceTimersByTimeAsync(0);
    await reconnect;
    // The first entry is from the page load with no wallet, the second from the start of the
    // reconnect, and the third carries the approved wallet.
    expect(sentOfType('INIT')).toEqual([
      expect.stringContaining('"publicKey":""'),
      expect.stringContaining('"publicKey":""'),
      expect.stringContaining(`"publicKey":"${ADDRESS}","wallet":"Solflare"`),
    ]);
  });
});

describe('second wallet', () => {
  it('asks in a dialog; on yes it disconnects keeping the web session, opens the picker, and the next wallet gets the add-wallet page', async () => {
    const { state, sheets, client, secure, start, sessionsEnd } = screenHarness({
      stored: { ...frontendSession, [SecureKeys.publicKey]: ADDRESS },
      connected: true,
    });
    sessionsEnd();
    await start();
    // Left pending on purpose, because the request waits for the answer that the test gives
    // further down.
    const request = state._handleSecondWalletConnectRequest();
    expect(sheets.presented.map(({ content, options }) => [content, options.kind])).toEqual([
      ['secondWallet', 'dialog'],
    ]);
    sheets.last.close(true);
    await request;
    // The web session must survive this disconnect, since the second wallet is added to the
    // account already signed in; only the first wallet's key is removed.
    expect(secure.entries.get(SecureKeys.hasFrontendSession)).toBe('true');
    expect(secure.entries.has(SecureKeys.publicKey)).toBe(false);
    expect(state._isSecondWalletFlow).toBe(true);
    expect(client.log.calls.filter((call) => call === 'openWalletList')).toHaveLength(1);

    client.connect({ address: 'SecondWallet111111111111111111111111111111', peerName: 'Trust' });
    // The flag set by the request sends this wallet to the add-wallet path, where a first wallet
    // would get the sign-in path. The flag is cleared afterwards, so a later connect is an
    // ordinary one again.
    await state._handleConnected('SecondWallet111111111111111111111111111111');
    await settle();
    expect(state._webUrl).toBe(ORIGIN + AUTH_PATH_SECOND_WALLET);
    expect(state._isSecondWalletFlow).toBe(false);
  });

  // A dialog closed without an answer yields undefined, which has to be treated like a no:
  // anything but true leaves the wallet connected.
  it.each([
    ['no', false],
    ['a dismissal', undefined],
  ])('on %s changes nothing and tells the page again which wallet it has', async (_case, answer) => {
    const { state, sheets, client, start, pageLoaded, sentOfType } = screenHarness({
      stored: frontendSession,
      connected: true,
    });
    await start();
    await pageLoaded();
    await settle();
    const shownAddress = state._webUrl;
    // The messages so far serve as the base line. The answer must add one more, a repeat of the
    // last: a list holding A becomes A, A.
    const told = sentOfType('INIT');
    const request = state._handleSecondWalletConnectRequest();
    sheets.last.close(answer);
    await request;
    await settle();
    expect(client.log.calls).not.toContain('endSession');
    expect(state._webUrl).toBe(shownAddress);
    expect(state._isSecondWalletFlow).toBe(false);
    // The page's wallet waits on it to end a connect the person declined.
    expect(sentOfType('INIT')).toEqual([...told, told.at(-1)]);
  });

  it('"Назад" and a cancel from the page both return to the web application at its origin', async () => {
    const { state, start } = screenHarness({ stored: frontendSession });
    await start();
    // The argument false keeps the stored web session while the address is cleared, which puts the
    // state where the wallet picker is shown.
    await state._handleDisconnect(false);
    state._isSecondWalletFlow = true;
    // Not awaited: the address and both flags are already set when the call returns.
    state._cancelSecondWalletFlow();
    expect([state._webUrl, state._isSecondWalletFlow, state._showWalletSelection]).toEqual([
      ORIGIN,
      false,
      false,
    ]);
    // Clears the address once more, so that the cancel coming from the page has something to
    // restore.
    await state._handleDisconnect(false);
    await state._handleWalletConnectCancel();
    expect(state._webUrl).toBe(ORIGIN);
  });

  it('after "Назад" the page at the origin learns that the disconnected wallet is gone', async () => {
    const { state, start, pageLoaded, sentOfType, sessionsEnd } = screenHarness({
      stored: { ...frontendSession, [SecureKeys.publicKey]: ADDRESS },
      connected: true,
    });
    sessionsEnd();
    await start();
    await pageLoaded();
    await settle();
    // Before the disconnect the page is told the stored address, which makes the empty key at the
    // end a real change.
    expect(sentOfType('INIT')).toEqual([expect.stringContaining(`"publicKey":"${ADDRESS}"`)]);
    await state._handleDisconnect(false);
    state._isSecondWalletFlow = true;
    state._cancelSecondWalletFlow();
    // Going back opens the origin anew, and the page learns the current wallet when it has loaded.
    // Without this load there would be no INIT to look at.
    await pageLoaded();
    await settle();
    expect(sentOfType('INIT').at(-1)).toContain('"publicKey":""');
  });
});

describe('disconnect', () => {
  // The first value is the argument and the second tells whether the web session is still stored.
  // The sign-in method, the address and the view come out the same in both rows.
  it.each([
    [true, false],
    [false, true],
  ])('with clearFrontendSession %s keeps the web session: %s', async (clear, kept) => {
    const { state, secure, start } = screenHarness({
      stored: { ...frontendSession, [SecureKeys.authMethod]: 'email' },
    });
    await start();
    await state._handleDisconnect(clear);
    expect(secure.entries.has(SecureKeys.hasFrontendSession)).toBe(kept);
    expect(secure.entries.has(SecureKeys.authMethod)).toBe(false);
    expect(state._webUrl).toBeUndefined();
    expect(state._showWalletSelection).toBe(true);
    expect(state.display().view).toBe('selection');
  });
});

describe('signing failures in the error box', () => {
  // The third column is the error text left afterwards. A success and a rejection by the user keep
  // the text that was there, a failure shows its message, and one without a message falls back to
  // its code.
  it.each<[string, NativeSignResult, string | undefined]>([
    ['a success', NativeSignResult.success('sig'), 'earlier'],
    ['a user rejection', NativeSignResult.failure('user_rejected', 'declined'), 'earlier'],
    ['a failure with a message', NativeSignResult.failure('wallet_error', 'wallet broke'), 'wallet broke'],
    [
      'a failure without a message',
      NativeSignResult.failure('session_unavailable' as SignErrorCode),
      'session_unavailable',
    ],
  ])('%s leaves %s', async (_case, result, shown) => {
    // Message and transaction signing must follow the same rule, so each row runs through both
    // handlers, with a new harness for each.
    for (const useCase of ['_signMessageUseCase', '_signTransactionUseCase'] as const) {
      const { state, start } = screenHarness({ stored: frontendSession });
      await start();
      state._errorMessage = 'earlier';
      // The spy sits on the object that get() returns, so it takes effect only if the handler
      // receives that same object from get().
      jest.spyOn(state[useCase].get(), 'call').mockResolvedValue(result);
      // The handler is taken off the state and called on its own, so it must stay bound to its
      // state object without a receiver.
      const handle =
        useCase === '_signMessageUseCase'
          ? state._handleSignMessageRequest
          : state._handleSignTransactionRequest;
      // The result is passed through as the same object, so the page's answer does not depend on
      // what the error box shows.
      expect(await handle('payload', 'r1')).toBe(result);
      expect(state._errorMessage).toBe(shown);
    }
  });
});

describe('sign-in reports and the lost-wallet sheet', () => {
  it('an email or wallet sign-in from the page marks the web session', async () => {
    const { state, secure, start } = screenHarness({ stored: { [SecureKeys.emailAuthSuccess]: 'true' } });
    await start();
    await state._handleWalletAuthSuccess();
    expect(secure.entries.get(SecureKeys.hasFrontendSession)).toBe('true');
    // Removed between the two reports, so the second expectation can be met only by a write from
    // the email handler itself.
    secure.entries.delete(SecureKeys.hasFrontendSession);
    await state._handleEmailAuthSuccess();
    expect(secure.entries.get(SecureKeys.hasFrontendSession)).toBe('true');
    expect(state._webUrl).toBe(`${ORIGIN}/auth`);
  });

  it('gives the sheet support mail and the email login, which replaces the address', async () => {
    const { state, sheets, lostWalletActions, urls, start } = screenHarness();
    await start();
    // The sheet stays open in this test, so its promise is deliberately not awaited.
    void state._showLostWalletDialog();
    // An undefined kind marks the default presentation, in contrast to the second-wallet question,
    // which asks for a dialog.
    expect(sheets.presented.map(({ content, options }) => [content, options.kind])).toEqual([
      ['lostWallet', undefined],
    ]);
    lostWalletActions[0]?.onContactSupport();
    lostWalletActions[0]?.onEmailLogin();
    await settle();
    expect(urls.opened).toEqual([expect.stringMatching(/^mailto:/)]);
    expect(state._webUrl).toBe(`${ORIGIN}/pub/email`);
    expect(state._errorMessage).toBeUndefined();
  });

  it('launches MetaMask only after a yes in the warning sheet', async () => {
    const { state, sheets, urls, start } = screenHarness();
    await start();
    // Makes MetaMask launchable first, so that an empty log after the dismissal is due to the
    // missing yes and not to a missing app.
    urls.install('metamask');
    const dismissed = state._openMetaMask();
    sheets.last.dismiss();
    await dismissed;
    // The whole log is empty, so without a yes the launcher is not even asked whether it could
    // open the app.
    expect(urls.log.calls).toEqual([]);
    const confirmed = state._openMetaMask();
    sheets.last.close(true);
    await confirmed;
    expect(urls.opened).toEqual([expect.stringMatching(/^metamask:\/\/dapp\//)]);
  });
});

describe('connected but stuck', () => {
  it('shows its text on the sixth tick after the last start, then the selection screen', async () => {
    const { state, client, start } = screenHarness();
    // The session has a peer name but no address, so the wallet counts as connected while there is
    // nothing to open a page for.
    client.connect({ peerName: 'Phantom' });
    await start();
    expect(state.display()).toEqual({ view: 'loading', rule: 6 });
    // Drawing this view is what starts the countdown, so the test reports the draw itself.
    state.afterDraw(state.display());
    await jest.advanceTimersByTimeAsync(6_000);
    // Three ticks of two seconds have passed when this draw starts the count again. The text is
    // therefore due 12 seconds from here: after 10 seconds five ticks have run, and the sixth
    // comes with the last two.
    state.afterDraw(state.display());
    await jest.advanceTimersByTimeAsync(10_000);
    expect(state._errorMessage).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(state._errorMessage).toBe(WalletsConnectTexts.connectedStuck);
    expect(state.display().view).toBe('selection');
    // The timer ends with the text; if it ran on, it could set the text again after the person had
    // moved on.
    expect(state._connectedStuckTimer).toBeUndefined();
  });

  it('offers the disconnect its text asks for, after which the selection screen can connect again', async () => {
    const { state, service, client, start, sessionsEnd } = screenHarness();
    client.connect({ peerName: 'Phantom' });
    sessionsEnd();
    await start();
    state.afterDraw(state.display());
    await jest.advanceTimersByTimeAsync(12_000);
    // The text asks the person to disconnect, so the offer has to appear together with it.
    expect([state._errorMessage, state.offersDisconnect]).toEqual([WalletsConnectTexts.connectedStuck, true]);

    await state._handleDisconnect();
    // The disconnect takes away both the text and the offer, and with the client no longer
    // connected the screen does not fall back into the stuck state.
    expect([service.isConnected, state._errorMessage, state.offersDisconnect]).toEqual([
      false,
      undefined,
      false,
    ]);
    expect(state.display().view).toBe('selection');
  });
});

describe('after the screen is removed', () => {
  it('changes nothing, drops its registrations and cancels its timers', async () => {
    const { state, assets, lifecycle, provider, start, pageLoaded } = screenHarness({
      stored: frontendSession,
    });
    // Held before start so that the precaching is still open when the screen goes away.
    assets.hold = true;
    await start();
    await pageLoaded();
    // Any redraw request changes this snapshot, so an equal value at the end means that none was
    // made after the detach.
    const revision = state.redraws.getSnapshot();
    // Started before the detach and awaited after it, so its remaining steps run on a state whose
    // screen is already gone.
    const emailAuth = state._handleEmailAuthSuccess();
    state.detach();
    assets.release();
    await emailAuth;
    await state._handleDisconnect();
    state._cancelSecondWalletFlow();
    await settle();
    expect(state.redraws.getSnapshot()).toBe(revision);
    // Had the late calls taken effect, the release would have made the assets ready and the
    // disconnect would have cleared the address and shown the selection.
    expect([state._assetsReady, state._webUrl, state._showWalletSelection]).toEqual([false, ORIGIN, false]);
    expect(lifecycle.listenerCount).toBe(0);
    expect(state._wcStatusTimer).toBeUndefined();
    // A provider still listened to would reach this method on its next load, so the spy shows that
    // the registration was dropped.
    const listener = jest.spyOn(state, '_maybePrepareWeb');
    await provider.loadWalletConnectConnection();
    expect(listener).not.toHaveBeenCalled();
  });
});
