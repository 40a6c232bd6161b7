// The native end of the page-side interface and of evaluation with a result. It takes every text the page
// posts over the library's message channel, acts only on its own marked messages, and answers page calls
// by injecting a settle script. A call without this view's token is dropped; an evaluation reply counts only
// for a pending, unguessable evaluation id.
import { log } from '../../core/logging/logger';
import { errorText } from '../../core/outcome';
import type { CallSender, ScriptHandler } from './embedded_web_view';
import { evaluationScripts, settleCallScript } from './page_interface_script';

export const EVALUATION_TIMEOUT_MS = 10_000;

interface PendingEvaluation {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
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

export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export class HostChannel {
  private readonly _handlers = new Map<string, ScriptHandler>();
  private readonly _evaluations = new Map<string, PendingEvaluation>();

  constructor(
    private readonly _inject: (script: string) => void,
    private readonly _token: string,
    private readonly _newEvaluationId: () => string,
  ) {}

  register(name: string, handler: ScriptHandler): void {
    this._handlers.set(name, handler);
  }

  evaluate(source: string): Promise<unknown> {
    const id = this._newEvaluationId();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._evaluations.delete(id);
        reject(new Error('Script evaluation timed out'));
      }, EVALUATION_TIMEOUT_MS);
      this._evaluations.set(id, { resolve, reject, timer });
      try {
        for (const script of evaluationScripts(source, id)) this._inject(script);
      } catch (error) {
        this._settleEvaluation(id, false, errorText(error));
      }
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
    if (message.quorinHost === 'eval' && typeof message.id === 'string') {
      const error = typeof message.error === 'string' ? message.error : 'Script evaluation failed';
      this._settleEvaluation(message.id, message.ok === true, message.ok === true ? message.value : error);
    } else if (message.quorinHost === 'call') {
      this._receiveCall(message, { origin: originOf(sourceUrl) });
    }
  }

  private _receiveCall(message: Marked, sender: CallSender): void {
    const { id, name, args, token } = message;
    if (token !== this._token) {
      // The sender's origin is a link: the line only says that it came without the token.
      log('[WebView]', "Dropped a page call without this view's token");
      return;
    }
    if (typeof id !== 'number' || typeof name !== 'string' || !Array.isArray(args)) return;
    const handler = this._handlers.get(name);
    if (handler === undefined) {
      this._inject(settleCallScript(id, false, `No handler named ${name}`));
      return;
    }
    Promise.resolve()
      .then(() => handler(args, sender))
      .then(
        (result) => this._inject(settleCallScript(id, true, result)),
        (error: unknown) => this._inject(settleCallScript(id, false, errorText(error))),
      )
      .catch(() => {
        // the view went away before the answer could be injected
      });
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
