import type { Browser } from 'playwright-core';

import { type PageServer, launchChromium, servePages } from '../../../support/browser_host';
import { openHostedBridge } from '../../../support/fuzz/hosted_bridge';

jest.setTimeout(30_000);

// A native message reaches the page in one script that reports back whether it was delivered: on the web
// app's page, on a page that left the web app behind the view's back, and on a page that breaks the event.
const listening = (head = '') =>
  `<!doctype html><html><head><script>
    window.__got = [];
    window.addEventListener('message', function (event) { window.__got.push(event.data); });
  </script>${head}</head><body><p>Quorin</p></body></html>`;

const WC_STATUS = { type: 'WC_STATUS', payload: [['wcReady', true]] } as const;

let browser: Browser;
let webApp: PageServer;
let other: PageServer;

beforeAll(async () => {
  browser = await launchChromium();
  webApp = await servePages({
    '/': listening(),
    '/refusing': listening(
      "<script>window.MessageEvent = function () { throw new TypeError('refused'); };</script>",
    ),
  });
  other = await servePages({ '/': listening() });
});

afterAll(async () => {
  await browser.close();
  await webApp.close();
  await other.close();
});

describe('delivering a native message', () => {
  it.each([
    ["the web app's page", '/', false, { resolves: true, dropped: false, got: true }],
    [
      'a page of another origin the view did not report',
      '/',
      true,
      { resolves: true, dropped: true, got: false },
    ],
    [
      'a page whose message events throw',
      '/refusing',
      false,
      { resolves: false, dropped: false, got: false },
    ],
  ])('on %s', async (_name, path, leaves, expected) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The unpatched iOS view gives every page the message channel, so a page that is not the web app's can
    // answer: the delivery's own check in the page drops the message there.
    const hosted = await openHostedBridge(browser, webApp.origin, { model: 'ios', patched: false });
    await hosted.load(`${webApp.origin}${path}`);
    if (leaves) await hosted.page.goto(`${other.origin}/`);
    const delivery = hosted.state._send(WC_STATUS);
    if (expected.resolves) await delivery;
    else await expect(delivery).rejects.toThrow('TypeError: refused');
    const got = (await hosted.page.evaluate('window.__got')) as { type?: string }[];
    expect(got.some((message) => message.type === 'WC_STATUS')).toBe(expected.got);
    const lines = logs.mock.calls.map((line) => line.join(' '));
    expect(
      lines.some((line) => line.includes("Dropped WC_STATUS: the page is no longer the web app's")),
    ).toBe(expected.dropped);
    logs.mockRestore();
    await hosted.close();
  });
});
