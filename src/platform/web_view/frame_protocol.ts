// The contract between the app's iframe web view (browser target), the loader that the preview inserts as
// the first element of <head> of every HTML document of the web application, and the wallet simulator's
// windows. The app and the preview tools both import it, so paths and message shapes cannot drift apart.
// - The frame's `window.name` is JSON of `FrameConfig`: it survives the frame's navigations and is readable
//   before any page script, so the loader can run the document-start scripts first.
// - Frame → app: `FrameReport`, posted to the app's origin; the app takes it only from its own iframe's
//   window and from the web application's origin.
// - App → frame: `FrameCommand`, posted with the web application's origin as target; the loader takes it
//   only from its parent window and the app's origin.
// - Wallet simulator → app: `LinkMessage`, posted to its opener (the app) with the app's origin as target.

/** Where the preview serves the loader (`frameLoaderScript`) on the web application's origin. */
export const FRAME_LOADER_PATH = '/__quorin/frame_loader.js';

/** The element the preview inserts first in <head>. */
export const FRAME_LOADER_TAG = `<script src="${FRAME_LOADER_PATH}"></script>`;

export interface FrameConfig {
  readonly quorinFrame: 'config';
  /** The app's own origin: where the loader posts, and the only sender it obeys. */
  readonly appOrigin: string;
  /** Run before any script of each document of the frame's top document. */
  readonly documentStart: string;
  /** Run at DOMContentLoaded. */
  readonly documentEnd: string;
}

export type FrameReport =
  /** What the page posted through `window.ReactNativeWebView.postMessage`. */
  | { readonly quorinFrame: 'message'; readonly text: string }
  /** A document started (`start`), finished loading (`stop`) or changed its history entry (`history`). */
  | {
      readonly quorinFrame: 'location';
      readonly phase: 'start' | 'stop' | 'history';
      readonly url: string;
      readonly canGoBack: boolean;
    }
  /** The page tried to leave for another origin, a non-http scheme or a new window: the app decides. */
  | { readonly quorinFrame: 'navigate'; readonly url: string };

export type FrameCommand =
  | { readonly quorinFrame: 'inject'; readonly source: string }
  | { readonly quorinFrame: 'reload' }
  | { readonly quorinFrame: 'back' };

export interface LinkMessage {
  /** A link of the app's own scheme (or any link the wallet answers with) for the deep-link route. */
  readonly quorinLink: string;
}

export const frameName = (config: FrameConfig): string => JSON.stringify(config);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const phases: readonly unknown[] = ['start', 'stop', 'history'];

/** The report in `data`, when it is one of ours and well formed. */
export function parseFrameReport(data: unknown): FrameReport | undefined {
  if (!isRecord(data)) return undefined;
  switch (data.quorinFrame) {
    case 'message':
      return typeof data.text === 'string' ? { quorinFrame: 'message', text: data.text } : undefined;
    case 'location':
      if (typeof data.url !== 'string' || !phases.includes(data.phase)) return undefined;
      return {
        quorinFrame: 'location',
        phase: data.phase as 'start' | 'stop' | 'history',
        url: data.url,
        canGoBack: data.canGoBack === true,
      };
    case 'navigate':
      return typeof data.url === 'string' ? { quorinFrame: 'navigate', url: data.url } : undefined;
    default:
      return undefined;
  }
}

/** The link in `data`, when it is a `LinkMessage`. */
export function parseLinkMessage(data: unknown): string | undefined {
  return isRecord(data) && typeof data.quorinLink === 'string' ? data.quorinLink : undefined;
}
