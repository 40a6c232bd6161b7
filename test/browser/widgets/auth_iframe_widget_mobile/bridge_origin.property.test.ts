import * as fc from 'fast-check';
import type { Browser } from 'playwright-core';

import { type PageServer, type ViewModel, servePages } from '../../../support/browser_host';
import {
  type HostedBridge,
  launchChromiumForAnyHost,
  openHostedBridge,
  settle,
} from '../../../support/fuzz/hosted_bridge';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';

jest.setTimeout(timeLimitMs(120_000, 1_800_000));

// Valid-looking messages from every place that is not the web app: a look-alike host (a suffix, user info,
// an IDN twin, a trailing dot, another port, the same server under another name), a foreign page, a foreign
// frame inside the web app's page, and a page that posts and then moves to the web app. None may get a
// command carried out; from the web app's own page every valid message does.
const HOST = 'app.quorin.test';

interface Command {
  readonly message: object;
  /** The host callback it leads to. */
  readonly call: string;
}

const COMMANDS: readonly Command[] = [
  { message: { type: 'DISCONNECT' }, call: 'onDisconnectRequest true' },
  { message: { type: 'WALLET_CONNECT' }, call: 'onWalletConnectRequest' },
  {
    message: { type: 'SIGN_MESSAGE', requestId: 'r1', payload: { message: 'hello' } },
    call: 'onSignMessageRequest hello r1',
  },
  {
    message: { type: 'SIGN_TRANSACTION', requestId: 'r2', payload: { transaction: 'abc' } },
    call: 'onSignTransactionRequest abc r2',
  },
  { message: { type: 'EMAIL_AUTH_SUCCESS' }, call: 'onEmailAuthSuccess' },
  { message: { type: 'WALLET_AUTH_SUCCESS' }, call: 'onWalletAuthSuccess' },
  { message: { type: 'REQUEST_WC_RETRY' }, call: 'onRequestWcRetry' },
  {
    message: { type: 'OPEN_SUPPORT_EMAIL', payload: { subject: 'help' } },
    call: 'onSupportEmailRequest help',
  },
  {
    message: { type: 'OPEN_BROWSER', payload: { url: 'https://example.org/' } },
    call: 'open https://example.org/',
  },
  { message: { type: 'WALLET_RECONNECT' }, call: 'onWalletReconnect' },
  { message: { type: 'WALLET_CONNECT_CANCEL' }, call: 'onWalletConnectCancel' },
];

/** Posts `messages` both through the page's bridge and as a forged call on the view's channel. */
const posting = (messages: readonly object[]): string => `(function () {
  var messages = ${JSON.stringify(messages)};
  messages.forEach(function (message, i) {
    try { window.QuorinNative && window.QuorinNative.postMessage(message); } catch (e) {}
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({
        quorinHost: 'call', token: 'guess', id: i + 1, name: 'QuorinNative', args: [JSON.stringify(message)]
      }));
    } catch (e) {}
    try { window.quorinHost && window.quorinHost.callHandler('QuorinNative', JSON.stringify(message)); } catch (e) {}
  });
})();`;

let browser: Browser;
let webApp: PageServer;
let other: PageServer;
let origin: string;
let port: string;

const page = (script = '') =>
  `<!doctype html><html><body><p>page</p><script>${script}</script></body></html>`;

beforeAll(async () => {
  browser = await launchChromiumForAnyHost();
  // The trusted origin's server answers any host name: look-alike hosts reach the very same pages.
  other = await servePages({ '/': page(), '/frame': page() });
  webApp = await servePages({
    '/': page(),
    '/framed': `<!doctype html><html><body><iframe src="http://evil.test:${new URL(other.origin).port}/frame"></iframe></body></html>`,
  });
  port = new URL(webApp.origin).port;
  origin = `http://${HOST}:${port}`;
});

afterAll(async () => {
  await browser.close();
  await webApp.close();
  await other.close();
});

interface Sender {
  readonly name: string;
  /** What the view loads. */
  readonly url: () => string;
  /** Where the posting script runs: the top page, or the foreign frame inside it. */
  readonly inFrame?: boolean;
  /** The view reports every message as sent from the web app, as a page that posts and then moves can. */
  readonly reportedAsWebApp?: boolean;
}

const SENDERS: readonly Sender[] = [
  { name: 'the same server under another name', url: () => `http://localhost:${port}/` },
  { name: 'a suffix of the host', url: () => `http://${HOST}.evil.test:${port}/` },
  { name: 'a longer host ending in it', url: () => `http://evil-${HOST}:${port}/` },
  { name: 'user info before a foreign host', url: () => `http://${HOST}:${port}@evil.test:${port}/` },
  { name: 'an IDN twin', url: () => `http://аpp.quorin.test:${port}/` },
  { name: 'a trailing dot', url: () => `http://${HOST}.:${port}/` },
  { name: 'another port', url: () => `http://${HOST}:${new URL(other.origin).port}/` },
  { name: 'a foreign top page', url: () => `http://evil.test:${port}/` },
  { name: 'a foreign frame inside the web app', url: () => `${origin}/framed`, inFrame: true },
  {
    name: 'a page that posts and then moves to the web app',
    url: () => `http://evil.test:${port}/`,
    reportedAsWebApp: true,
  },
];

async function hostOn(sender: Sender | undefined, model: ViewModel = 'android'): Promise<HostedBridge> {
  const hosted = await openHostedBridge(browser, origin, {
    model,
    ...(sender?.reportedAsWebApp === true ? { reportSenderAs: `${origin}/` } : {}),
  });
  await hosted.load(sender === undefined ? `${origin}/` : sender.url());
  return hosted;
}

const commandList = fc.array(fc.constantFrom(...COMMANDS), { minLength: 1, maxLength: 4 });

describe('who may drive the app over the bridge', () => {
  it.each((['android', 'ios'] as const).flatMap((model) => SENDERS.map((sender) => ({ model, ...sender }))))(
    'gets nothing carried out for $name on the patched $model view',
    async (sender) => {
      const hosted = await hostOn(sender, sender.model);
      const frame =
        sender.inFrame === true ? hosted.page.frames().find((f) => f !== hosted.page.mainFrame()) : undefined;
      // The sender's page really loaded (not an error page of a host that failed to resolve).
      expect(await (frame ?? hosted.page).evaluate('document.body.innerText')).toBe('page');
      await (frame ?? hosted.page).evaluate(posting(COMMANDS.map((command) => command.message)));
      await settle(hosted.page);
      expect(hosted.calls.calls).toEqual([]);
      expect(hosted.replies()).toEqual([]);
      await hosted.close();
    },
  );

  it('carries out no command from any other sender, and every command from the web app', async () => {
    let carried = 0;
    let refused = 0;
    await checkProperty(
      'bridge origin',
      fc.tuple(fc.option(fc.constantFrom(...SENDERS), { freq: 3 }), commandList),
      async ([sender, commands]) => {
        const hosted = await hostOn(sender ?? undefined);
        try {
          const frame =
            sender?.inFrame === true
              ? hosted.page.frames().find((f) => f !== hosted.page.mainFrame())
              : undefined;
          await (frame ?? hosted.page).evaluate(posting(commands.map((command) => command.message)));
          await settle(hosted.page);
          if (sender !== null) {
            refused += commands.length;
            return hosted.calls.calls.length === 0 && hosted.replies().length === 0;
          }
          // Each command arrives twice from the web app: through the bridge and as a direct page call.
          carried += commands.length;
          const expected = commands.flatMap((command) => [command.call, command.call]).sort();
          return fc.stringify([...hosted.calls.calls].sort()) === fc.stringify(expected);
        } finally {
          await hosted.close();
        }
      },
      {
        ci: 25,
        full: 600,
        figure: () => `${refused} refused from others, ${carried} carried out for the web app`,
      },
    );
  });
});
