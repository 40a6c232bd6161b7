// Runs in the parent page of the browser tests: one iframe web view over the app's `FrameHost`, with every
// callback recorded in `window.frameTest.events`.
import {
  type EmbeddedWebViewProps,
  type NavigationDecision,
  type UserScript,
  hostWebViewSettings,
} from '@/platform/web_view/embedded_web_view';
import { FRAME_SANDBOX, FrameHost } from '@/platform/web_view/frame_host';

export interface FrameTestOptions {
  readonly url: string;
  readonly webAppOrigin: string;
  readonly userScripts?: readonly UserScript[];
  /** Decisions by URL prefix; "later" answers allow through a promise. Anything else is allowed. */
  readonly decisions?: Readonly<Record<string, NavigationDecision | 'later'>>;
}

/**
 * One array for the page's lifetime: the recorders and `frameTest.events` hold this same
 * reference, so it is emptied in place and never reassigned.
 */
const events: (string | boolean | undefined)[][] = [];
let host: FrameHost | undefined;
let counter = 0;

function decide(url: string, options: FrameTestOptions): NavigationDecision | Promise<NavigationDecision> {
  // The first matching key in insertion order wins, not the longest: with `tel:` listed before
  // `tel:1`, the URL `tel:123` gets the decision of `tel:`.
  const prefix = Object.keys(options.decisions ?? {}).find((key) => url.startsWith(key));
  const decision = prefix === undefined ? 'allow' : options.decisions?.[prefix];
  // "later" gives the same answer as no match, but through a promise, so the asynchronous path of
  // the decision is exercised too.
  return decision === 'later' ? Promise.resolve('allow') : (decision ?? 'allow');
}

function open(options: FrameTestOptions): void {
  // Puts the callback's name before its arguments, so `record('decide')('tel:1', true)` adds
  // `['decide', 'tel:1', true]`.
  const record =
    (name: string) =>
    (...values: (string | boolean | undefined)[]) =>
      events.push([name, ...values]);
  const props: EmbeddedWebViewProps = {
    initialUrl: options.url,
    settings: hostWebViewSettings,
    userScripts: options.userScripts ?? [],
    pageInterfaceOrigin: options.webAppOrigin,
    eagerGestures: true,
    identityKey: 'k',
    onCreated: () => record('created')(),
    onLoadStart: record('loadStart'),
    onLoadStop: record('loadStop'),
    onLoadError: (request, error) => record('loadError')(request.url, request.isForMainFrame, error.type),
    onHttpError: () => undefined,
    onHistoryUpdated: record('history'),
    // Recorded before the answer is worked out, so a refused navigation leaves an event as well.
    decideUrlLoading: (action) => {
      record('decide')(action.url, action.isForMainFrame);
      return decide(action.url, options);
    },
    onPermissionRequest: async () => ({ grant: false, resources: [] }),
    onLegacyPermissionRequest: async () => ({ grant: false, resources: [] }),
  };
  host = new FrameHost(props, () => `token-${++counter}-${Math.random().toString(16).slice(2)}`);
  // Name, permissions and sandbox are set before the frame enters the document, since the browser
  // applies them when it creates and navigates the frame's context. `attach` comes last because an
  // iframe has a window only once it is in the document.
  const frame = document.createElement('iframe');
  frame.name = host.name;
  frame.allow = host.allow;
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  document.body.append(frame);
  host.attach(frame);
}

/**
 * Reaches the view of the latest `open`; calling any command before the first one throws.
 */
function handle() {
  if (host === undefined) throw new Error('no view');
  return host.controller.handle;
}

const frameTest = {
  events,
  open,
  // `splice(0)` empties the shared array and returns the events removed, so a test can read and
  // reset in one call.
  clear: () => events.splice(0),
  /** Registers a handler that answers with its arguments and the sender's origin. */
  addEcho: (name: string) =>
    handle().addJavaScriptHandler(name, (args, sender) => ({ args, origin: sender.origin })),
  evaluate: (source: string) => handle().evaluateJavascript(source),
  getUrl: () => handle().getUrl(),
  canGoBack: () => handle().canGoBack(),
  goBack: () => handle().goBack(),
  reload: () => handle().reload(),
};

declare global {
  interface Window {
    frameTest: typeof frameTest;
  }
}

window.frameTest = frameTest;
