// The native end of the page-side interface and of evaluation with a result. It takes every text the page
// posts over the library's message channel and acts only on its own marked messages:
// - 'open' from the web app's origin mints a token for the document that asked (with its nonce); the few
//   newest tokens stay valid, so a document that asked just before a newer one still works;
// - 'call' counts only with a valid token; answers go back by a settle script that runs only on the web
//   app's main-frame page;
// - 'eval' settles a pending evaluation by its unguessable id, or has its next reading tried (`unparsed`).
// Native messages are delivered only while the view shows the web app's page, which the delivery checks
// again in the page; a message whose page has gone is dropped and logged by its type.
import { log } from '@/core/logging/logger';
import { errorText } from '@/core/outcome';
import { deliveryScript } from '@/domain/entities/bridge_message';
import type { CallSender, ScriptHandler } from './embedded_web_view';
import {
  type MainFramePlacement,
  deliveryEvaluationScripts,
  evaluationReadings,
  openScript,
  readingScripts,
  settleCallScripts,
} from './page_interface_script';

export const EVALUATION_TIMEOUT_MS = 10_000;
/** Tokens of the newest documents that stay valid. */
export const LIVE_TOKENS = 3;

interface PendingEvaluation {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
  /** The scripts of each reading not tried yet, in order. */
  readonly untried: (readonly string[])[];
}

type Marked = Record<string, unknown> & { quorinHost: unknown };

function parseMarked(text: string): Marked | undefined {
  if (!text.startsWith('{') || !text.includes('"quorinHost"')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && 'quorinHost' in value) {
      return value as Marked;
    }
  } catch {
    // not ours
  }
  return undefined;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';

export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The page the channel serves: the web app's origin, where its main frame is, and what the view shows. */
export interface ChannelPage {
  readonly origin: string;
  readonly placement: MainFramePlacement;
  /** The view's current main-frame URL is of the web app's origin, as far as the native side knows. */
  showsWebApp(): boolean;
  /** The page can post an evaluation's result (the patched Android view gives other origins no channel). */
  answersEvaluations(): boolean;
}

export class HostChannel {
  private readonly _handlers = new Map<string, ScriptHandler>();
  private readonly _evaluations = new Map<string, PendingEvaluation>();
  /**
   * The live tokens, oldest first. A look-up by hash: a guess costs the same whatever part of a token it
   * matches, and nothing is allocated.
   */
  private readonly _tokens = new Set<string>();
  private readonly _deliveryScript: (delivery: string, evaluationId: string) => string;
  private readonly _settleScript: (id: number, ok: boolean, value: unknown) => string;
  /** The last sender URL and the sender it reads as: a page posts from the same document again and again. */
  private _senderUrl: string | undefined = undefined;
  private _sender: CallSender | undefined = undefined;

  constructor(
    private readonly _inject: (script: string) => void,
    private readonly _newToken: () => string,
    private readonly _page: ChannelPage,
  ) {
    this._deliveryScript = deliveryEvaluationScripts(_page.origin, _page.placement);
    this._settleScript = settleCallScripts(_page.origin, _page.placement);
  }

  register(name: string, handler: ScriptHandler): void {
    this._handlers.set(name, handler);
  }

  evaluate(source: string): Promise<unknown> {
    const mark = this._newToken();
    return this._evaluateBy((id) =>
      evaluationReadings(source).map((reading) => readingScripts(reading, id, mark)),
    );
  }

  /**
   * Runs the scripts of the first of the tries `triesFor(id)` gives, and of each next one when the page
   * reports the last as unparsed, until one posts its result under `id`.
   */
  private _evaluateBy(triesFor: (id: string) => (readonly string[])[]): Promise<unknown> {
    if (!this._page.answersEvaluations()) {
      return Promise.reject(new Error('The page in the view cannot answer scripts of ours'));
    }
    const id = this._newToken();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._evaluations.delete(id);
        reject(new Error('Script evaluation timed out'));
      }, EVALUATION_TIMEOUT_MS);
      this._evaluations.set(id, { resolve, reject, timer, untried: triesFor(id) });
      this._tryNext(id);
    });
  }

  private _tryNext(id: string): void {
    const scripts = this._evaluations.get(id)?.untried.shift();
    if (scripts === undefined) {
      this._settleEvaluation(id, false, 'SyntaxError: the script does not parse');
      return;
    }
    try {
      for (const script of scripts) this._inject(script);
    } catch (error) {
      this._settleEvaluation(id, false, errorText(error));
    }
  }

  /** Delivers a native message (its JSON) to the web app's page; `type` names it in the log when dropped. */
  // Not an async function: the script is injected within the call, without a turn of the event loop.
  deliver(json: string, type: string): Promise<void> {
    if (!this._page.showsWebApp()) {
      log('[WebView]', `Dropped ${type}: the view does not show the web app`);
      return Promise.resolve();
    }
    const delivery = deliveryScript(json);
    return this._evaluateBy((id) => [[this._deliveryScript(delivery, id)]]).then((delivered) => {
      if (delivered !== true) log('[WebView]', `Dropped ${type}: the page is no longer the web app's`);
    });
  }

  /** Fails every evaluation still waiting: its document is gone. */
  abandonEvaluations(reason: string): void {
    for (const id of [...this._evaluations.keys()]) this._settleEvaluation(id, false, reason);
  }

  /** Takes one text posted by the page; `sourceUrl` is what the library reports as the sender's URL. */
  receive(text: string, sourceUrl: string | undefined): void {
    const message = parseMarked(text);
    if (message === undefined) return;
    let sender = this._sender;
    if (sourceUrl !== this._senderUrl || sender?.origin === undefined) {
      this._senderUrl = sourceUrl;
      sender = this._sender = Object.freeze({ origin: originOf(sourceUrl) });
    }
    if (message.quorinHost === 'eval' && typeof message.id === 'string' && message.unparsed === true) {
      this._tryNext(message.id);
    } else if (message.quorinHost === 'eval' && typeof message.id === 'string') {
      const error = typeof message.error === 'string' ? message.error : 'Script evaluation failed';
      this._settleEvaluation(message.id, message.ok === true, message.ok === true ? message.value : error);
    } else if (message.quorinHost === 'open') {
      this._open(message, sender);
    } else if (message.quorinHost === 'call') {
      this._receiveCall(message, sender);
    }
  }

  private _open(message: Marked, sender: CallSender): void {
    const { nonce } = message;
    if (typeof nonce !== 'string' || !/^[0-9a-f]{32}$/.test(nonce)) return;
    if (sender.origin !== this._page.origin) {
      log('[WebView]', "Refused a page token to a document not of the web app's origin");
      return;
    }
    const token = this._newToken();
    this._tokens.add(token);
    if (this._tokens.size > LIVE_TOKENS) this._tokens.delete(this._tokens.values().next().value as string);
    this._injectQuietly(openScript(this._page.origin, this._page.placement, nonce, token));
  }

  private _receiveCall(message: Marked, sender: CallSender): void {
    const { id, name, args, token } = message;
    if (typeof token !== 'string' || !this._tokens.has(token)) {
      // The sender's origin is a link: the line only says that it came without a valid token.
      log('[WebView]', 'Dropped a page call without a valid token');
      return;
    }
    if (typeof id !== 'number' || typeof name !== 'string' || !Array.isArray(args)) return;
    const handler = this._handlers.get(name);
    if (handler === undefined) {
      this._answer(id, false, `No handler named ${name}`);
      return;
    }
    // The handler starts within this call, and a result it gives at once is answered at once, without a
    // promise: the page's checks and a dropped message cost no turn of the event loop. A handler that throws
    // is answered as one that rejects.
    let result: unknown;
    try {
      result = handler(args, sender);
    } catch (error) {
      this._answer(id, false, errorText(error));
      return;
    }
    if (!isThenable(result)) {
      this._answer(id, true, result);
      return;
    }
    result.then(
      (value) => this._answer(id, true, value),
      (error: unknown) => this._answer(id, false, errorText(error)),
    );
  }

  private _answer(id: number, ok: boolean, value: unknown): void {
    try {
      this._inject(this._settleScript(id, ok, value));
    } catch {
      // the view went away before the answer could be injected
    }
  }

  private _injectQuietly(script: string): void {
    try {
      this._inject(script);
    } catch {
      // the view went away
    }
  }

  private _settleEvaluation(id: string, ok: boolean, value: unknown): void {
    const pending = this._evaluations.get(id);
    if (pending === undefined) return;
    this._evaluations.delete(id);
    clearTimeout(pending.timer);
    if (ok) pending.resolve(value);
    else pending.reject(new Error(String(value)));
  }
}
