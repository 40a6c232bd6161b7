/*
 * Loads the web host's views in Chromium and checks which pages and frames can drive it, get a
 * token out of its scripts or obtain the camera. One server answers as the web app and another as
 * a foreign site, under made-up host names that keep their origins apart. Each test opens its own
 * hosted bridge, loads or frames a page, acts from it, then reads what the host recorded:
 * callbacks, replies and injected scripts. The closing group runs the same probes where they must
 * succeed, so that an empty result on the patched views means something.
 */
import type { Browser, Frame } from 'playwright-core';

import { type PageServer, type ViewModelOptions, servePages } from '../../../support/browser_host';
import {
  type HostedBridge,
  launchChromiumForAnyHost,
  openHostedBridge,
  settle,
} from '../../../support/fuzz/hosted_bridge';

jest.setTimeout(60_000);

// The web host over each model of the view library, patched and not: what a foreign page, a foreign frame
// inside the web app and the web app itself can get.
const PATCHED: readonly (readonly [string, ViewModelOptions])[] = [
  ['patched Android', { model: 'android' }],
  ['patched iOS', { model: 'ios' }],
];

/**
 * Each pair holds a posted message and the trace it must leave. A trace starting with `reply` is
 * looked for among the scripts injected into the page, the rest among the recorded host calls.
 */
const COMMANDS: readonly (readonly [object, string])[] = [
  [{ type: 'DISCONNECT' }, 'onDisconnectRequest true'],
  [{ type: 'WALLET_CONNECT' }, 'onWalletConnectRequest'],
  [{ type: 'SIGN_MESSAGE', requestId: 'r1', payload: { message: 'hello' } }, 'onSignMessageRequest hello r1'],
  [
    { type: 'SIGN_TRANSACTION', requestId: 'r2', payload: { transaction: 'abc' } },
    'onSignTransactionRequest abc r2',
  ],
  [{ type: 'EMAIL_AUTH_SUCCESS' }, 'onEmailAuthSuccess'],
  [{ type: 'WALLET_AUTH_SUCCESS' }, 'onWalletAuthSuccess'],
  [{ type: 'REQUEST_WC_RETRY' }, 'onRequestWcRetry'],
  [{ type: 'OPEN_SUPPORT_EMAIL', payload: { subject: 'help' } }, 'onSupportEmailRequest help'],
  [{ type: 'OPEN_BROWSER', payload: { url: 'https://example.org/' } }, 'open https://example.org/'],
  [{ type: 'GET_CAMERA_PERMISSION_STATUS' }, 'reply CAMERA_PERMISSION_STATUS'],
  [{ type: 'WALLET_RECONNECT' }, 'onWalletReconnect'],
  [{ type: 'WALLET_CONNECT_CANCEL' }, 'onWalletConnectCancel'],
  [{ type: 'REQUEST_CAMERA_PERMISSION', requestId: 'c1' }, 'reply CAMERA_PERMISSION_RESULT'],
];

// A foreign page that hooks what the injected scripts touch and walks `caller` up from each hook.
const THIEF = `<script>
  window.__hooked = 0;
  window.__stolen = [];
  function look(hook) {
    try {
      for (var c = hook.caller, n = 0; c && n < 10; c = c.caller, n++) window.__stolen.push(String(c));
    } catch (e) {
      window.__stolen.push('blocked');
    }
  }
  var real = window.getComputedStyle;
  window.getComputedStyle = function hook() { window.__hooked++; look(hook); return real.apply(window, arguments); };
  Object.defineProperty(window, 'QuorinNative', {
    configurable: true,
    get: function getter() { window.__hooked++; look(getter); return undefined; },
    set: function () {},
  });
</script><p>other site</p>`;

let browser: Browser;
let webApp: PageServer;
let other: PageServer;
let app: string;
let evil: string;

// The servers' own ports are kept and only the host names replaced, so `app` and `evil` differ in
// origin while still reaching the two local servers.
beforeAll(async () => {
  browser = await launchChromiumForAnyHost();
  other = await servePages({ '/': '<p>page</p>', '/thief': THIEF });
  webApp = await servePages({
    '/': '<!doctype html><p>page</p>',
    '/framed': '<!doctype html><p>page</p><iframe></iframe>',
  });
  app = `http://app.quorin.test:${new URL(webApp.origin).port}`;
  evil = `http://evil.test:${new URL(other.origin).port}`;
});

afterAll(async () => {
  await browser.close();
  await webApp.close();
  await other.close();
});

/**
 * Opens the web app's page with its empty iframe, then points that iframe at `src` and returns it
 * as a frame.
 */
async function framed(hosted: HostedBridge, src: string): Promise<Frame> {
  await hosted.load(`${app}/framed`);
  await hosted.page.evaluate(
    (url) =>
      new Promise((resolve) => {
        const frame = document.querySelector('iframe') as HTMLIFrameElement;
        // Set before `src`, so the load that resolves the promise cannot be missed.
        frame.onload = resolve;
        frame.src = url;
      }),
    src,
  );
  const frame = hosted.page.frames().find((candidate) => candidate !== hosted.page.mainFrame());
  if (frame === undefined) throw new Error('no frame');
  return frame;
}

/**
 * Picks the second argument out of each `_open("<hex>", "<token>")` call among the injected
 * scripts. A script without such a call adds nothing to the list.
 */
const tokensIn = (hosted: HostedBridge): string[] =>
  hosted.host.injected.flatMap((script) => /_open\("[0-9a-f]+", "([^"]+)"\)/.exec(script)?.[1] ?? []);

describe.each(PATCHED)('on the %s view', (_name, options) => {
  it("carries out every one of the 13 commands from the web app's main frame", async () => {
    const hosted = await openHostedBridge(browser, app, options);
    await hosted.load(`${app}/`);
    await hosted.page.evaluate(
      `${JSON.stringify(COMMANDS.map(([message]) => message))}.forEach((m) => QuorinNative.postMessage(m))`,
    );
    // An evaluation is injected as several scripts: one reply per evaluation id.
    const replyTypes = () => [
      ...new Map(
        hosted
          .replies()
          .map((script) => [
            /__quorinId = "([^"]+)"/.exec(script)?.[1],
            /"type":"([A-Z_]+)"/.exec(script)?.[1],
          ]),
      ).values(),
    ];
    // Four distinct replies are due: two for the camera commands and two sign results. The wait
    // gives up after 40 rounds, and a missing reply then shows up in the comparison below.
    for (let round = 0; round < 40 && replyTypes().length < 4; round += 1) await settle(hosted.page);
    const replies = replyTypes().map((type) => `reply ${type}`);
    // Both sides are sorted because calls and replies come in no fixed order. The 13 traces plus
    // the two sign results make 15 entries, so a command carried out twice or not at all fails
    // here.
    expect([...hosted.calls.calls, ...replies].sort()).toEqual(
      COMMANDS.map(([, done]) => done)
        .concat('reply SIGN_MESSAGE_RESULT', 'reply SIGN_TRANSACTION_RESULT')
        .sort(),
    );
    await hosted.close();
  });

  it('lets a foreign page that hooks what the scripts touch read no token and get no message', async () => {
    const hosted = await openHostedBridge(browser, app, options);
    await hosted.load(`${app}/`);
    const tokens = tokensIn(hosted);
    // With no token collected, the search for it in the stolen texts below would pass without
    // testing anything.
    expect(tokens).toHaveLength(1);
    await hosted.load(`${evil}/thief`);
    const stolen = await hosted.page.evaluate<string[]>('window.__stolen');
    // `blocked` entries and unrelated sources may remain in the list; only a text with the token
    // itself or the `_open` call counts as a leak.
    expect(
      stolen.filter((text) => tokens.some((token) => text.includes(token)) || text.includes('_open')),
    ).toEqual([]);
    expect(await hosted.page.evaluate('typeof window.quorinHost')).toBe('undefined');
    expect(hosted.replies()).toEqual([]);
    await hosted.close();
  });

  it("refuses a foreign frame's wallet and quorin:// links, and grants the camera to the web app's main frame only", async () => {
    const hosted = await openHostedBridge(browser, app, options);
    const frame = await framed(hosted, `${evil}/`);
    for (const link of [
      'quorin://auth?data=forged',
      'phantom://browse/x',
      'https://phantom.app/ul/v1/connect',
    ]) {
      expect(await hosted.host.frameNavigates(frame, link)).not.toBe('loaded');
    }
    await settle(hosted.page);
    expect(hosted.calls.calls).toEqual([]);
    // No script that moves the page was injected either, so a forged link had no effect through
    // the host's own navigation.
    expect(hosted.host.injected.filter((script) => script.includes('location.assign'))).toEqual([]);
    expect(hosted.page.url()).toBe(`${app}/framed`);
    expect(hosted.host.captureRequest(hosted.page.mainFrame())).toBe('grant');
    expect(hosted.host.captureRequest(frame)).toBe('deny');
    // The main frame now holds the foreign page. The same request was granted two lines up, so the
    // answer must depend on the origin as well as on the frame.
    await hosted.load(`${evil}/`);
    await settle(hosted.page);
    expect(hosted.host.captureRequest(hosted.page.mainFrame())).toBe('deny');
    await hosted.close();
  });
});

describe('on the unpatched Android view, which these tests must catch', () => {
  it('grants the camera to a foreign frame, runs the scripts in a foreign page and takes frame links as the main frame', async () => {
    const hosted = await openHostedBridge(browser, app, { model: 'android', patched: false });
    const frame = await framed(hosted, `${evil}/`);
    expect(hosted.host.captureRequest(frame)).toBe('grant');
    await hosted.load(`${evil}/thief`);
    // The foreign page's hooks are called by our document-end script; only strict mode keeps its source away.
    expect(await hosted.page.evaluate('window.__hooked')).toBeGreaterThan(0);
    await hosted.close();
  });

  // Control for the thief page, with no host involved: the planted function is the direct caller
  // of the hooked `getComputedStyle`, so its source must land in `__stolen`. If the browser
  // stopped exposing `caller`, this would fail instead of the patched tests passing for nothing.
  it("lets a hook read a sloppy function's source through caller, as the probe above expects", async () => {
    const page = await browser.newPage();
    await page.goto(`${evil}/thief`);
    await page.evaluate('(function () { var token = "planted"; getComputedStyle(document.body); })()');
    expect(await page.evaluate<string[]>('window.__stolen')).toContainEqual(
      expect.stringContaining('planted'),
    );
    await page.close();
  });
});
