// The host side of the iframe web view: the view commands of `NativeViewController` carried out over the
// frame, and the loader's reports turned into the controller's events. A report counts only when it comes
// from this iframe's window and from the web application's origin; commands go only to that origin.
// Loads: a document that runs the loader reports its start and its stop itself, in order. The iframe's own
// load event may reach this window before or after those reports (the frame can live in another process),
// so a load that brings no loader report within `FOREIGN_LOAD_GRACE_MS` is taken as a document without the
// loader (another site, a browser error page): it starts and stops then. When this host sent the frame to
// the web application and no document of it started, the load is reported as failed (a page the frame
// reached by itself may be another site's, after a redirect, and is not an error).
import { log } from '@/core/logging/logger';
import type { EmbeddedWebViewProps } from './embedded_web_view';
import { type FrameCommand, frameName, parseFrameReport } from './frame_protocol';
import { originOf } from './host_channel';
import { NativeViewController, type ViewCommands } from './native_view_controller';

/** What a load without the loader is reported as; -1 reads as the "UNKNOWN" error kind. */
export const MISSING_PAGE_ERROR = { description: 'The web application page did not load', code: -1 } as const;

export const FOREIGN_LOAD_GRACE_MS = 1_000;

/** The frame's sandbox: everything a page needs, except navigating the app's own window. */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox ' +
  'allow-downloads allow-pointer-lock allow-presentation';

/** The frame's permission policy: each listed feature for the web application's origin only. */
export function frameAllow(features: string, origin: string): string {
  return features
    .split(';')
    .map((feature) => feature.trim())
    .filter((feature) => feature !== '')
    .map((feature) => (feature.includes(' ') ? feature : `${feature} ${origin}`))
    .join('; ');
}

export class FrameHost implements ViewCommands {
  readonly controller: NativeViewController;
  /** The iframe's name: the loader's configuration. */
  readonly name: string;
  readonly allow: string;
  private readonly _webAppOrigin: string;
  private _frame: HTMLIFrameElement | undefined = undefined;
  private _url: string;
  private _canGoBack = false;
  /** The document in the frame runs the loader. */
  private _loaderPresent = false;
  /** Load events of the iframe, and load stops the loader reported: equal once every load is accounted. */
  private _frameLoads = 0;
  private _reportedStops = 0;
  private readonly _timers = new Set<number>();
  /** A page of the web application this host loaded and whose document has not started yet. */
  private _awaitedPage: string | undefined = undefined;
  private _disposed = false;

  constructor(
    props: EmbeddedWebViewProps,
    newToken: () => string,
    private readonly _window: Window = window,
  ) {
    this.controller = new NativeViewController(
      props,
      { current: this },
      newToken,
      () => undefined,
      'appFrame',
    );
    this._webAppOrigin = props.pageInterfaceOrigin;
    this._url = props.initialUrl;
    this.allow = frameAllow(props.settings.iframeAllow, props.pageInterfaceOrigin);
    this.name = frameName({
      quorinFrame: 'config',
      appOrigin: _window.location.origin,
      documentStart: this.controller.startScript,
      documentEnd: this.controller.endScript,
    });
  }

  /** Takes the drawn iframe (already named), starts listening, then loads the first page. */
  /** Also after a dispose, when React attaches the same frame anew (StrictMode): its page stays. */
  attach(frame: HTMLIFrameElement): void {
    const again = this._frame === frame;
    this._disposed = false;
    this._frame = frame;
    this._window.addEventListener('message', this._onMessage);
    frame.addEventListener('load', this._onLoad);
    this.controller.created();
    if (!again) this._navigate(this._url);
  }

  setProps(props: EmbeddedWebViewProps): void {
    this.controller.setProps(props);
  }

  dispose(): void {
    this._disposed = true;
    this._window.removeEventListener('message', this._onMessage);
    this._frame?.removeEventListener('load', this._onLoad);
    for (const timer of this._timers) this._window.clearTimeout(timer);
    this.controller.dispose();
  }

  injectJavaScript(script: string): void {
    this._command({ quorinFrame: 'inject', source: script });
  }

  reload(): void {
    if (this._loaderPresent) this._command({ quorinFrame: 'reload' });
    else this._navigate(this._url);
  }

  goBack(): void {
    if (this._loaderPresent) this._command({ quorinFrame: 'back' });
  }

  private _liveFrame(): HTMLIFrameElement {
    if (this._frame === undefined || this._disposed) throw new Error('The web view is gone');
    return this._frame;
  }

  private _command(command: FrameCommand): void {
    const target = this._liveFrame().contentWindow;
    if (target === null || !this._loaderPresent) throw new Error('The page in the view cannot run scripts');
    target.postMessage(command, this._webAppOrigin);
  }

  private _navigate(url: string): void {
    this._url = url;
    this._awaitedPage = originOf(url) === this._webAppOrigin ? url : undefined;
    this._liveFrame().src = url;
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    if (this._disposed || this._frame === undefined) return;
    const report = parseFrameReport(event.data);
    if (report === undefined) return;
    if (event.source === null || event.source !== this._frame.contentWindow) {
      log('[WebView]', 'Dropped a frame report from another window');
      return;
    }
    if (event.origin !== this._webAppOrigin) {
      log('[WebView]', 'Dropped a frame report from another origin');
      return;
    }
    switch (report.quorinFrame) {
      case 'message':
        this.controller.onMessage(report.text, event.origin);
        return;
      case 'location':
        this._loaderPresent = true;
        this._url = report.url;
        this._canGoBack = report.canGoBack;
        if (report.phase === 'start') {
          this._awaitedPage = undefined;
          this.controller.onLoadStart(report.url);
        } else if (report.phase === 'history')
          this.controller.onNavigationStateChange(report.url, report.canGoBack);
        else {
          this._reportedStops += 1;
          this.controller.onLoadEnd(report.url, report.canGoBack);
        }
        return;
      case 'navigate':
        if (this.controller.shouldStartLoad(report.url, true)) this._navigate(report.url);
    }
  };

  private readonly _onLoad = (): void => {
    if (this._disposed) return;
    this._frameLoads += 1;
    const load = this._frameLoads;
    const timer = this._window.setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed && this._reportedStops < load) this._foreignLoad(load);
    }, FOREIGN_LOAD_GRACE_MS);
    this._timers.add(timer);
  };

  private _foreignLoad(load: number): void {
    this._reportedStops = load;
    this._loaderPresent = false;
    this._canGoBack = false;
    this.controller.onLoadStart(this._url);
    if (this._awaitedPage !== undefined) {
      this.controller.onError({ url: this._awaitedPage, ...MISSING_PAGE_ERROR }, true);
      this._awaitedPage = undefined;
    }
    this.controller.onLoadEnd(this._url, false);
  }
}
