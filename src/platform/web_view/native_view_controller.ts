// Everything the native view adapter does besides drawing: the host channel, the handle, the URL-loading
// decision with its cancel-then-load form, and the translation of the library's events into our callbacks.
import { log } from '@/core/logging/logger';
import type {
  EmbeddedWebViewProps,
  NavigationDecision,
  UserScript,
  WebViewHandle,
} from './embedded_web_view';
import { HostChannel, originOf } from './host_channel';
import { NO_MESSAGE_LISTENER, loadErrorTypeName } from './load_error_types';
import {
  type MainFramePlacement,
  STRICT_DIRECTIVE,
  mainFrameTest,
  pageInterfaceScript,
} from './page_interface_script';

/** The library view's commands that the adapter uses. */
export interface ViewCommands {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
}

export type CaptureGrant = 'grantIfSameHostElseDeny' | 'deny';

interface NativeError {
  readonly url: string;
  readonly description: string;
  readonly code: number;
  readonly domain?: string | undefined;
}

const CAPTURE_RESOURCES = ['camera', 'microphone'] as const;

/**
 * Each script in its own guard, so one that throws does not stop the next; all of them strict, and only in
 * the main frame (Android's origin-scoped document-start scripts also reach that origin's frames).
 */
export function joinScripts(sources: readonly string[], placement: MainFramePlacement): string {
  const guarded = sources.map((source) => `try {\n${source}\n} catch (e) { console.error(e); }`);
  return `${STRICT_DIRECTIVE}\nif (${mainFrameTest(placement)}) {\n${guarded.join('\n')}\n}\ntrue;`;
}

const scriptsAt = (scripts: readonly UserScript[], time: UserScript['injectionTime']): string[] =>
  scripts.filter((script) => script.injectionTime === time).map((script) => script.source);

const isPromise = (value: unknown): value is Promise<NavigationDecision> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/** The library may report the URL it loads normalised; compare in that form. */
function sameUrl(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

export class NativeViewController {
  readonly initialUrl: string;
  readonly startScript: string;
  readonly endScript: string;
  readonly channel: HostChannel;
  readonly handle: WebViewHandle;
  private _url: string | undefined = undefined;
  /** The origin of `_url`, read once per change of it rather than per message. */
  private _urlOrigin: string | undefined = undefined;
  private _canGoBack = false;
  private _approvedUrl: string | undefined = undefined;

  private _disposed = false;
  private _announced = false;

  constructor(
    private _props: EmbeddedWebViewProps,
    private readonly _view: { readonly current: ViewCommands | null },
    newToken: () => string,
    private readonly _setCaptureGrant: (grant: CaptureGrant) => void,
    placement: MainFramePlacement = 'topWindow',
    /** Which pages have the library's message channel: on the patched Android view, the web app's only. */
    channelIn: 'everyPage' | 'webAppPages' = 'everyPage',
  ) {
    const props = _props;
    this.initialUrl = props.initialUrl;
    const start = [
      pageInterfaceScript(props.pageInterfaceOrigin, placement),
      ...scriptsAt(props.userScripts, 'documentStart'),
    ];
    this.startScript = joinScripts(start, placement);
    // Android may run the document-start block after the page's first scripts, or in the document before;
    // every start script is idempotent, so document end runs them again before its own.
    this.endScript = joinScripts([...start, ...scriptsAt(props.userScripts, 'documentEnd')], placement);
    this.channel = new HostChannel((script) => this._commands().injectJavaScript(script), newToken, {
      origin: props.pageInterfaceOrigin,
      placement,
      showsWebApp: () => this._urlOrigin === props.pageInterfaceOrigin,
      answersEvaluations: () => channelIn === 'everyPage' || this._urlOrigin === props.pageInterfaceOrigin,
    });
    this.handle = {
      addJavaScriptHandler: (name, handler) => this.channel.register(name, handler),
      evaluateJavascript: (source) => this.channel.evaluate(source),
      deliverMessage: (json, type) => this.channel.deliver(json, type),
      reload: async () => this._commands().reload(),
      getUrl: async () => this._url,
      canGoBack: async () => this._canGoBack,
      goBack: async () => this._commands().goBack(),
    };
  }

  private _commands(): ViewCommands {
    const view = this._view.current;
    if (view === null || this._disposed) throw new Error('The web view is gone');
    return view;
  }

  /** The newest callbacks; creation inputs stay as they were. */
  setProps(props: EmbeddedWebViewProps): void {
    this._props = props;
  }

  /** The view is in place; again after a dispose when React attaches the same view anew (StrictMode). */
  created(): void {
    this._disposed = false;
    if (this._announced) return;
    this._announced = true;
    this._props.onCreated(this.handle);
  }

  dispose(): void {
    this._disposed = true;
    this.channel.abandonEvaluations('The web view was discarded');
  }

  readonly onMessage = (data: string, url: string | undefined): void => this.channel.receive(data, url);

  /**
   * The library's synchronous question; a promised answer cancels now and loads an allowed URL later. Only
   * a navigation reported as the main frame's is one: the unpatched Android view reports no frame flag, and
   * a frame must not pass for the main frame. `resumable`: a true answer lets this navigation go on; where
   * the library has cancelled it already (Android without a lock), a true answer loads the URL in the main
   * frame instead.
   */
  readonly shouldStartLoad = (url: string, isTopFrame: boolean | undefined, resumable = true): boolean => {
    if (isTopFrame !== true) {
      // A frame's navigation cannot be resumed later from here, so only a plain allow lets it load, and only
      // where the answer applies to the frame itself.
      const answer = this._props.decideUrlLoading({ url, isForMainFrame: false });
      if (!isPromise(answer)) return resumable && answer === 'allow';
      answer.catch(() => undefined);
      return false;
    }
    if (sameUrl(this._approvedUrl, url)) {
      this._approvedUrl = undefined;
      return true;
    }
    const answer = this._props.decideUrlLoading({ url, isForMainFrame: true });
    if (!isPromise(answer)) return answer === 'allow';
    answer.then(
      (decision) => {
        if (decision !== 'allow' || this._disposed || this._view.current === null) return;
        this._approvedUrl = url;
        this._view.current.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
      },
      () => undefined,
    );
    return false;
  };

  readonly onLoadStart = (url: string): void => {
    this.channel.abandonEvaluations('The page changed before the script finished');
    this._setUrl(url);
    this._decideCapture(url);
    this._props.onLoadStart(url);
  };

  readonly onLoadEnd = (url: string, canGoBack: boolean): void => {
    this._canGoBack = canGoBack;
    this._props.onLoadStop(url);
  };

  readonly onNavigationStateChange = (url: string, canGoBack: boolean): void => {
    this._canGoBack = canGoBack;
    if (url === this._url) return;
    this._setUrl(url);
    this._props.onHistoryUpdated(url, false);
  };

  private _setUrl(url: string): void {
    this._url = url;
    this._urlOrigin = originOf(url);
  }

  readonly onError = (error: NativeError, isForMainFrame: boolean): void => {
    const type = loadErrorTypeName(error.code, error.domain);
    if (type === NO_MESSAGE_LISTENER) {
      log('[WebView]', "This WebView has no message listener: the web app's page cannot reach the app");
    }
    this._props.onLoadError({ url: error.url, isForMainFrame }, { description: error.description, type });
  };

  readonly onHttpError = (url: string, statusCode: number): void => {
    this._props.onHttpError({ url, isForMainFrame: true }, statusCode);
  };

  // The library decides a page's capture request itself, pinned to `webAppOrigin` by our patch: Android
  // grants only requests of that origin, iOS only the main frame of that full origin and only while this
  // setting, which the host's permission decision sets for the main frame's origin, is not 'deny'.
  private _decideCapture(url: string): void {
    const origin = originOf(url);
    if (origin === undefined) return;
    this._props.onPermissionRequest(origin, CAPTURE_RESOURCES).then(
      (decision) => this._setCaptureGrant(decision.grant ? 'grantIfSameHostElseDeny' : 'deny'),
      () => this._setCaptureGrant('deny'),
    );
  }
}
