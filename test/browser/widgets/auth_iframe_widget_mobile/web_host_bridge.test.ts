/*
 * Runs the real widget state against pages in a real Chromium tab and checks, through a shared
 * call log and the events each page records, what crosses the bridge in both directions and in
 * what order. Two local servers play the web app's origin and another site. A test opens a host,
 * loads a page and waits for its page-loaded report, then posts from the page and compares the
 * log. Most waits are registered or counted before the step that ends them, because reports and
 * replies arrive asynchronously.
 */
import type { Browser, Page } from 'playwright-core';

import { _AuthIframeWidgetMobileState } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import {
  BrowserHost,
  type PageServer,
  type ViewModel,
  launchChromium,
  servePages,
} from '../../../support/browser_host';
import { CallLog } from '../../../support/call_log';
import { FakeAppLifecycle } from '../../../support/fake_app_lifecycle';
import { FakeCameraPermission } from '../../../support/fake_camera_permission';
import { FakeConnectivityMonitor } from '../../../support/fake_connectivity_monitor';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { recordingInputs } from '../../../support/web_host_harness';

jest.setTimeout(30_000);

/**
 * Goes into the head ahead of a page's own scripts, so the listener exists before any message can
 * be answered. It stores whether the data arrived as an object, since a message delivered as a
 * JSON string would otherwise be easy to mistake for a correct one.
 */
const recordEvents = `<script>
  window.__events = [];
  window.addEventListener('message', function (event) {
    window.__events.push({ isObject: typeof event.data === 'object', data: event.data });
  });
</script>`;

const page = (head: string, body = '<p>Quorin</p>') =>
  `<!doctype html><html><head>${recordEvents}${head}</head><body>${body}</body></html>`;

/**
 * Each page posts at a different moment. `/queue` posts while it is still being parsed, once as an
 * object and once as a JSON string, so both forms are covered. `/reload` relies on sessionStorage
 * outliving a reload in the same tab: the first document posts WALLET_CONNECT_CANCEL, the second
 * WALLET_RECONNECT, so the log tells which document a message came from. `/late` polls until the
 * shim exists and notes whether it was there at first.
 */
const trustedPages = {
  '/queue': page(`<script>
    QuorinNative.postMessage({ type: 'WALLET_CONNECT' });
    QuorinNative.postMessage(JSON.stringify({ type: 'DISCONNECT' }));
  </script>`),
  '/reload': page(`<script>
    var again = sessionStorage.getItem('seen') === 'yes';
    sessionStorage.setItem('seen', 'yes');
    QuorinNative.postMessage({ type: again ? 'WALLET_RECONNECT' : 'WALLET_CONNECT_CANCEL' });
  </script>`),
  '/late': page(`<script>
    window.__earlyShim = typeof window.QuorinNative;
    (function post() {
      if (window.QuorinNative) QuorinNative.postMessage({ type: 'WALLET_CONNECT' });
      else setTimeout(post, 0);
    })();
  </script>`),
  '/plain': page(''),
  // A page that forbids eval and inline scripts: its own scripts come from its origin.
  '/strict': {
    body: '<!doctype html><html><head><script src="/strict.js"></script></head><body><p>Quorin</p></body></html>',
    headers: { 'content-security-policy': "script-src 'self'" },
  },
  '/strict.js': `window.__events = [];
    window.addEventListener('message', function (event) {
      window.__events.push({ isObject: typeof event.data === 'object', data: event.data });
    });
    QuorinNative.postMessage({ type: 'WALLET_CONNECT' });`,
  '/frame': `<!doctype html><script>
    window.__frame = { host: typeof window.quorinHost, bridge: typeof window.QuorinNative };
    window.ReactNativeWebView.postMessage(JSON.stringify({
      quorinHost: 'call', token: 'guess', id: 1, name: 'QuorinNative', args: ['{"type":"DISCONNECT"}']
    }));
  </script>`,
};

let browser: Browser;
let trusted: PageServer;
let other: PageServer;

// The web app's server has to be up before the other site is served, because the `/evil` page
// embeds its origin, with the port, as the address of an iframe.
beforeAll(async () => {
  browser = await launchChromium();
  trusted = await servePages(trustedPages);
  other = await servePages({
    '/evil': page(
      `<script>
        window.__hasHost = typeof window.quorinHost;
        QuorinNative.postMessage({ type: 'WALLET_CONNECT' });
        window.ReactNativeWebView.postMessage(JSON.stringify({
          quorinHost: 'call', token: 'guess', id: 1, name: 'QuorinNative', args: ['{"type":"DISCONNECT"}']
        }));
      </script>`,
      `<iframe src="${trusted.origin}/frame"></iframe>`,
    ),
  });
});

afterAll(async () => {
  await browser.close();
  await trusted.close();
  await other.close();
});

interface Hosted {
  page: Page;
  host: BrowserHost;
  calls: CallLog;
  camera: FakeCameraPermission;
  /** Resolves at the next page-loaded report. */
  nextPageLoad(): Promise<void>;
}

async function openModelHost(
  options: {
    camera?: FakeCameraPermission;
    lateStart?: boolean;
    reportSenderAs?: string;
    model?: ViewModel;
    patched?: boolean;
  } = {},
): Promise<Hosted> {
  const calls = new CallLog();
  // Holds the resolvers of tests waiting for a page load. The handler below records the report
  // first and then empties the list, so a waiter sees `onPageLoaded` in the log already and is
  // released by one report only.
  const waiting: (() => void)[] = [];
  const camera = options.camera ?? new FakeCameraPermission('granted');
  const inputs = recordingInputs(calls, {
    url: `${trusted.origin}/queue`,
    onPageLoaded: async () => {
      calls.record('onPageLoaded');
      waiting.splice(0).forEach((resolve) => resolve());
    },
  });
  const state = new _AuthIframeWidgetMobileState(
    inputs,
    {
      urlOpener: new FakeUrlOpener(),
      camera,
      connectivity: new FakeConnectivityMonitor(),
      lifecycle: new FakeAppLifecycle(),
      webAppOrigin: trusted.origin,
    },
    () => undefined,
  );
  state.start();
  const tab = await browser.newPage();
  const host = await BrowserHost.open(tab, state.webViewProps(), options);
  // Mark the moment READY is handed to the page, to order it against the page's calls.
  const inject = host.injectJavaScript.bind(host);
  // Replaces the method on this instance with one that logs and then passes the script on. Logging
  // comes first, so the entry precedes whatever the page does in answer to READY.
  host.injectJavaScript = (script) => {
    // An evaluation is injected as several scripts: count the delivery once.
    const delivery = script.includes('MessageEvent') && script.includes('READY');
    // Only back-to-back deliveries collapse into one entry: if another call is logged between two
    // READY scripts, a second `READY sent` appears and the exact-order assertions fail.
    if (delivery && calls.calls.at(-1) !== 'READY sent') calls.record('READY sent');
    inject(script);
  };
  return {
    page: tab,
    host,
    calls,
    camera,
    // Covers only reports that come after this call, so take the promise before starting the load
    // it should wait for; taken later, it would wait for another load.
    nextPageLoad: () => new Promise((resolve) => waiting.push(resolve)),
  };
}

/**
 * Registers the wait before loading, since the page-loaded report may arrive while `load` is still
 * pending.
 */
async function loadUntilReady(hosted: Hosted, url: string): Promise<void> {
  const loaded = hosted.nextPageLoad();
  await hosted.host.load(url);
  await loaded;
}

// Page-side code goes as text: the test's own transpiled functions would not run in the page.
const events = (tab: Page) => tab.evaluate<unknown[]>('window.__events');
/**
 * The JSON text lands in the page's source as an object literal, so the shim receives an object
 * and has to serialise it itself.
 */
const postFromPage = (tab: Page, message: object) =>
  tab.evaluate(`QuorinNative.postMessage(${JSON.stringify(message)})`);
/**
 * Waits for an exact count, not a minimum: if an extra event arrives before the check sees the
 * expected number, the wait times out and the test fails.
 */
const eventCount = (tab: Page, count: number) => tab.waitForFunction(`window.__events.length === ${count}`);

/** Lets the page and the host trade messages until `done` holds (bounded). */
async function until(tab: Page, done: () => boolean): Promise<void> {
  // Each round makes one trip to the page and then yields to Node's event loop so that pending
  // handlers can run. Running out of rounds is no error, so callers must assert the outcome
  // afterwards.
  for (let round = 0; round < 50 && !done(); round += 1) {
    await tab.evaluate('0');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe.each(['android', 'ios'] as const)('the bridge in a real page, on the patched %s view', (model) => {
  const openHost = (options: Parameters<typeof openModelHost>[0] = {}) =>
    openModelHost({ model, ...options });

  // `before` lists only the calls expected between the connect request and READY. `/strict` posts
  // a single message, so its list is empty; `/queue` also posts DISCONNECT, which adds one entry.
  it.each([
    {
      does: 'becomes ready, arms the bridge and speaks first on a page whose policy forbids eval',
      path: '/strict',
      before: [],
    },
    {
      does: 'forwards messages posted before readiness in order, before READY, then READY and the camera status arrive as objects',
      path: '/queue',
      before: ['onDisconnectRequest true'],
    },
  ])('$does', async ({ path, before }) => {
    const hosted = await openHost();
    await loadUntilReady(hosted, `${trusted.origin}${path}`);
    expect(hosted.calls.calls).toEqual([
      'onInitializeWebView',
      'onViewCreated',
      'onWalletConnectRequest',
      ...before,
      'READY sent',
      'onPageLoaded',
    ]);
    await eventCount(hosted.page, 2);
    expect(await events(hosted.page)).toEqual([
      { isObject: true, data: { source: 'quorin-native', type: 'READY' } },
      {
        isObject: true,
        data: { source: 'quorin-native', type: 'CAMERA_PERMISSION_STATUS', payload: { status: 'granted' } },
      },
    ]);
    // Remembers the length of the log so the wait below ends at the first new call, not at one
    // already recorded during loading.
    const handled = hosted.calls.calls.length;
    await postFromPage(hosted.page, { type: 'WALLET_CONNECT_CANCEL' });
    await until(hosted.page, () => hosted.calls.calls.length > handled);
    expect(hosted.calls.calls.at(-1)).toBe('onWalletConnectCancel');
    await hosted.page.close();
  });

  it('leaves no error in the page, its console or its error handlers, through readiness and a reply', async () => {
    const hosted = await openHost();
    const errors: string[] = [];
    // Both listeners are attached before the load, so errors raised while the page starts up are
    // collected too.
    hosted.page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
    hosted.page.on('console', (line) => {
      if (line.type() === 'error') errors.push(`console: ${line.text()}`);
    });
    await loadUntilReady(hosted, `${trusted.origin}/plain`);
    await postFromPage(hosted.page, { type: 'GET_CAMERA_PERMISSION_STATUS' });
    // Three events are READY, the camera status sent at readiness, and the reply to the query just
    // posted.
    await eventCount(hosted.page, 3);
    expect(errors).toEqual([]);
    await hosted.page.close();
  });

  it('logs a message it cannot serialise, without throwing into the page, and keeps forwarding', async () => {
    const hosted = await openHost();
    await loadUntilReady(hosted, `${trusted.origin}/plain`);
    const consoleLines: string[] = [];
    hosted.page.on('console', (line) => consoleLines.push(line.text()));
    // The circular object makes JSON serialisation throw. The result is reported as a boolean, so
    // an exception reaching the page's code shows up as `true` instead of rejecting the
    // evaluation.
    const thrown = await hosted.page.evaluate(`(function () {
      var circular = {};
      circular.self = circular;
      try {
        QuorinNative.postMessage(circular);
        return false;
      } catch (e) {
        return true;
      }
    })()`);
    expect(thrown).toBe(false);
    // A valid message sent after the failed one shows that the shim still forwards.
    await postFromPage(hosted.page, { type: 'WALLET_CONNECT_CANCEL' });
    await until(hosted.page, () => hosted.calls.calls.includes('onWalletConnectCancel'));
    expect(hosted.calls.calls.at(-1)).toBe('onWalletConnectCancel');
    expect(consoleLines.some((line) => line.startsWith('[QuorinNative] Error posting message:'))).toBe(true);
    await hosted.page.close();
  });

  it('starts a fresh queue when the page reloads: what the old document never forwarded is lost', async () => {
    const hosted = await openHost();
    await hosted.page.goto(`${trusted.origin}/reload`);
    // Taken after the first visit, so that the wait concerns the reload and the log is read once
    // the second document has reported.
    const loaded = hosted.nextPageLoad();
    hosted.host.reload();
    await loaded;
    expect(hosted.calls.calls).toContain('onWalletReconnect');
    expect(hosted.calls.calls).not.toContain('onWalletConnectCancel');
    await hosted.page.close();
  });

  it('still works when the document-start scripts run late, as on the unpatched Android view', async () => {
    const hosted = await openModelHost({ lateStart: true, patched: false });
    await loadUntilReady(hosted, `${trusted.origin}/late`);
    // Confirms the premise of the test: the shim was absent when the page's own script ran, so the
    // message went out from a later poll.
    expect(await hosted.page.evaluate('window.__earlyShim')).toBe('undefined');
    await until(hosted.page, () => hosted.calls.calls.includes('onWalletConnectRequest'));
    expect(hosted.calls.calls).toContain('onWalletConnectRequest');
    await hosted.page.close();
  });

  it('writes 0.0px safe-area variables inside the safe area the screen already keeps', async () => {
    const hosted = await openHost();
    await loadUntilReady(hosted, `${trusted.origin}/plain`);
    const insets = await hosted.page.evaluate(
      "['--sat', '--sab', '--sal', '--sar'].map((name) => getComputedStyle(document.documentElement).getPropertyValue(name))",
    );
    // Custom properties keep the text they were written with, so the expected value is `0.0px` and
    // not the normalised `0px`.
    expect(insets).toEqual(['0.0px', '0.0px', '0.0px', '0.0px']);
    await hosted.page.close();
  });

  it('answers camera queries with the newest state and passes other queries to the browser', async () => {
    const hosted = await openHost({ camera: new FakeCameraPermission('denied', 'granted') });
    await loadUntilReady(hosted, `${trusted.origin}/plain`);
    // A function, not a stored result, because the same question is asked before and after the
    // permission request. The `instanceof` check shows that the geolocation answer is the
    // browser's own object.
    const query = () =>
      hosted.page.evaluate(`Promise.all([
        navigator.permissions.query({ name: 'camera' }),
        navigator.permissions.query({ name: 'geolocation' }),
      ]).then(([camera, geolocation]) => ({ camera: camera.state, browsersOwn: geolocation instanceof PermissionStatus }))`);
    // With the app's permission at `denied`, the page is told `prompt`; after the request below is
    // granted, the same query says `granted`.
    expect(await query()).toEqual({ camera: 'prompt', browsersOwn: true });

    await postFromPage(hosted.page, { type: 'REQUEST_CAMERA_PERMISSION', requestId: 'c1' });
    await eventCount(hosted.page, 3);
    // Index 2 is the first event after the two sent at readiness. The result must carry the
    // request's own `requestId`, `c1`, so the page can match it.
    expect((await events(hosted.page))[2]).toEqual({
      isObject: true,
      data: {
        source: 'quorin-native',
        type: 'CAMERA_PERMISSION_RESULT',
        requestId: 'c1',
        payload: { status: 'granted' },
      },
    });
    expect(await query()).toEqual({ camera: 'granted', browsersOwn: true });
    await hosted.page.close();
  });

  it.each([
    ['as it is', undefined],
    ['even when the view reports the web app as the sender', 'WEB_APP'],
  ])(
    'lets a page on another origin, or a frame inside it, get no command carried out, %s',
    async (_name, reportAs) => {
      const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // In the second variant the view names a web app address as the sender of every message, so
      // a check of the reported sender alone would let these messages through.
      const hosted = await openHost(
        reportAs === undefined ? {} : { reportSenderAs: `${trusted.origin}/queue` },
      );
      await loadUntilReady(hosted, `${other.origin}/evil`);
      // The inner frame comes from the web app's own origin, yet it sits inside another site's
      // page, and it must find neither the host object nor the bridge.
      const frame = hosted.page.frames().find((candidate) => candidate.url().startsWith(trusted.origin));
      expect(await hosted.page.evaluate('window.__hasHost')).toBe('undefined');
      expect(await frame?.evaluate('window.__frame')).toEqual({
        host: 'undefined',
        bridge: 'undefined',
      });
      // The guard keeps the evaluation from throwing when the page has no shim.
      await hosted.page.evaluate(
        `window.QuorinNative && QuorinNative.postMessage(${JSON.stringify({ type: 'DISCONNECT' })})`,
      );
      // The condition never holds, so all 50 rounds run; this gives any wrongly accepted message
      // time to reach the log before its absence is asserted.
      await until(hosted.page, () => false);
      // Not even READY or the camera status reach another site's page.
      expect(hosted.calls.calls).toEqual(['onInitializeWebView', 'onViewCreated', 'onPageLoaded']);
      expect(await events(hosted.page)).toEqual([]);
      const lines = logs.mock.calls.map((call) => call.join(' '));
      expect(lines.some((line) => line.includes('Dropped'))).toBe(true);
      // The drop must be logged, but without the message's content: no line may contain the
      // command's type.
      expect(lines.filter((line) => line.includes('DISCONNECT'))).toEqual([]);
      logs.mockRestore();
      await hosted.page.close();
    },
  );
});
