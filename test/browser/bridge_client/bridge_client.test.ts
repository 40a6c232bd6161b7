/*
 * Runs the bridge client inside a real Chromium page and checks how it pairs replies with
 * requests, queues, times out, closes and filters what it hears. One server hands the page the
 * client's modules and puts them on `window.bridge`; a second one serves a page that posts a
 * forged INIT. Browser and servers live for the whole run, while each test gets a new page and
 * sends its body there as text through `inPage`. The body returns plain data, and the expectations
 * run on the Node side.
 */
import type { Browser, Page } from 'playwright-core';

import { bridgeClientModules } from '../../support/bridge_client_modules';
import { type PageServer, launchChromium, servePages } from '../../support/browser_host';

// Jest applies this limit to hooks as well as tests, so the browser launch in `beforeAll` has to
// fit into it too.
jest.setTimeout(30_000);

let browser: Browser;
let app: PageServer;
let foreign: PageServer;
let page: Page;

// Page code runs as text: the test's own transpiler must not rewrite what the browser executes.
const inPage = <T>(body: string): Promise<T> =>
  page.evaluate<T>(`(async () => { const { BridgeClient, installMockHost } = window.bridge; ${body} })()`);

beforeAll(async () => {
  browser = await launchChromium();
  // The script posts to `window.top`, so when the page is framed its message lands in the
  // embedding test page. The '*' target lets it be delivered whatever origin that page has.
  foreign = await servePages({
    '/forge': `<!doctype html><script>
      window.top.postMessage({ source: 'quorin-native', type: 'INIT', payload: { publicKey: 'forged' } }, '*');
    </script>`,
  });
  app = await servePages({
    '/': `<!doctype html><script type="module">
      import * as bridge from '/bridge-client/index.js';
      window.bridge = bridge;
    </script>`,
    ...bridgeClientModules(),
  });
});

afterAll(async () => {
  await browser.close();
  await app.close();
  await foreign.close();
});

// A new page per test drops what the previous body left on `window`, such as a mock host or a
// `QuorinNative` stub. `inPage` destructures `window.bridge`, so no body may run before the module
// script has set it.
beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(`${app.origin}/`);
  await page.waitForFunction('"bridge" in window');
});

afterEach(async () => page.close());

describe('bridge client', () => {
  it('matches concurrent replies to their requests by id, results and errors alike', async () => {
    // The refusal is answered at once and the signature for 'a' only after 30 ms, so replies
    // arrive in the reverse order of the requests; pairing them by arrival would swap the two. An
    // error reply resolves its request like a result does, otherwise `Promise.all` would reject
    // here.
    const replies = await inPage(`
      installMockHost({
        signMessage: async (message) => message === 'no'
          ? { error: 'user_rejected' }
          : new Promise((done) => setTimeout(() => done('sig:' + message), 30)),
      });
      const client = new BridgeClient();
      const [slow, rejected] = await Promise.all([
        client.request('SIGN_MESSAGE', { message: 'a' }),
        client.request('SIGN_MESSAGE', { message: 'no' }),
      ]);
      return [slow.type, slow.payload, rejected.type, rejected.payload];`);
    expect(replies).toEqual([
      'SIGN_MESSAGE_RESULT',
      { signature: 'sig:a' },
      'SIGN_MESSAGE_ERROR',
      { error: 'user_rejected' },
    ]);
  });

  it('queues requests until the native interface exists and hands them over in order', async () => {
    // Both messages are sent before any host is installed. `push` returns the new length, so
    // `done` runs when the second request arrives; if one were lost, the promise would stay
    // pending until Jest's limit fails the test.
    const received = await inPage(`
      const client = new BridgeClient();
      client.send('WALLET_AUTH_SUCCESS');
      client.send('OPEN_BROWSER', { url: 'https://example.org/' });
      const types = [];
      await new Promise((done) => installMockHost({ onRequest: (request) => types.push(request.type) === 2 && done() }));
      return types;`);
    expect(received).toEqual(['WALLET_AUTH_SUCCESS', 'OPEN_BROWSER']);
  });

  it('fails a request that gets no reply in time, and every pending one on close', async () => {
    // The stub accepts every message and answers none. The first client gives up after its 20 ms;
    // the second keeps its default limit and is closed right after the request, so its failure
    // comes from `close`. Its `catch` is attached before closing, so the rejection is handled.
    const errors = await inPage(`
      window.QuorinNative = { postMessage: () => null };
      const quick = new BridgeClient({ timeoutMs: 20 });
      const late = await quick.request('SIGN_TRANSACTION', { transaction: 't' }).catch((e) => e.name);
      const waiting = new BridgeClient();
      const pending = waiting.request('REQUEST_CAMERA_PERMISSION').catch((e) => e.name);
      waiting.close();
      return [late, await pending];`);
    expect(errors).toEqual(['BridgeTimeoutError', 'BridgeClosedError']);
  });

  it("takes native messages only from the app's own delivery, never from a frame's or window's postMessage", async () => {
    // Three INIT messages compete: one posted by the frame, one the window posts to itself, and
    // one dispatched as an event. The `framePosted` listener is added before the frame, so the
    // forged message cannot slip by unnoticed. `postMessage` delivers later, hence the 50 ms
    // pause; `dispatchEvent` runs its listeners synchronously, so `keys` is complete on return. An
    // event constructed this way has a null `source` and an empty `origin`, unlike a posted one.
    const seen = await inPage(`
      const client = new BridgeClient();
      const keys = [];
      client.on('INIT', (message) => keys.push(message.payload.publicKey));
      const framePosted = new Promise((done) => window.addEventListener('message', done, { once: true }));
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(`${foreign.origin}/forge`)};
      document.body.append(frame);
      await framePosted;
      window.postMessage({ source: 'quorin-native', type: 'INIT', payload: { publicKey: 'self-posted' } }, '*');
      await new Promise((done) => setTimeout(done, 50));
      window.dispatchEvent(new MessageEvent('message', {
        data: { source: 'quorin-native', type: 'INIT', payload: { publicKey: 'genuine', wallet: 'Phantom', wcReady: true, wcError: false } },
      }));
      return keys;`);
    expect(seen).toEqual(['genuine']);
  });

  it('reads app messages by the contract: one that does not match its entry neither settles nor is heard', async () => {
    // The stub exists before the request, so `sent[0]` can be read straight away for its id. Two
    // replies with that id are malformed (a numeric signature, then none), one INIT has a text for
    // `wcReady`, and one type is unknown. Only the last delivery is well formed: had an earlier
    // one settled the request, `reply` would carry its payload.
    const outcome = await inPage(`
      const sent = [];
      window.QuorinNative = { postMessage: (text) => sent.push(JSON.parse(text)) };
      const client = new BridgeClient({ timeoutMs: 200 });
      const heard = [];
      client.on('*', (message) => heard.push(message.type));
      const reply = client.request('SIGN_MESSAGE', { message: 'm' });
      const { requestId } = sent[0];
      const deliver = (data) => window.dispatchEvent(new MessageEvent('message', { data: { source: 'quorin-native', ...data } }));
      deliver({ type: 'SIGN_MESSAGE_RESULT', requestId, payload: { signature: 7 } });
      deliver({ type: 'SIGN_MESSAGE_RESULT', requestId, payload: {} });
      deliver({ type: 'INIT', payload: { publicKey: 'k', wallet: 'w', wcReady: 'yes', wcError: false } });
      deliver({ type: 'SIGN_EVERYTHING', requestId });
      deliver({ type: 'SIGN_MESSAGE_RESULT', requestId, payload: { signature: 'sig' } });
      return { reply: await reply, heard, sent };`);
    expect(outcome).toEqual({
      reply: {
        source: 'quorin-native',
        type: 'SIGN_MESSAGE_RESULT',
        requestId: expect.any(String),
        payload: { signature: 'sig' },
      },
      heard: ['SIGN_MESSAGE_RESULT'],
      sent: [{ type: 'SIGN_MESSAGE', requestId: expect.any(String), payload: { message: 'm' } }],
    });
  });
});
