// Plays the embedded web view in real Chromium: the adapter's own controller drives a playwright page as the
// native view would, after a model of one platform's view library (react-native-webview 13.16.1), with our
// patch (`patched`, the default) or without it:
// - 'android': the message channel in every frame (patched: only in frames of the web app's origin, and
//   heard only from its main frame), the sender reported as the frame's origin; document-start scripts run
//   wrapped in a function in every main-frame document (patched: unwrapped, at document start, in every
//   document of the web app's origin); document-end scripts wrapped, in the main frame (patched: only on
//   the web app's page); a frame's navigation reaches the load decision only for a scheme other than
//   http(s), without a frame flag (patched: with it); capture granted to anyone while the app holds the
//   permission (patched: only to the web app's origin);
// - 'androidLegacy': a WebView without the message listener: unpatched, the legacy interface in every frame
//   with the main frame's URL reported as every sender; patched, no interface and no scripts at all (and
//   its pages of the web app's origin fail to load, which `load` here does not play);
// - 'ios': top-level user scripts in the main frame, the channel's page object in the main frame and its
//   message handler in every frame, the sender reported as the frame's URL, every frame navigation decided as
//   a frame's; capture granted by host name against the main frame (patched: scripts and the page object only
//   in main-frame documents of the web app's origin, the handler hearing only those; capture per request,
//   the main frame of the web app's full origin only).
// Evaluation runs as the page's own scripts, under its content security policy, as on a phone; the
// driver's own evaluation (used only for the library's wrapped scripts) would let an `eval` through.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';

import type { EmbeddedWebViewProps } from '@/platform/web_view/embedded_web_view';
import { originOf } from '@/platform/web_view/host_channel';
import {
  type CaptureGrant,
  NativeViewController,
  type ViewCommands,
} from '@/platform/web_view/native_view_controller';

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

export type ViewModel = 'android' | 'androidLegacy' | 'ios';

export interface ViewModelOptions {
  readonly model?: ViewModel;
  readonly patched?: boolean;
  /** Document-start scripts run only at document end, as the unpatched Android view may do. */
  readonly lateStart?: boolean;
  /** Every message is reported as sent from this URL, as a page that posts and then redirects can cause. */
  readonly reportSenderAs?: string;
  /**
   * How injected scripts reach the page: as its own script elements, under its content security policy
   * (the default), or by the driver's evaluation, which skips a served request per script as a phone's
   * evaluation does, for timing the channel rather than the emulation.
   */
  readonly injectBy?: 'pageScript' | 'evaluation';
}

/** The library's wrapper around its injected scripts on Android. */
const androidWrapped = (script: string): string => `(function() {\n${script};\n})();`;

export class BrowserHost implements ViewCommands {
  readonly controller: NativeViewController;
  /** Every script the controller injected, in order. */
  readonly injected: string[] = [];
  readonly model: ViewModel;
  readonly patched: boolean;
  private readonly _webAppOrigin: string;
  private readonly _pageScripts = new Map<string, string>();
  private _captureGrant: CaptureGrant = 'deny';
  private readonly _injectBy: 'pageScript' | 'evaluation';

  private constructor(
    readonly page: Page,
    props: EmbeddedWebViewProps,
    options: ViewModelOptions,
  ) {
    this.model = options.model ?? 'android';
    this.patched = options.patched ?? true;
    this._injectBy = options.injectBy ?? 'pageScript';
    this._webAppOrigin = props.pageInterfaceOrigin;
    let counter = 0;
    const newToken = () =>
      `${(++counter).toString(16).padStart(8, '0')}${Math.random().toString(16).slice(2, 10)}`;
    const channelIn = this.patched ? 'webAppPages' : 'everyPage';
    const setGrant = (grant: CaptureGrant) => {
      this._captureGrant = grant;
    };
    this.controller = new NativeViewController(
      props,
      { current: this },
      newToken,
      setGrant,
      'topWindow',
      channelIn,
    );
  }

  /** The page-side channel exists in documents of this origin (undefined: in every one). */
  private get _channelOrigin(): string | null | undefined {
    if (!this.patched) return undefined;
    if (this.model === 'androidLegacy') return null;
    return this._webAppOrigin;
  }

  static async open(
    page: Page,
    props: EmbeddedWebViewProps,
    options: ViewModelOptions = {},
  ): Promise<BrowserHost> {
    const host = new BrowserHost(page, props, options);
    await page.route('**/__injected/*.js', (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = host._pageScripts.get(path);
      // Served once, to the script element it was made for.
      host._pageScripts.delete(path);
      return route.fulfill({ contentType: 'text/javascript', body: body ?? '' });
    });
    await page.exposeBinding('__nativePost', ({ frame }, text: unknown) => {
      if (!host._hears(frame)) return;
      host.controller.onMessage(String(text), options.reportSenderAs ?? host._senderOf(frame));
    });
    await page.addInitScript(host._documentStart(options.lateStart === true));
    page.on('domcontentloaded', () => void host._documentEnd(options.lateStart === true));
    host.controller.created();
    return host;
  }

  /** Whether the view's message handler takes a message from `frame`. */
  private _hears(frame: Frame): boolean {
    if (!this.patched || this.model === 'androidLegacy') return true;
    return frame === this.page.mainFrame() && originOf(frame.url()) === this._webAppOrigin;
  }

  private _senderOf(frame: Frame): string {
    if (this.model === 'androidLegacy') return this.page.url();
    return this.model === 'ios' ? frame.url() : (originOf(frame.url()) ?? frame.url());
  }

  /** What runs at the start of every document of every frame. */
  private _documentStart(late: boolean): string {
    const channelOrigin = this._channelOrigin;
    const inChannelOrigin =
      channelOrigin === null
        ? 'false'
        : channelOrigin === undefined
          ? 'true'
          : `location.origin === ${JSON.stringify(channelOrigin)}`;
    // iOS's message handler is in every frame; only its page object follows the origin.
    const inThisDocument = this.model === 'ios' ? 'true' : inChannelOrigin;
    const post = 'function (text) { window.__nativePost(String(text)); }';
    const channel =
      this.model === 'ios'
        ? `window.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: ${post} } } };
           if (window.top === window && ${inChannelOrigin}) window.ReactNativeWebView = { postMessage: function (text) { window.webkit.messageHandlers.ReactNativeWebView.postMessage(text); } };`
        : `window.ReactNativeWebView = { postMessage: ${post} };`;
    const start = this.controller.startScript;
    let scripts = '';
    let runIf = 'window.top === window';
    if (!late) {
      if (this.model === 'android' && this.patched) {
        runIf = `location.origin === ${JSON.stringify(this._webAppOrigin)}`;
        scripts = start;
      } else if (this.model === 'ios') {
        if (this.patched)
          runIf = `window.top === window && location.origin === ${JSON.stringify(this._webAppOrigin)}`;
        scripts = start;
      } else if (!this.patched) {
        scripts = androidWrapped(start);
      }
    }
    // The channel and the scripts are separate scripts, as in the views; the scripts are run as global code of
    // their own (an indirect eval by the driver, which the page's policy does not stop), so a directive at
    // their start holds for them.
    return `if (${inThisDocument}) { ${channel} }\n;(function () { if (!(${runIf})) return; try { (0, eval)(${JSON.stringify(scripts)}); } catch (e) { console.error(e); } })();`;
  }

  private async _documentEnd(late: boolean): Promise<void> {
    const pinned = this.patched;
    if (this.patched && this.model === 'androidLegacy') return;
    if (pinned && originOf(this.page.url()) !== this._webAppOrigin) return;
    const end = this.controller.endScript;
    const script = this.model === 'ios' ? end : androidWrapped(end);
    const lateStart = late ? androidWrapped(this.controller.startScript) + '\n' : '';
    await this.page.evaluate(lateStart + script).catch(() => undefined);
  }

  /** A load of the view: load start, the navigation, load stop. */
  async load(url: string): Promise<void> {
    await this._navigate(url, () => this.page.goto(url));
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
    if (this._injectBy === 'evaluation') {
      this.page.evaluate(script).catch(() => undefined);
      return;
    }
    const path = `/__injected/${this.injected.length}-${Math.random().toString(16).slice(2)}.js`;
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

  /**
   * A frame's page asks to go to `url`: whether the library puts it to the load decision (and with which
   * frame flag), and whether the frame goes there. Returns what became of it.
   */
  async frameNavigates(frame: Frame, url: string): Promise<'loaded' | 'refused' | 'not decided'> {
    const web = /^https?:/i.test(url);
    let decided: boolean | undefined;
    if (this.model === 'ios') decided = this.controller.shouldStartLoad(url, false);
    else if (!web) decided = this.controller.shouldStartLoad(url, this.patched ? false : undefined);
    if (decided === false) return 'refused';
    if (web) await frame.goto(url).catch(() => undefined);
    return decided === undefined ? 'not decided' : 'loaded';
  }

  /** The library's answer to a camera request from `frame`, the app holding the camera permission. */
  captureRequest(frame: Frame): 'grant' | 'deny' {
    const origin = originOf(frame.url());
    const isMain = frame === this.page.mainFrame();
    if (this.model !== 'ios') {
      return !this.patched || origin === this._webAppOrigin ? 'grant' : 'deny';
    }
    if (this._captureGrant === 'deny') return 'deny';
    if (this.patched) return isMain && origin === this._webAppOrigin ? 'grant' : 'deny';
    const host = (url: string) => new URL(url).hostname;
    return host(frame.url()) === host(this.page.url()) ? 'grant' : 'deny';
  }

  private async _navigate(url: string, go: () => Promise<unknown>): Promise<void> {
    this.controller.onLoadStart(url);
    await go();
    this.controller.onLoadEnd(this.page.url(), false);
  }
}
