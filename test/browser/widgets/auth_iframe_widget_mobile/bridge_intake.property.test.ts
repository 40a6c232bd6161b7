import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Browser } from 'playwright-core';

import { type PageServer, launchChromium, servePages } from '../../../support/browser_host';
import {
  droppedMessage,
  heavyDroppedMessages,
  type PagePost,
  postScript,
} from '../../../support/fuzz/bridge_inputs';
import { type HostedBridge, openHostedBridge, settle } from '../../../support/fuzz/hosted_bridge';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';

jest.setTimeout(timeLimitMs(120_000, 3_600_000));

// A flood of malformed messages from the web app's own page: none may throw in the page or in the host,
// lead to a host callback, an outside link or a reply, or grow the host's heap.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const heapUsed = (): number => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

let browser: Browser;
let webApp: PageServer;
let hosted: HostedBridge;
const escaped: string[] = [];
const onEscape = (error: unknown) => escaped.push(String(error));

beforeAll(async () => {
  browser = await launchChromium();
  webApp = await servePages({ '/': '<!doctype html><html><body><p>Quorin</p></body></html>' });
  // Injected by evaluation: the emulated script elements are the driver's bookkeeping, not the host's.
  hosted = await openHostedBridge(browser, webApp.origin, { injectBy: 'evaluation' });
  hosted.page.on('pageerror', (error) => {
    // The readings of an evaluation that do not parse fail as scripts of their own, as meant; the page has
    // no script that could fail to parse.
    if (error.name !== 'SyntaxError') escaped.push(`page: ${error.message}`);
  });
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
  await hosted.load(`${webApp.origin}/`);
});

afterAll(async () => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  await hosted.close();
  await browser.close();
  await webApp.close();
});

/** Posts one message and tells whether it stayed without effect. */
async function droppedWithoutEffect(post: PagePost): Promise<boolean> {
  // The page's post reaches the host before the evaluation's own answer does.
  await hosted.page.evaluate(postScript(post));
  await settle(hosted.page, 1);
  const dropped = hosted.calls.calls.length === 0 && hosted.replies().length === 0 && escaped.length === 0;
  // The harness keeps every script it injected; only the host's own memory is measured.
  hosted.forgetInjected();
  return dropped;
}

describe('the bridge intake under malformed messages from the web app', () => {
  it('drops megabyte texts and deep nesting without effect', async () => {
    for (const post of heavyDroppedMessages) expect(await droppedWithoutEffect(post)).toBe(true);
  });

  it('drops every malformed message: no throw, no callback, no reply, a flat heap', async () => {
    const before = heapUsed();
    let growth = 0;
    await checkProperty('bridge intake', droppedMessage, droppedWithoutEffect, {
      ci: 400,
      full: 100_000,
      figure: () => {
        growth = (heapUsed() - before) / 1e6;
        return `host heap ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB`;
      },
    });
    expect(escaped).toEqual([]);
    expect(growth).toBeLessThan(10);

    // Still a working bridge afterwards.
    await hosted.page.evaluate(postScript({ text: '{"type":"WALLET_CONNECT_CANCEL"}', asObject: false }));
    await settle(hosted.page);
    expect(hosted.calls.calls).toEqual(['onWalletConnectCancel']);
  });
});
