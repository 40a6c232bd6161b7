/*
 * Drives the state object behind the auth widget directly, through a harness that gives it a fake
 * view, camera, connectivity and lifecycle. A load goes from onLoadStart through onLoadStop to a
 * readiness check; once that passes or is given up on, the page gets its bridge script and its
 * first messages. Around that path the tests pin the timers, the throttle, the overlay and
 * fatal-error states, recovery after a pause and the origin checks. Several delays are probed one
 * millisecond before and exactly at their end, and generation numbers tell the current load from
 * an earlier one.
 */
import {
  CONTENT_CHECK,
  READY_CHECK,
  READY_STATE_CHECK,
} from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import {
  BACK_PRESS_TEXT,
  CHECK_CONNECTION_TEXT,
  LOAD_TIMEOUT_TEXT,
} from '@/widgets/auth_iframe_widget_mobile/web_host_texts';
import { bridgeScript } from '@/widgets/auth_iframe_widget_mobile/scripts/bridge_script';
import { standardWalletScript } from '@/widgets/auth_iframe_widget_mobile/scripts/standard_wallet_script';
import { scrollRestoreScript } from '@/widgets/auth_iframe_widget_mobile/scripts/scroll_restore_script';
import { testSettings } from '../../../support/test_settings';
import { WEB_APP_URL, loadPage, startWebHost } from '../../../support/web_host_harness';

/**
 * Stands for a page that never replies: the promise stays pending for good, so it takes a timer to
 * move the state on.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start and page readiness', () => {
  it('asks for a view at start, then arms the page and speaks first once it is ready', async () => {
    const host = startWebHost();
    expect(host.calls.calls).toEqual(['onInitializeWebView', 'onViewCreated']);
    expect(host.view.log.calls).toEqual(['addJavaScriptHandler QuorinNative']);
    expect(host.state._isLoading).toBe(true);

    await loadPage(host);

    // The indexes pin the order of evaluation: style values and scroll restore first, then the
    // readiness check, and the bridge script and camera override after it. Index 3 is left open.
    const { evaluated } = host.view;
    expect(evaluated[1]).toBe(scrollRestoreScript);
    expect(evaluated[2]).toBe(READY_CHECK);
    expect(evaluated[4]).toBe(bridgeScript);
    expect(evaluated[0]).toContain('--sat:0.0px;--sab:0.0px;--sal:0.0px;--sar:0.0px');
    expect(evaluated[5]).toContain('"granted"');
    expect(host.view.deliveredJson).toEqual([
      '{"source":"quorin-native","type":"READY"}',
      '{"source":"quorin-native","type":"CAMERA_PERMISSION_STATUS","payload":{"status":"granted"}}',
    ]);
    expect(host.calls.calls.at(-1)).toBe('onPageLoaded');
    expect(host.state).toMatchObject({ _isLoading: false, _pageReady: true, _readyGeneration: 1 });
  });

  it('keeps going when the page throws inside the injected scripts', async () => {
    const host = startWebHost();
    host.view.answer = (source) => {
      if (source === READY_CHECK) return true;
      // Scripts that deliver a message contain MessageEvent and must succeed here; the rest, the
      // readiness check aside, throw.
      if (source.includes('MessageEvent')) return undefined;
      throw new Error('page threw');
    };
    await loadPage(host);
    expect(host.view.deliveredTypes).toEqual(['READY', 'CAMERA_PERMISSION_STATUS']);
    expect(host.calls.calls.at(-1)).toBe('onPageLoaded');
  });

  it.each<[string, (host: ReturnType<typeof startWebHost>) => void, string[]]>([
    [
      'READY cannot be delivered',
      (host) => {
        host.view.answer = (source) => {
          if (source === READY_CHECK) return true;
          // READY is still expected below because the fake counts a delivery by the script it was
          // given, even when evaluating it throws.
          if (source.includes('"type":"READY"')) throw new Error('page gone');
          return undefined;
        };
      },
      ['READY', 'CAMERA_PERMISSION_STATUS'],
    ],
    [
      'the camera status cannot be read',
      (host) => jest.spyOn(host.camera, 'status').mockRejectedValue(new Error('no camera service')),
      ['READY'],
    ],
  ])('runs every later page-ready step when %s, logging the failed one', async (_, spoil, delivered) => {
    const host = startWebHost();
    spoil(host);
    await loadPage(host);
    expect(host.view.deliveredTypes).toEqual(delivered);
    expect(host.calls.calls.at(-1)).toBe('onPageLoaded');
    const lines = jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
    // The pattern is anchored at both ends, so one failed step gives one line that carries the
    // error's name but not its message text.
    expect(lines).toEqual([expect.stringMatching(/^\[AuthIframe\] Page-ready step \S+ failed: Error$/)]);
  });

  it('polls every 200 ms until the page is complete, and completes readiness once', async () => {
    const host = startWebHost();
    let answers = 0;
    // The first two checks say no and the third says yes: asked at 0 ms by load stop, then at 200
    // ms and at 400 ms.
    host.view.answer = (source) => (source === READY_CHECK ? ++answers >= 3 : undefined);
    host.state.onLoadStart(WEB_APP_URL);
    await host.state.onLoadStop(WEB_APP_URL);
    expect(host.view.deliveredTypes).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(host.view.deliveredTypes).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(host.view.deliveredTypes).toEqual(['READY', 'CAMERA_PERMISSION_STATUS']);
    // Runs past the 12 s limit after which readiness would be forced, to show that neither more
    // polls nor a second completion follow.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(answers).toBe(3);
    expect(host.calls.calls.filter((call) => call === 'onPageLoaded')).toHaveLength(1);
  });

  // A check that hangs is given up after 12 s, one that rejects after 2 s. The first case also
  // passes the 10 s mark of the load timeout, and _hasLoadError is still false at 11,999 ms, so
  // that timeout no longer applies once the load has stopped.
  it.each([
    ['never answers', 12_000, () => never()],
    ['fails', 2_000, () => Promise.reject(new Error('page gone'))],
  ])('forces readiness when the readiness check %s, %i ms after load stop', async (_name, delay, check) => {
    const host = startWebHost();
    host.view.answer = (source) => (source === READY_CHECK ? check() : undefined);
    host.state.onLoadStart(WEB_APP_URL);
    void host.state.onLoadStop(WEB_APP_URL);
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(host.state._pageReady).toBe(false);
    expect(host.state._hasLoadError).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.state._pageReady).toBe(true);
    expect(host.view.deliveredTypes).toEqual(['READY', 'CAMERA_PERMISSION_STATUS']);
  });

  // Each case gives a factory, so its answer counter starts at zero when the test runs. With two
  // answers needed, load stop takes the first and the poll at 200 ms the second.
  it.each<[string, () => () => unknown, number]>([
    [
      'answers false at load stop, then true',
      () => {
        let answers = 0;
        return () => ++answers >= 2;
      },
      200,
    ],
    ['never answers', () => never, 12_000],
  ])('brings a later full load of the same view to readiness when its check %s', async (_, check, after) => {
    const host = startWebHost();
    await loadPage(host);
    const once = ['READY', 'CAMERA_PERMISSION_STATUS'];
    expect(host.view.deliveredTypes).toEqual(once);
    const secondCheck = check();
    host.view.answer = (source) => (source === READY_CHECK ? secondCheck() : undefined);
    host.state.onLoadStart(`${testSettings.webAppOrigin}/next`);
    void host.state.onLoadStop(`${testSettings.webAppOrigin}/next`);
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(host.view.deliveredTypes).toEqual(once);
    await jest.advanceTimersByTimeAsync(1);
    // The second load repeats the full greeting and gets the bridge script again, since a new
    // document has lost what was injected into the old one.
    expect(host.view.deliveredTypes).toEqual([...once, ...once]);
    expect(host.view.evaluated.filter((source) => source === bridgeScript)).toHaveLength(2);
    expect(host.calls.calls.filter((call) => call === 'onPageLoaded')).toHaveLength(2);
    expect(host.state._readyGeneration).toBe(2);
  });

  it('lets steps scheduled for an earlier load do nothing', async () => {
    const host = startWebHost();
    host.view.answer = (source) =>
      source === READY_CHECK ? Promise.reject(new Error('page gone')) : undefined;
    host.state.onLoadStart(WEB_APP_URL);
    // The rejected check leaves a forced readiness due in 2 s. The next load starts before that,
    // so when the step comes due within the 5 s below it belongs to generation 1 while the current
    // one is 2.
    await host.state.onLoadStop(WEB_APP_URL);
    host.view.answer = (source) => (source === READY_CHECK ? false : undefined);
    host.state.onLoadStart(`${testSettings.webAppOrigin}/next`);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(host.state._loadGeneration).toBe(2);
    expect(host.state._pageReady).toBe(false);
    expect(host.view.deliveredTypes).toEqual([]);
  });

  it('does not show the overlay again for later loads of a page that was ready', async () => {
    const host = startWebHost();
    await loadPage(host);
    await jest.advanceTimersByTimeAsync(1_000);
    // Starting a load marks no generation as ready (-1), yet the overlay stays down because this
    // page had already been shown.
    host.state.onLoadStart(`${testSettings.webAppOrigin}/wallets`);
    expect(host.state._isLoading).toBe(false);
    expect(host.state._readyGeneration).toBe(-1);
  });
});

describe('load timeout, throttle and connectivity', () => {
  it('shows the timeout text after 10 s and reloads on retry', async () => {
    const host = startWebHost();
    host.state.onLoadStart(WEB_APP_URL);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(host.state._hasLoadError).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.state).toMatchObject({
      _isLoading: false,
      _hasLoadError: true,
      _overlayMessage: LOAD_TIMEOUT_TEXT,
    });

    host.state.retryFromOverlay();
    expect(host.state).toMatchObject({ _isLoading: true, _hasLoadError: false, _overlayMessage: undefined });
    expect(host.view.log.calls.at(-1)).toBe('reload');
  });

  it('discards a second throttled update within 500 ms, while connectivity still reloads', async () => {
    const host = startWebHost();
    host.state.onLoadStart(WEB_APP_URL);
    await jest.advanceTimersByTimeAsync(10_000);

    // The timeout text does not open the throttle window, so this update at the same instant gets
    // through and starts the 500 ms.
    host.connectivity.emit('none');
    expect(host.state._overlayMessage).toBe(CHECK_CONNECTION_TEXT);

    await jest.advanceTimersByTimeAsync(499);
    // At 499 ms the state change is dropped, hence the old text, but the reload is issued
    // regardless.
    host.connectivity.emit('wifi');
    expect(host.state).toMatchObject({ _hasLoadError: true, _overlayMessage: CHECK_CONNECTION_TEXT });
    expect(host.view.log.calls.at(-1)).toBe('reload');

    // Dropped updates do not extend the window: it still counts from the accepted one, so at 500
    // ms the next change goes through.
    host.connectivity.emit('none');
    await jest.advanceTimersByTimeAsync(1);
    host.connectivity.emit('mobile');
    expect(host.state).toMatchObject({ _hasLoadError: false, _isLoading: true, _overlayMessage: undefined });
  });

  it('throttles on the monotonic clock, whatever the wall clock does', async () => {
    const host = startWebHost();
    host.state.onLoadStart(WEB_APP_URL);
    await jest.advanceTimersByTimeAsync(10_000);
    host.connectivity.emit('none');
    expect(host.state._overlayMessage).toBe(CHECK_CONNECTION_TEXT);

    // The wall clock is set back an hour: 600 ms later an update is due all the same.
    jest.setSystemTime(Date.now() - 3_600_000);
    // Measured on the wall clock, the time since the last update would be 600 - 3,600,000 =
    // -3,599,400 ms, and the update would be dropped.
    await jest.advanceTimersByTimeAsync(600);
    host.connectivity.emit('wifi');
    expect(host.state).toMatchObject({ _hasLoadError: false, _isLoading: true });

    // Set forward an hour: an update 100 ms after the last one is still discarded.
    jest.setSystemTime(Date.now() + 3_600_000);
    await jest.advanceTimersByTimeAsync(100);
    expect(host.state._throttledSetState({ _overlayMessage: 'late' })).toBe(false);
  });

  it('ignores connectivity while the overlay is not in its error state', async () => {
    const host = startWebHost();
    await loadPage(host);
    host.connectivity.emit('none');
    host.connectivity.emit('wifi');
    expect(host.view.log.calls).not.toContain('reload');
    expect(host.state._overlayMessage).toBeUndefined();
  });
});

describe('fatal load errors', () => {
  // Errors of subframes, and main-frame errors described as ERR_BLOCKED_BY_ORB, are not fatal, and
  // the view handle is kept. The 1,000 ms wait goes well past the 500 ms after which a fatal error
  // would show.
  it.each([
    ['a subframe error', false, 'net::ERR_NAME_NOT_RESOLVED'],
    ['a blocked cross-origin read', true, 'net::ERR_BLOCKED_BY_ORB'],
  ])('ignores %s', async (_name, isForMainFrame, description) => {
    const host = startWebHost();
    host.state.onLoadError({ url: WEB_APP_URL, isForMainFrame }, { description, type: 'HOST_LOOKUP' });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(host.state._hasFatalError).toBe(false);
    expect(host.state._webViewHandle).toBe(host.view);
  });

  it('shows the error view 500 ms after a main-frame error, and retry asks for a fresh view', async () => {
    const host = startWebHost();
    host.state.onLoadStart(WEB_APP_URL);
    host.state.onLoadError(
      { url: WEB_APP_URL, isForMainFrame: true },
      { description: 'net::ERR_NAME_NOT_RESOLVED', type: 'HOST_LOOKUP' },
    );
    await jest.advanceTimersByTimeAsync(499);
    expect(host.state._hasFatalError).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The handle is dropped together with the page, and the error's type, not its description,
    // becomes the code shown.
    expect(host.state).toMatchObject({
      _hasFatalError: true,
      _fatalErrorCode: 'HOST_LOOKUP',
      _isLoading: false,
      _webViewHandle: undefined,
    });
    // The load timeout begun at onLoadStart would have run out in this span; it must not put its
    // overlay over the error view.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(host.state._hasLoadError).toBe(false);

    host.state._handleWebViewErrorRetry();
    expect(host.state).toMatchObject({
      _hasFatalError: false,
      _fatalErrorCode: undefined,
      _isLoading: true,
      _pageReady: false,
    });
    expect(host.calls.calls.at(-1)).toBe('onInitializeWebView');
  });
});

describe('back press', () => {
  it('goes back in the page while it has history', async () => {
    const host = startWebHost();
    host.view.canGoBackAnswer = true;
    await expect(host.state.handleBackPress()).resolves.toBe('stay');
    expect(host.view.log.calls.slice(-2)).toEqual(['canGoBack', 'goBack']);
    expect(host.state._snackBarMessage).toBeUndefined();
  });

  it('leaves on a second press within 3 s and starts counting again after them', async () => {
    const host = startWebHost();
    await expect(host.state.handleBackPress()).resolves.toBe('stay');
    expect(host.state._snackBarMessage).toBe(BACK_PRESS_TEXT);
    // The hint lasts 2 s but the window for the second press 3 s, so a press at 2,000 ms still
    // leaves although the text has gone.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(host.state._snackBarMessage).toBeUndefined();
    await expect(host.state.handleBackPress()).resolves.toBe('leave');

    // Leaving resets the count, so this is a first press again. One exactly 3,000 ms later is
    // outside the window and counts as a first press too.
    await expect(host.state.handleBackPress()).resolves.toBe('stay');
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(host.state.handleBackPress()).resolves.toBe('stay');
  });
});

describe('the camera prompt of our own permission request', () => {
  // The system prompt can take the app out of the foreground. The state must not treat that as a
  // real pause, whichever events the platform sends and whether they come before or after the
  // answer.
  it.each([
    ['both come while it is open', ['paused', 'resumed'], []],
    ['the resume comes after its answer', ['paused'], ['resumed']],
    ['only a resume comes, as on iOS', ['inactive', 'resumed'], []],
  ] as const)('ignores the pause and resume it causes: %s', async (_, during, after) => {
    const host = startWebHost();
    await loadPage(host);
    host.camera.state = 'denied';
    jest.spyOn(host.camera, 'request').mockImplementation(async () => {
      for (const event of during) host.lifecycle.emit(event);
      return 'granted';
    });
    const checked = host.view.evaluated.length;
    await host.state._handleJsMessage(JSON.stringify({ type: 'REQUEST_CAMERA_PERMISSION', requestId: 'c1' }));
    for (const event of after) host.lifecycle.emit(event);
    await jest.advanceTimersByTimeAsync(0);

    expect(host.state._isPaused).toBe(false);
    // This script is the first question of the recovery on resume, so its absence shows that
    // recovery was not started.
    expect(host.view.evaluated.slice(checked)).not.toContain(READY_STATE_CHECK);
    expect(host.view.log.calls).not.toContain('reload');
    expect(host.view.deliveredTypes.at(-1)).toBe('CAMERA_PERMISSION_RESULT');

    // The exemption must end with the prompt. Even when no pause came, as in the third case, the
    // next real pause and resume are handled in full.
    host.lifecycle.emit('paused');
    expect(host.state._isPaused).toBe(true);
    host.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(host.view.evaluated).toContain(READY_STATE_CHECK);
  });
});

describe('pause, resume and recovery', () => {
  // Builds a page that is ready and answers the two questions asked on resume: its document state
  // and whether it has content.
  const pageAnswers =
    (readyState: string, hasContent: boolean) =>
    (source: string): unknown => {
      if (source === READY_CHECK) return true;
      if (source === READY_STATE_CHECK) return readyState;
      if (source === CONTENT_CHECK) return hasContent;
      return undefined;
    };

  it('hides the view while paused and keeps a page that still has content', async () => {
    const host = startWebHost();
    await loadPage(host);
    host.view.answer = pageAnswers('complete', true);
    host.lifecycle.emit('paused');
    expect(host.state._isPaused).toBe(true);
    host.lifecycle.emit('inactive');
    host.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(host.state._isPaused).toBe(false);
    expect(host.view.log.calls).not.toContain('reload');
    // The page is asked for its state, then for content; with both good, the scroll restore script
    // runs again instead of a reload.
    expect(host.view.evaluated.slice(-4)).toEqual([
      scrollRestoreScript,
      READY_STATE_CHECK,
      CONTENT_CHECK,
      scrollRestoreScript,
    ]);
  });

  // A page is kept if it is complete and has content. Failing either test, or failing to answer,
  // leads to a reload; a rejected question counts as a lost page and not as an error to pass on.
  it.each([
    ['a blank page', pageAnswers('complete', false)],
    ['a page still loading', pageAnswers('interactive', true)],
    [
      'a page that cannot be asked',
      (source: string) => (source === READY_STATE_CHECK ? Promise.reject(new Error('gone')) : true),
    ],
  ])('reloads %s behind the overlay on resume, even without a pause before', async (_name, answer) => {
    const host = startWebHost();
    await loadPage(host);
    host.view.answer = answer;
    host.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(host.state).toMatchObject({ _isLoading: true, _pageReady: false });
    expect(host.view.log.calls.at(-1)).toBe('reload');
  });

  it('does nothing on pause without a view, and asks for one on resume', () => {
    const host = startWebHost();
    // Leaves the state without a view until a new one is handed over. The requests then add up to
    // three: start, retry and resume.
    host.state._handleWebViewErrorRetry();
    host.lifecycle.emit('paused');
    expect(host.state._isPaused).toBe(false);
    host.lifecycle.emit('resumed');
    expect(host.calls.calls.filter((call) => call === 'onInitializeWebView')).toHaveLength(3);
  });

  // The page to reopen is the view's own url if it belongs to the web app; otherwise it is the
  // last web app page from the history updates, since a wallet link cannot serve as the start
  // page.
  it.each([
    [
      'the view is still on the wallet link',
      'phantom://browse/https%3A%2F%2Fapp.quorin.example',
      `${testSettings.webAppOrigin}/wallets`,
    ],
    [
      'the view reports a page of the web app',
      `${testSettings.webAppOrigin}/cards`,
      `${testSettings.webAppOrigin}/cards`,
    ],
  ])('rebuilds the view after a wallet was opened, when %s', async (_name, viewUrl, expected) => {
    const host = startWebHost();
    host.opener.install('phantom');
    await loadPage(host);
    host.state.onHistoryUpdated(`${testSettings.webAppOrigin}/wallets`);
    await expect(
      host.state.decideUrlLoading({ url: 'phantom://browse/x', isForMainFrame: true }),
    ).resolves.toBe('cancel');
    host.view.url = viewUrl;
    // The page would pass the resume checks, so the rebuild comes from the opened wallet alone.
    host.view.answer = pageAnswers('complete', true);
    host.lifecycle.emit('paused');
    host.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(host.state).toMatchObject({
      _instanceNumber: 1,
      _currentUrl: expected,
      _webViewHandle: undefined,
      _openedExternalWallet: false,
      _isPaused: false,
      _isLoading: true,
    });
    expect(host.state.identityKey).toBe('auth_webview_instance_1');
    expect(host.state.webViewProps().initialUrl).toBe(expected);
  });

  it('takes a new url as the page a newly built view opens, without reloading', () => {
    const host = startWebHost();
    const url = `${testSettings.webAppOrigin}/pub/email`;
    host.state.updateInputs({ ...host.state['_inputs'], url });
    expect(host.state._currentUrl).toBe(url);
    expect(host.view.log.calls).not.toContain('reload');
  });
});

describe('trust and teardown', () => {
  it('acts only on bridge calls from the web app origin, and grants permissions only to it', async () => {
    const host = startWebHost();
    const disconnect = JSON.stringify({ type: 'DISCONNECT' });
    await expect(
      host.view.callFromPage('QuorinNative', [disconnect], 'https://evil.example'),
    ).resolves.toBeNull();
    expect(host.calls.calls).not.toContain('onDisconnectRequest true');
    await host.view.callFromPage('QuorinNative', [disconnect]);
    // The other origin again, right after the web app's: each call is judged by its own sender.
    await host.view.callFromPage('QuorinNative', [disconnect], 'https://evil.example');
    expect(host.calls.calls.filter((call) => call === 'onDisconnectRequest true')).toHaveLength(1);

    // The web app origin is accepted with a trailing slash; a foreign origin gets a refusal with
    // an empty resource list.
    await expect(
      host.state._handlePermissionRequest(`${testSettings.webAppOrigin}/`, ['camera']),
    ).resolves.toEqual({ grant: true, resources: ['camera'] });
    await expect(
      host.state._handleAndroidPermissionRequest('https://evil.example', ['camera']),
    ).resolves.toEqual({ grant: false, resources: [] });
  });

  it('ignores messages and scheduled steps after teardown', async () => {
    const host = startWebHost();
    host.state.onLoadStart(WEB_APP_URL);
    // Teardown comes mid-load, with the load timeout pending. The 20 s below outlast it, so a
    // timer that still acted would set _hasLoadError.
    host.state.dispose();
    expect(host.connectivity.listenerCount).toBe(0);
    expect(host.lifecycle.listenerCount).toBe(0);
    await host.view.callFromPage('QuorinNative', [JSON.stringify({ type: 'WALLET_CONNECT' })]);
    await jest.advanceTimersByTimeAsync(20_000);
    await host.state.onLoadStop(WEB_APP_URL);
    expect(host.calls.calls).toEqual(['onInitializeWebView', 'onViewCreated']);
    expect(host.state._hasLoadError).toBe(false);
    expect(host.view.evaluated).toEqual([]);
  });

  it('builds the view with the shim and the wallet at document start and the scroll restore at document end', () => {
    const { state } = startWebHost();
    const props = state.webViewProps();
    // The list order matters as well as the times: the wallet script is expected second, after the
    // shim, and scroll restore waits for the end of the document.
    expect(props.userScripts.map((script) => script.injectionTime)).toEqual([
      'documentStart',
      'documentStart',
      'documentEnd',
    ]);
    expect(props.userScripts[1]?.source).toBe(standardWalletScript(testSettings.webAppOrigin));
    expect(props.userScripts[2]?.source).toBe(scrollRestoreScript);
    expect(props).toMatchObject({
      initialUrl: WEB_APP_URL,
      pageInterfaceOrigin: testSettings.webAppOrigin,
      eagerGestures: true,
      identityKey: 'auth_webview_instance_0',
    });
  });
});
