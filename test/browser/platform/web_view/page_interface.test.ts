/*
 * Checks in real Chromium pages how a web view's controller evaluates scripts, answers page calls
 * and runs a user script. `open` builds the props, puts a `BrowserHost` on a new tab and loads one
 * of the served paths. A test then acts for the app through `host.controller.handle` and for the
 * page through `host.page`. Browser and server are shared, while each test opens and closes its
 * own tab.
 */
import type { Browser } from 'playwright-core';

import { scrollRestoreScript } from '@/widgets/auth_iframe_widget_mobile/scripts/scroll_restore_script';
import { BrowserHost, type PageServer, launchChromium, servePages } from '../../../support/browser_host';
import { webViewProps } from '../../../support/web_view_props';

jest.setTimeout(30_000);

let browser: Browser;
let server: PageServer;

beforeAll(async () => {
  browser = await launchChromium();
  server = await servePages({
    '/': '<!doctype html><html><body><p>page</p></body></html>',
    // A page that forbids eval (and inline scripts): only scripts from its own origin run.
    '/strict': {
      body: '<!doctype html><html><body><p>strict page</p></body></html>',
      headers: { 'content-security-policy': "script-src 'self'" },
    },
    '/locked':
      '<!doctype html><html style="overflow:hidden"><body style="overflow-y:hidden;touch-action:none"><p>x</p></body></html>',
  });
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

async function open(path: string): Promise<BrowserHost> {
  // The interface origin is the server's own, so the pages loaded here are the ones whose calls
  // the handlers should answer.
  const props = webViewProps({
    initialUrl: `${server.origin}${path}`,
    userScripts: [{ source: scrollRestoreScript, injectionTime: 'documentEnd' }],
    pageInterfaceOrigin: server.origin,
  });
  const host = await BrowserHost.open(await browser.newPage(), props);
  await host.load(`${server.origin}${path}`);
  return host;
}

describe('page calls and evaluation in a real page', () => {
  // Running the same checks on `/strict` shows that evaluation does not depend on what the page's
  // policy allows its own scripts.
  it.each(['/', '/strict'])(
    'yields the completion value of a script, or its failure, on %s',
    async (path) => {
      const host = await open(path);
      const { handle } = host.controller;
      await expect(
        handle.evaluateJavascript("document.readyState === 'complete' && document.body !== null"),
      ).resolves.toBe(true);
      await expect(handle.evaluateJavascript('var a = 2; a * 21')).resolves.toBe(42);
      await expect(handle.evaluateJavascript('document.title = "t"; document.readyState')).resolves.toBe(
        'complete',
      );
      // `dispatchEvent` returns true unless a listener cancels the event, so this is the call's
      // value and not a sign of success.
      await expect(handle.evaluateJavascript('window.dispatchEvent(new Event("x"));')).resolves.toBe(true);
      // A DOM node cannot cross to the app as a live object; it arrives as an empty one. The next
      // check shows undefined arriving as null.
      await expect(handle.evaluateJavascript('document.body')).resolves.toEqual({});
      await expect(handle.evaluateJavascript('(function () {})()')).resolves.toBeNull();
      // The value is not checked here, just the effect: the next evaluation reads `window.ran`, so
      // both share the page's globals.
      await handle.evaluateJavascript('if (true) { window.ran = 1; }');
      await expect(handle.evaluateJavascript('window.ran')).resolves.toBe(1);
      await expect(handle.evaluateJavascript("throw new TypeError('broken page')")).rejects.toThrow(
        'TypeError: broken page',
      );
      await expect(handle.evaluateJavascript('1 +* 2')).rejects.toThrow('SyntaxError');
      await host.page.close();
    },
  );

  it('runs evaluations on a page whose policy refuses eval to its own scripts', async () => {
    const host = await open('/strict');
    // The probe catches the refusal and returns its name. `EvalError` therefore shows two things:
    // the policy still binds code in the page, and the evaluation itself ran.
    const probe =
      "(function () { try { (0, eval)('1'); return 'eval ran'; } catch (e) { return e.name; } })()";
    await expect(host.controller.handle.evaluateJavascript(probe)).resolves.toBe('EvalError');
    await host.page.close();
  });

  it("resolves a page call with the handler's result and rejects it with the handler's failure", async () => {
    const host = await open('/');
    host.controller.handle.addJavaScriptHandler('echo', (args, sender) => ({ args, origin: sender.origin }));
    host.controller.handle.addJavaScriptHandler('fail', () => Promise.reject(new Error('no')));
    // The failing calls catch their own rejections; otherwise the first one would reject
    // `Promise.all` and hide the other results.
    const result = await host.page.evaluate(`Promise.all([
      window.quorinHost.callHandler('echo', 1, 'a', { b: true }),
      window.quorinHost.callHandler('fail').catch((e) => 'rejected: ' + e.message),
      window.quorinHost.callHandler('missing').catch((e) => 'rejected: ' + e.message),
    ])`);
    expect(result).toEqual([
      { args: [1, 'a', { b: true }], origin: server.origin },
      'rejected: no',
      'rejected: No handler named missing',
    ]);
    await host.page.close();
  });

  it('unlocks scrolling that the page locked', async () => {
    const host = await open('/locked');
    // Waits for the user script to replace the page's `hidden` before the styles are read
    // together.
    await host.page.waitForFunction("document.body.style.overflowY === 'auto'");
    const styles = await host.page.evaluate(`[
      document.documentElement.style.overflowY, document.body.style.overflowY, document.body.style.touchAction,
      window.__quorinScrollRestoreBound
    ]`);
    expect(styles).toEqual(['auto', 'auto', 'auto', true]);
    await host.page.close();
  });
});
