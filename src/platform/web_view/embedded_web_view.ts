// The embedded web view as the host sees it. A view is built from its creation inputs; its handle runs
// scripts in the page and takes calls from it. Promises kept by every adapter:
// - user scripts run in the main frame only, document-start ones before any other user script;
// - the page-side interface `window.quorinHost.callHandler(name, ...args)` exists only in a main-frame
//   document whose origin is `pageInterfaceOrigin`, and resolves with what the registered handler returns;
//   its calls carry a token of that document, which no other document and no page code can read;
// - `evaluateJavascript` yields the script's completion value (JSON-safe) or fails with the page's error;
// - `deliverMessage` reaches only a main-frame document of `pageInterfaceOrigin` (checked against the
//   view's URL and again in the page); otherwise the message is dropped and logged by its type;
// - every navigation is put to `decideUrlLoading` (a main-frame one once); a navigation the library does
//   not report as the main frame's counts as a frame's, which loads only on a plain 'allow', as a promised
//   answer cannot be applied to the frame afterwards;
// - a new `identityKey` discards the view and builds a fresh one.
import { slotOf } from '@/platform/port_registry';
import type { ComponentType } from 'react';

export type NavigationDecision = 'allow' | 'cancel';

/** Who made a page-side call, as far as the view can tell. */
export interface CallSender {
  /** Origin of the main-frame document that made the call, when known. */
  readonly origin: string | undefined;
}

export type ScriptHandler = (args: readonly unknown[], sender: CallSender) => unknown;

export interface WebViewHandle {
  addJavaScriptHandler(name: string, handler: ScriptHandler): void;
  evaluateJavascript(source: string): Promise<unknown>;
  deliverMessage(json: string, type: string): Promise<void>;
  reload(): Promise<void>;
  getUrl(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export type InjectionTime = 'documentStart' | 'documentEnd';

export interface UserScript {
  readonly source: string;
  readonly injectionTime: InjectionTime;
}

export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  /** Permission policy of embedded frames. */
  readonly iframeAllow: string;
  readonly iframeAllowFullscreen: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly supportZoom: boolean;
  readonly supportMultipleWindows: boolean;
  readonly useHybridComposition: boolean;
}

export interface LoadRequest {
  readonly url: string | undefined;
  readonly isForMainFrame: boolean;
}

export interface LoadError {
  readonly description: string;
  /** Name of the error kind, e.g. "HOST_LOOKUP". */
  readonly type: string;
}

export interface NavigationAction {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

export interface PermissionDecision {
  readonly grant: boolean;
  readonly resources: readonly string[];
}

export type PermissionCallback = (
  origin: string,
  resources: readonly string[],
) => Promise<PermissionDecision>;

export interface EmbeddedWebViewCallbacks {
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  onLoadError(request: LoadRequest, error: LoadError): void;
  onHttpError(request: LoadRequest, statusCode: number): void;
  onHistoryUpdated(url: string | undefined, isReload: boolean): void;
  /** A plain answer is applied at once; a promised one cancels first and loads an allowed URL afterwards. */
  decideUrlLoading(action: NavigationAction): NavigationDecision | Promise<NavigationDecision>;
  onPermissionRequest: PermissionCallback;
  /** The older Android form of the same request. */
  onLegacyPermissionRequest: PermissionCallback;
}

export interface EmbeddedWebViewProps extends EmbeddedWebViewCallbacks {
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly userScripts: readonly UserScript[];
  /** Origin whose main-frame documents get the page-side interface. */
  readonly pageInterfaceOrigin: string;
  /** The view claims touch gestures ahead of enclosing scrollables. */
  readonly eagerGestures: boolean;
  readonly identityKey: string;
}

export type EmbeddedWebViewComponent = ComponentType<EmbeddedWebViewProps>;

/** The settings the web app is shown with. */
export const hostWebViewSettings: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  iframeAllow: 'camera; microphone',
  iframeAllowFullscreen: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  thirdPartyCookiesEnabled: true,
  supportZoom: true,
  supportMultipleWindows: false,
  useHybridComposition: true,
};

declare module '@/platform/port_registry' {
  interface Ports {
    readonly embeddedWebView: EmbeddedWebViewComponent;
  }
}

export const embeddedWebViewSlot = slotOf('embeddedWebView');
