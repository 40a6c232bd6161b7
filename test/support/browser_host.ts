// Plays the embedded web view in real Chromium: the adapter's own controller drives a playwright page as if
// it were the native view. The library's message channel `window.ReactNativeWebView.postMessage` is bound
// to the controller (in every frame, as on Android), document-start scripts run before the page's own in
// the main frame, document-end scripts at DOMContentLoaded, and evaluation runs on the page. The driver's own
// evaluation is exempt from the page's content security policy, even for an `eval` inside it; with
// `pageScripts`, injected scripts run as the page's own scripts instead, under its policy as on a phone.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import type { EmbeddedWebViewProps } from '../../src/platform/web_view/embedded_web_view';
import { NativeViewController, type ViewCommands } from '../../src/platform/web_view/native_view_controller';

export { launchChromium } from './chromium';

export interface PageServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** A page with the response headers it is served with. */
export interface ServedPage {
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Serves `pages` (path to HTML, or to a script when the path ends in ".js") from 127.0.0.1 on a port of its
 * own, so each server is its own origin.
 */
export async function servePages(pages: Readonly<Record<string, string | ServedPage>>): Promise<PageServer> {
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const page = pages[path];
    const { body, headers } = typeof page === 'string' ? { body: page, headers: {} } : (page ?? {});
    const type = path.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(body === undefined ? 404 : 200, {
      'content-type': `${type}; charset=utf-8`,
      ...headers,
    });
    response.end(body ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const mainFrameOnly = (script: string): string => `if (window.top === window) {\n${script}\n}`;

export class BrowserHost implements ViewCommands {
  readonly controller: NativeViewController;
  /** Every script the controller injected, in order. */
  readonly injected: string[] = [];
  private readonly _pageScripts = new Map<string, string>();

  private constructor(
    readonly page: Page,
    props: EmbeddedWebViewProps,
    private readonly _asPageScripts: boolean,
  ) {
    let counter = 0;
    const newToken = () => `t${++counter}-${Math.random().toString(16).slice(2)}`;
    this.controller = new NativeViewController(props, { current: this }, newToken, () => undefined);
  }

  /**
   * With `lateStart`, document-start scripts run only at document end, as Android may do. With
   * `reportSenderAs`, every message is reported as sent from that URL, as a page that posts and then
   * redirects at once can make the library report.
   */
  static async open(
    page: Page,
    props: EmbeddedWebViewProps,
    options: { lateStart?: boolean; reportSenderAs?: string; pageScripts?: boolean } = {},
  ): Promise<BrowserHost> {
    const host = new BrowserHost(page, props, options.pageScripts === true);
    if (host._asPageScripts) {
      // Served from the page's own origin, so a policy of script-src 'self' lets them run, and nothing more.
      await page.route('**/__injected/*.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: host._pageScripts.get(new URL(route.request().url()).pathname) ?? '',
        }),
      );
    }
    await page.exposeBinding('__nativePost', (_source, text: unknown) => {
      host.controller.onMessage(String(text), options.reportSenderAs ?? page.url());
    });
    const channel =
      'window.ReactNativeWebView = { postMessage: function (text) { window.__nativePost(String(text)); } };\n';
    await page.addInitScript(
      options.lateStart === true ? channel : channel + mainFrameOnly(host.controller.startScript),
    );
    page.on('domcontentloaded', () => {
      page.evaluate(host.controller.endScript).catch(() => undefined);
    });
    host.controller.created();
    return host;
  }

  /** A load of the view: load start, the navigation, load stop. */
  async load(url: string): Promise<void> {
    await this._navigate(url, () => this.page.goto(url));
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
    if (!this._asPageScripts) {
      this.page.evaluate(script).catch(() => undefined);
      return;
    }
    const path = `/__injected/${this.injected.length}.js`;
    this._pageScripts.set(path, script);
    // Only the element is added by the driver; the script itself runs as the page's, in insertion order.
    this.page
      .evaluate((src) => {
        const element = document.createElement('script');
        element.src = src;
        element.async = false;
        (document.head ?? document.documentElement).appendChild(element);
      }, path)
      .catch(() => undefined);
  }

  reload(): void {
    void this._navigate(this.page.url(), () => this.page.reload());
  }

  goBack(): void {
    void this.page.goBack();
  }

  private async _navigate(url: string, go: () => Promise<unknown>): Promise<void> {
    this.controller.onLoadStart(url);
    await go();
    this.controller.onLoadEnd(this.page.url(), false);
  }
}
