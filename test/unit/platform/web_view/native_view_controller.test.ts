/*
 * Drives the native view controller directly, without rendering, by feeding it the events and
 * messages a web view would send. Its effects are read back from three places: the scripts it
 * injects, the callbacks it calls and the page capture grants it reports. The first suite covers
 * navigation decisions, load events and script evaluation. The second covers the message channel,
 * in which a page opens with a nonce, receives a token and then makes calls with it. Work that
 * goes through promises shows up after a flush.
 */
import type { EmbeddedWebViewProps, NavigationDecision } from '@/platform/web_view/embedded_web_view';
import { EVALUATION_TIMEOUT_MS, LIVE_TOKENS } from '@/platform/web_view/host_channel';
import { NativeViewController, type ViewCommands } from '@/platform/web_view/native_view_controller';
import { CallLog } from '../../../support/call_log';

/**
 * Keeps the injected scripts in order, so a test can read what the controller sent to the page;
 * reload and goBack do nothing here.
 */
class Commands implements ViewCommands {
  readonly injected: string[] = [];
  injectJavaScript(script: string): void {
    this.injected.push(script);
  }
  reload(): void {}
  goBack(): void {}
}

/**
 * Builds a controller around one decision function. Passing a plain value or a promise from it
 * selects between the two paths of shouldStartLoad, which must itself answer synchronously.
 */
function controller(
  decide: (url: string) => NavigationDecision | Promise<NavigationDecision>,
  newToken: () => string = () => 'tok',
) {
  const calls = new CallLog();
  const grants: string[] = [];
  const props: EmbeddedWebViewProps = {
    initialUrl: 'https://app.quorin.example/auth',
    settings: {} as EmbeddedWebViewProps['settings'],
    userScripts: [],
    pageInterfaceOrigin: 'https://app.quorin.example',
    eagerGestures: true,
    identityKey: 'k',
    onCreated: () => calls.record('onCreated'),
    onLoadStart: (url) => calls.record('onLoadStart', url),
    onLoadStop: (url) => calls.record('onLoadStop', url),
    // Joins the frame flag and the error kind into one text, such as "true HOST_LOOKUP", so both
    // are compared at once.
    onLoadError: (request, error) => calls.record('onLoadError', `${request.isForMainFrame} ${error.type}`),
    onHttpError: () => calls.record('onHttpError'),
    onHistoryUpdated: (url) => calls.record('onHistoryUpdated', url),
    // A request that the controller reports as a frame's gets the suffix " (frame)", which makes
    // its reading of a missing flag visible in the log.
    decideUrlLoading: ({ url, isForMainFrame }) => {
      calls.record('decideUrlLoading', isForMainFrame ? url : `${url} (frame)`);
      return decide(url);
    },
    // The answer depends on the origin alone, so the grants list shows which origin the controller
    // asked about.
    onPermissionRequest: async (origin) => ({
      grant: origin === 'https://app.quorin.example',
      resources: [],
    }),
    onLegacyPermissionRequest: async () => ({ grant: false, resources: [] }),
  };
  const view = new Commands();
  const subject = new NativeViewController(props, { current: view }, newToken, (grant) => grants.push(grant));
  return { subject, view, calls, grants };
}

/**
 * setImmediate runs after the queued promise callbacks, so a chain of promises that are already
 * settled has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('NativeViewController', () => {
  it('answers a plain decision at once, for frames too', () => {
    const { subject, calls } = controller((url) => (url.includes('blocked') ? 'cancel' : 'allow'));
    expect(subject.shouldStartLoad('https://app.quorin.example/a', true)).toBe(true);
    expect(subject.shouldStartLoad('https://app.quorin.example/blocked', true)).toBe(false);
    expect(subject.shouldStartLoad('https://frames.example/x', false)).toBe(true);
    expect(subject.shouldStartLoad('https://frames.example/blocked', false)).toBe(false);
    expect(calls.calls).toEqual([
      'decideUrlLoading https://app.quorin.example/a',
      'decideUrlLoading https://app.quorin.example/blocked',
      'decideUrlLoading https://frames.example/x (frame)',
      'decideUrlLoading https://frames.example/blocked (frame)',
    ]);
  });

  // With the flag undefined the decision function is told it is a frame. A promised "allow" comes
  // too late for the synchronous answer, and loading the URL afterwards would replace the whole
  // page, so nothing is injected.
  it('takes a navigation without a frame flag for a frame: no promised answer loads it or the main frame', async () => {
    const { subject, view, calls } = controller(async () => 'allow' as const);
    expect(subject.shouldStartLoad('quorin://auth?x=1', undefined)).toBe(false);
    expect(subject.shouldStartLoad('https://phantom.app/ul/x', undefined)).toBe(false);
    await flush();
    expect(view.injected).toEqual([]);
    expect(calls.calls).toEqual([
      'decideUrlLoading quorin://auth?x=1 (frame)',
      'decideUrlLoading https://phantom.app/ul/x (frame)',
    ]);
  });

  it('never loads a frame on a promised answer, nor loads its URL in the main frame', async () => {
    const { subject, view } = controller(async () => 'allow' as const);
    expect(subject.shouldStartLoad('https://phantom.app/ul/x', false)).toBe(false);
    await flush();
    expect(view.injected).toEqual([]);
  });

  // Android without a lock has cancelled the navigation already and loads a true answer in the main frame.
  it("never answers true for a frame's navigation that the library would load in the main frame", () => {
    // The third argument tells whether the library can still hold the navigation. With false, the
    // frame gets false although the decision is "allow", while the main frame still gets true.
    const { subject, calls } = controller(() => 'allow');
    expect(subject.shouldStartLoad('https://frames.example/x', false, false)).toBe(false);
    expect(subject.shouldStartLoad('https://app.quorin.example/a', true, false)).toBe(true);
    expect(calls.calls).toEqual([
      'decideUrlLoading https://frames.example/x (frame)',
      'decideUrlLoading https://app.quorin.example/a',
    ]);
  });

  // Three attempts at one URL: the first is asked about and cancelled, the second is the load that
  // the script started and passes unasked, the third is asked about again and cancelled. That
  // makes two decisions for three attempts.
  it('cancels for a promised decision, then loads an allowed URL once without asking again', async () => {
    const { subject, view, calls } = controller(async () => 'allow' as const);
    expect(subject.shouldStartLoad('https://phantom.app/ul/x', true)).toBe(false);
    await flush();
    // The URL is written as a quoted string literal, and the script ends in "true;" so that its
    // evaluation yields a plain value.
    expect(view.injected).toEqual(['window.location.assign("https://phantom.app/ul/x");\ntrue;']);
    // The pass is used up by this call. If it stayed valid, later navigations to the same URL
    // would skip the decision.
    expect(subject.shouldStartLoad('https://phantom.app/ul/x', true)).toBe(true);
    expect(subject.shouldStartLoad('https://phantom.app/ul/x', true)).toBe(false);
    expect(calls.calls.filter((call) => call.startsWith('decideUrlLoading'))).toHaveLength(2);
  });

  it('loads nothing after a promised cancel', async () => {
    const { subject, view } = controller(async () => 'cancel' as const);
    expect(subject.shouldStartLoad('phantom://browse/x', true)).toBe(false);
    await flush();
    expect(view.injected).toEqual([]);
  });

  it('reports load events, names error kinds and decides page capture by the main frame origin', async () => {
    const { subject, calls, grants } = controller(() => 'allow');
    subject.onLoadStart('https://app.quorin.example/auth');
    // This URL equals the one whose load just started, so no history update is recorded; the next
    // call brings a different URL and records one.
    subject.onNavigationStateChange('https://app.quorin.example/auth', false);
    subject.onNavigationStateChange('https://app.quorin.example/cards', true);
    // The kind comes from the code together with the error domain: -2 without a domain gives
    // HOST_LOOKUP, and -1009 under NSURLErrorDomain gives NOT_CONNECTED_TO_INTERNET.
    subject.onError(
      { url: 'https://app.quorin.example/auth', description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 },
      true,
    );
    subject.onError(
      { url: 'https://cdn.example/x', description: 'x', code: -1009, domain: 'NSURLErrorDomain' },
      false,
    );
    // Captures the console so the expected line can be compared; it is restored before the
    // remaining steps.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    subject.onError(
      {
        url: 'https://app.quorin.example/auth',
        description: 'This WebView has no message listener',
        code: -100,
      },
      true,
    );
    expect(logs.mock.calls.map((line) => line.join(' '))).toEqual([
      "[WebView] This WebView has no message listener: the web app's page cannot reach the app",
    ]);
    logs.mockRestore();
    subject.onLoadStart('https://other.example/');
    // The permission callback is asynchronous, so the grants are complete only after this flush.
    await flush();
    expect(calls.calls).toEqual([
      'onLoadStart https://app.quorin.example/auth',
      'onHistoryUpdated https://app.quorin.example/cards',
      'onLoadError true HOST_LOOKUP',
      'onLoadError false NOT_CONNECTED_TO_INTERNET',
      'onLoadError true NO_MESSAGE_LISTENER',
      'onLoadStart https://other.example/',
    ]);
    // One entry for each of the two load starts: the web app's origin first, then the other site.
    // The history update in between adds none.
    expect(grants).toEqual(['grantIfSameHostElseDeny', 'deny']);
    // The handle answers from reported events: true is the flag of the last navigation state
    // change, and the URL below is that of the last load start.
    await expect(subject.handle.canGoBack()).resolves.toBe(true);
    await expect(subject.handle.getUrl()).resolves.toBe('https://other.example/');
  });

  it('fails evaluations that a new page or the time limit cut short', async () => {
    // The time limit is reached by moving the clock. Jest's fake timers also replace setImmediate,
    // so without the restore in the finally block a later flush would never resolve.
    jest.useFakeTimers();
    try {
      const { subject } = controller(() => 'allow');
      // Nobody answers this evaluation. The load start below rejects it, because the document that
      // would have replied is gone.
      const cut = subject.handle.evaluateJavascript('1');
      subject.onLoadStart('https://app.quorin.example/next');
      await expect(cut).rejects.toThrow('The page changed before the script finished');
      const hung = subject.handle.evaluateJavascript('1');
      jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS);
      await expect(hung).rejects.toThrow('Script evaluation timed out');
      // Evaluation after disposal rejects by itself, without waiting for the time limit.
      subject.dispose();
      await expect(subject.handle.evaluateJavascript('1')).rejects.toThrow('The web view is gone');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('page tokens and native messages', () => {
  const APP = 'https://app.quorin.example';
  // Thirty-two hexadecimal digits, which also fits the pattern that tokenIn uses to find the nonce
  // in the injected script.
  const NONCE = 'ab'.repeat(16);
  const post = (message: object) => JSON.stringify(message);
  const call = (token: string, id: number) =>
    post({ quorinHost: 'call', token, id, name: 'echo', args: ['x'] });

  // Starts a controller whose generator gives a different value on each request, unlike the
  // constant default, so tokens can be told apart. The echo handler notes its first argument and
  // the sender's origin.
  function opened() {
    let counter = 0;
    const setup = controller(
      () => 'allow',
      () => `t${++counter}`,
    );
    const handled: string[] = [];
    setup.subject.handle.addJavaScriptHandler('echo', (args, sender) => {
      handled.push(`${String(args[0])} from ${sender.origin}`);
      return 'ok';
    });
    return { ...setup, handled };
  }

  // Takes the token from the second argument of the injected _open call, as a page would receive
  // it. Without a match the result is an empty string.
  const tokenIn = (script: string | undefined): string =>
    /_open\("[0-9a-f]+", "([^"]+)"\)/.exec(script ?? '')?.[1] ?? '';

  it('gives each document that asks from the web app a token of its own, and takes calls with the newest few', async () => {
    const { subject, view, handled } = opened();
    subject.onMessage(post({ quorinHost: 'open', nonce: NONCE }), `${APP}/auth`);
    const first = tokenIn(view.injected.at(-1));
    // The condition is evaluated inside the page, so a document of another origin that has taken
    // its place by then does not open with this token.
    expect(view.injected.at(-1)).toContain(`window.location.origin === "${APP}"`);
    // These opens come on top of the first one. With LIVE_TOKENS newer tokens issued, the first is
    // no longer among those accepted.
    for (let i = 0; i < LIVE_TOKENS; i++) subject.onMessage(post({ quorinHost: 'open', nonce: NONCE }), APP);
    const newest = tokenIn(view.injected.at(-1));
    expect(new Set([first, newest]).size).toBe(2);

    subject.onMessage(call(newest, 1), `${APP}/auth`);
    subject.onMessage(call(first, 2), `${APP}/auth`);
    subject.onMessage(call('guess', 3), `${APP}/auth`);
    await flush();
    expect(handled).toEqual([`x from ${APP}`]);
    // One answer for three calls: the outdated token and the unknown one get neither a handler run
    // nor a failure reply.
    expect(view.injected.filter((script) => script.includes('_settle('))).toHaveLength(1);
  });

  // The sender must match the web app's origin in full. The second row merely begins with the
  // right host name, and the third differs in the scheme alone.
  it.each([
    ['another origin', 'https://evil.example/'],
    ['a look-alike host', 'https://app.quorin.example.evil.example/'],
    ['the same host over http', 'http://app.quorin.example/'],
    ['no sender', undefined],
  ])('refuses a token to %s', (_name, sender) => {
    const { subject, view } = opened();
    subject.onMessage(post({ quorinHost: 'open', nonce: NONCE }), sender);
    expect(view.injected).toEqual([]);
  });

  // The token does not fix the origin: the same one is used with every sender here, and the
  // handler still receives the origin of the message at hand. A handler that depends on the origin
  // therefore has to look at sender.origin. Paths are cut off, so /a and /b both arrive as the
  // bare origin.
  it('hands each call the origin of its own sender, however the senders alternate', async () => {
    const { subject, view, handled } = opened();
    subject.onMessage(post({ quorinHost: 'open', nonce: NONCE }), APP);
    const token = tokenIn(view.injected.at(-1));
    const senders = [`${APP}/a`, 'https://evil.example/x', 'https://evil.example/x', `${APP}/b`, undefined];
    senders.forEach((sender, id) => subject.onMessage(call(token, id), sender));
    await flush();
    expect(handled).toEqual([
      `x from ${APP}`,
      'x from https://evil.example',
      'x from https://evil.example',
      `x from ${APP}`,
      'x from undefined',
    ]);
  });

  // The handler throws synchronously inside onMessage. The error's message becomes the third
  // argument of _settle with false before it, and the following call is handled as usual.
  it('answers a handler that throws as one that fails, without stopping the channel', async () => {
    const { subject, view, handled } = opened();
    subject.handle.addJavaScriptHandler('fails', () => {
      throw new Error('no camera');
    });
    subject.onMessage(post({ quorinHost: 'open', nonce: NONCE }), APP);
    const token = tokenIn(view.injected.at(-1));
    subject.onMessage(post({ quorinHost: 'call', token, id: 1, name: 'fails', args: [] }), APP);
    subject.onMessage(call(token, 2), APP);
    await flush();
    const settled = view.injected.filter((script) => script.includes('_settle('));
    expect(settled).toEqual([
      expect.stringContaining('_settle(1, false, "no camera")'),
      expect.stringContaining('_settle(2, true, "ok")'),
    ]);
    expect(handled).toEqual([`x from ${APP}`]);
  });

  it('answers a result given at once within the call, and a promised one when it settles', async () => {
    const { subject, view } = opened();
    let settle = (_value: string) => undefined as void;
    // The promise executor runs as soon as the handler is called, so from then on settle points to
    // the function that resolves call 1.
    subject.handle.addJavaScriptHandler('later', () => new Promise((done) => (settle = done)));
    subject.onMessage(post({ quorinHost: 'open', nonce: NONCE }), APP);
    const token = tokenIn(view.injected.at(-1));
    const answers = () => view.injected.filter((script) => script.includes('_settle('));
    subject.onMessage(post({ quorinHost: 'call', token, id: 1, name: 'later', args: [] }), APP);
    subject.onMessage(call(token, 2), APP);
    // There is no flush before this check, which proves that the plain result was injected within
    // onMessage itself. Call 2 is thus answered ahead of call 1, so the page has to match answers
    // by id.
    expect(answers()).toEqual([expect.stringContaining('_settle(2, true, "ok")')]);
    settle('done');
    await flush();
    expect(answers()).toEqual([
      expect.stringContaining('_settle(2, true, "ok")'),
      expect.stringContaining('_settle(1, true, "done")'),
    ]);
  });

  it("delivers native messages only while the view shows the web app's page, and the page checks again", async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { subject, view } = opened();
    subject.onLoadStart('https://evil.example/');
    // The view is on another origin, so the message is dropped before a script is injected, and
    // the promise resolves without any answer from the page.
    await subject.handle.deliverMessage('{"source":"quorin-native","type":"INIT"}', 'INIT');
    expect(view.injected).toEqual([]);

    subject.onLoadStart(`${APP}/auth`);
    // Not awaited here, because the delivery waits for the page's reply, which the test sends
    // further down.
    const delivery = subject.handle.deliverMessage('{"source":"quorin-native","type":"READY"}', 'READY');
    const [script] = view.injected;
    expect(script).toContain(`window.location.origin === "${APP}"`);
    expect(script).toContain('window.dispatchEvent(new MessageEvent(\'message\', { data: {"source"');
    // The page answers that it is no longer the web app's.
    const id = /__quorinId = "([^"]+)"/.exec(script ?? '')?.[1];
    // A reply with ok true and value false means the script ran but its origin check failed, so
    // READY is logged as dropped too.
    subject.onMessage(post({ quorinHost: 'eval', id, ok: true, value: false }), 'https://evil.example/');
    await delivery;
    const lines = logs.mock.calls.map((line) => line.join(' '));
    expect(lines.filter((line) => line.includes('Dropped'))).toEqual([
      expect.stringContaining('Dropped INIT'),
      expect.stringContaining('Dropped READY'),
    ]);
    logs.mockRestore();
  });
});
