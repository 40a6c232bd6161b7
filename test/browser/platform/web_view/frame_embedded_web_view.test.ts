/*
 * Runs the iframe web view in a real Chromium, so that origin checks, script timing and navigation
 * are done by the browser itself. The browser and three page servers start once; `open` then gives
 * a test its own page with the harness bundle, opens a view there and returns a `View` that reads
 * the harness's event log. Tests mostly compare that log as an exact sequence, so one that cares
 * about later events clears it first. Waiting on the log or the console comes before reading,
 * because frame reports arrive asynchronously.
 */
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

import { frameLoaderScript } from '@/platform/web_view/frame_loader';
import { FRAME_LOADER_PATH, FRAME_LOADER_TAG, frameName } from '@/platform/web_view/frame_protocol';
import { bundleForBrowser } from '../../../support/browser_bundle';
import { type PageServer, launchChromium, servePages } from '../../../support/browser_host';
import type { FrameTestOptions } from '../../../support/browser_pages/frame_view_harness';

jest.setTimeout(30_000);

// Three origins: the app's page (parent), the web application (framed, with the loader), another site.
let browser: Browser;
let app: PageServer;
let webApp: PageServer;
let other: PageServer;

/**
 * The inline script sits straight after the loader tag, so `pageSawStart` records whether the
 * document-start script had already run by then. Comparing with `true` makes it false, not
 * undefined, when that script did not run.
 */
const webAppPage = (body: string) =>
  `<!doctype html><html><head>${FRAME_LOADER_TAG}<script>window.pageSawStart = window.startRan === true;</script></head><body>${body}</body></html>`;

beforeAll(async () => {
  browser = await launchChromium();
  const harness = await bundleForBrowser(
    join(__dirname, '../../../support/browser_pages/frame_view_harness.ts'),
  );
  app = await servePages({ '/': '<!doctype html><html><body></body></html>', '/harness.js': harness });
  other = await servePages({
    '/away': `<!doctype html><html><body><p>away</p><script>
      parent.postMessage({ quorinFrame: 'navigate', url: 'quorin://forged' }, '*');
      parent.postMessage({ quorinFrame: 'message', text: '{}' }, '*');
    </script></body></html>`,
  });
  // Started last: the loader script is built from the app's origin and the links hold the other
  // site's, and both are known once those servers run.
  webApp = await servePages({
    [FRAME_LOADER_PATH]: frameLoaderScript(app.origin),
    '/': webAppPage(
      `<a id="own" href="quorin://auth?x=1">own</a> <a id="away" href="${other.origin}/away">away</a>
       <a id="later" href="${other.origin}/away?later">later</a> <a id="blank" href="/second" target="_blank">b</a>
       <a id="next" href="/second">next</a>`,
    ),
    '/second': webAppPage('<p>second</p>'),
  });
});

afterAll(async () => {
  await browser.close();
  await Promise.all([app.close(), webApp.close(), other.close()]);
});

/**
 * Sees lines logged after the call and not earlier ones, so call it before the action that causes
 * the line and await it afterwards. The text must match the whole message.
 */
const logLine = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === text });

interface View {
  readonly page: Page;
  events(): Promise<unknown[][]>;
  /** Waits for an event with these leading values. */
  waitFor(...values: unknown[]): Promise<void>;
  frame(): Frame;
}

/**
 * `options` is spread last and so overrides the defaults. `firstEvent` replaces the event that
 * ends the opening, which a test needs when it loads another address than the web application's
 * root.
 */
async function open(options: Partial<FrameTestOptions> = {}, ...firstEvent: unknown[]): Promise<View> {
  const page = await browser.newPage();
  await page.goto(`${app.origin}/`);
  await page.addScriptTag({ url: '/harness.js' });
  // The argument is serialised into the page, so the options have to be plain data; that is why
  // decisions are given as a map and not as a callback.
  await page.evaluate((given) => window.frameTest.open(given), {
    url: `${webApp.origin}/`,
    webAppOrigin: webApp.origin,
    userScripts: [
      { source: 'window.startRan = true;', injectionTime: 'documentStart' as const },
      { source: 'window.endRan = document.readyState;', injectionTime: 'documentEnd' as const },
    ],
    ...options,
  });
  const view: View = {
    page,
    events: () => page.evaluate(() => window.frameTest.events),
    // Matches by leading values, so `['loadStop', url]` also fits an event with more values after
    // them. Events already in the log count too: clear it before waiting for a repeat of the same
    // event.
    waitFor: async (...values) => {
      await page.waitForFunction(
        (expected) =>
          window.frameTest.events.some((event) => expected.every((value, i) => event[i] === value)),
        values,
      );
    },
    frame: () => {
      // Takes the first frame that is not the main one, which is the view's own as long as the
      // view's iframe was added first.
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      if (frame === undefined) throw new Error('no frame');
      return frame;
    },
  };
  await view.waitFor(...(firstEvent.length > 0 ? firstEvent : ['loadStop', `${webApp.origin}/`]));
  return view;
}

describe('the iframe web view', () => {
  it("runs document-start scripts before the page's own and document-end ones at DOMContentLoaded", async () => {
    const view = await open();
    // The exact list also shows that the first load is not put to the URL-loading decision: there
    // is no `decide` event.
    expect(await view.events()).toEqual([
      ['created'],
      ['loadStart', `${webApp.origin}/`],
      ['loadStop', `${webApp.origin}/`],
    ]);
    // `interactive` is the state of a document that is parsed but whose load event is still to
    // come, which places the document-end script at DOMContentLoaded.
    expect(await view.frame().evaluate('[window.pageSawStart, window.endRan]')).toEqual([
      true,
      'interactive',
    ]);
    await view.page.close();
  });

  it("resolves a page call with the handler's result and the web app's origin, and evaluates scripts", async () => {
    const view = await open();
    await view.page.evaluate(() => window.frameTest.addEcho('echo'));
    await expect(view.frame().evaluate("window.quorinHost.callHandler('echo', 1, 'a')")).resolves.toEqual({
      args: [1, 'a'],
      origin: webApp.origin,
    });
    // The result is the completion value of the last statement, 6 * 7 = 42, with no `return` in
    // the script.
    await expect(view.page.evaluate(() => window.frameTest.evaluate('var a = 6; a * 7'))).resolves.toBe(42);
    await expect(
      view.page.evaluate(() => window.frameTest.evaluate("throw new TypeError('broken page')")),
    ).rejects.toThrow('TypeError: broken page');
    await view.page.close();
  });

  it('refuses reports from another window and from another origin in the frame', async () => {
    const view = await open();
    // A second frame of the web application beside the view, posting as if it were the view.
    await view.page.evaluate((url) => {
      const sibling = document.createElement('iframe');
      sibling.src = url;
      document.body.append(sibling);
    }, `${webApp.origin}/second`);
    // `window.frames` counts the child frames: the view's and the new sibling.
    await view.page.waitForFunction(() => window.frames.length === 2);
    const sibling = view.page.frames().find((frame) => frame.url() === `${webApp.origin}/second`);
    const fromSibling = logLine(view.page, '[WebView] Dropped a frame report from another window');
    await sibling?.evaluate(() =>
      parent.postMessage({ quorinFrame: 'navigate', url: 'quorin://sibling' }, '*'),
    );
    await fromSibling;

    // The view itself on another site: that site's posts are not the web app's.
    const fromOtherSite = logLine(view.page, '[WebView] Dropped a frame report from another origin');
    await view.frame().click('#away');
    await view.waitFor('loadStop', `${other.origin}/away`);
    await fromOtherSite;
    const decided = (await view.events()).filter((event) => event[0] === 'decide').map((event) => event[1]);
    expect(decided).toEqual([`${other.origin}/away`]);
    await view.page.close();
  });

  it('puts every way out of the frame to the URL-loading decision and follows it', async () => {
    // The `quorin:` links are cancelled and one address is answered late; `/second` has no entry
    // and is expected to load.
    const view = await open({ decisions: { 'quorin:': 'cancel', [`${other.origin}/away?later`]: 'later' } });
    await view.page.evaluate(() => window.frameTest.clear());
    // A cancelled navigation leaves the frame on the root page, so the steps that follow still
    // find its links.
    await view.frame().click('#own');
    await view.frame().evaluate("window.open('quorin://opened'); location.href = 'quorin://assigned'");
    await view.frame().click('#blank');
    await view.waitFor('loadStop', `${webApp.origin}/second`);
    expect(await view.events()).toEqual([
      ['decide', 'quorin://auth?x=1', true],
      ['decide', 'quorin://opened', true],
      ['decide', 'quorin://assigned', true],
      ['decide', `${webApp.origin}/second`, true],
      ['loadStart', `${webApp.origin}/second`],
      ['loadStop', `${webApp.origin}/second`],
    ]);
    // Neither `window.open` nor the `_blank` link opened a tab: both went through the frame.
    expect(view.page.context().pages()).toHaveLength(1);
    await expect(view.page.evaluate(() => window.frameTest.canGoBack())).resolves.toBe(true);

    // Back in the frame's own history, then an answer that comes later: it cancels first and loads the
    // allowed address afterwards, on another site.
    await view.page.evaluate(() => window.frameTest.clear());
    await view.page.evaluate(() => window.frameTest.goBack());
    await view.waitFor('loadStop', `${webApp.origin}/`);
    await view.frame().click('#later');
    await view.waitFor('loadStop', `${other.origin}/away?later`);
    expect(await view.events()).toEqual([
      ['loadStart', `${webApp.origin}/`],
      ['loadStop', `${webApp.origin}/`],
      ['decide', `${other.origin}/away?later`, true],
      ['loadStart', `${other.origin}/away?later`],
      ['loadStop', `${other.origin}/away?later`],
    ]);
    await view.page.close();
  });

  it('reports a page of the web application that it loaded without the loader as a failed load', async () => {
    // Waits for `created` because the default, a `loadStop` of the root address, never comes when
    // `url` is another one.
    const view = await open({ url: `${webApp.origin}/missing` }, 'created');
    await view.waitFor('loadStop', `${webApp.origin}/missing`);
    expect(await view.events()).toEqual([
      ['created'],
      ['loadStart', `${webApp.origin}/missing`],
      ['loadError', `${webApp.origin}/missing`, true, 'UNKNOWN'],
      ['loadStop', `${webApp.origin}/missing`],
    ]);
    await view.page.close();
  });

  it('runs nothing of a window name given by a page of another site that frames the web application', async () => {
    const page = await browser.newPage();
    await page.goto(`${other.origin}/away`);
    // The name holds a configuration that claims the app's origin, while the page that sets it
    // belongs to the other site.
    const name = frameName({
      quorinFrame: 'config',
      appOrigin: app.origin,
      documentStart: 'window.startRan = true;',
      documentEnd: '',
    });
    await page.evaluate(
      (given) => {
        // The name is set before the frame is attached, so the framed window has it from its first
        // script on.
        const frame = document.createElement('iframe');
        frame.name = given.name;
        frame.src = given.url;
        document.body.append(frame);
      },
      { name, url: `${webApp.origin}/` },
    );
    await page.waitForFunction(() => window.frames.length === 1);
    const frame = page.frames()[1];
    await frame?.waitForLoadState('load');
    // `false` instead of undefined also proves that the web application's page did load, since its
    // own inline script sets the value.
    expect(await frame?.evaluate('[typeof window.ReactNativeWebView, window.pageSawStart]')).toEqual([
      'undefined',
      false,
    ]);
    await page.close();
  });
});
