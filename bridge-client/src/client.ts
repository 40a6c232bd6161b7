// The page's side of the bridge. Requests are posted to `window.QuorinNative` (queued here until it exists);
// native messages are taken only from the host's own delivery, a `message` event that the host dispatches on
// this window itself: such an event has an empty `origin` and no `source` window. A message posted by any
// frame or window (even one that sets `source: "quorin-native"`) carries both, and is ignored.
import { type RequestPayload, pageRequest, readNativeMessage, replyTypes } from './contract.js';
import type {
  NativeMessage,
  NativeMessageOf,
  NativeType,
  OneWayRequests,
  OneWayType,
  Replies,
  ReplyingRequests,
  ReplyingType,
} from './messages.js';

export interface BridgeClientOptions {
  /** The window the page runs in; the global one by default. */
  readonly window?: Window;
  /** How long `request` waits for its reply, in milliseconds. */
  readonly timeoutMs?: number;
}

export class BridgeTimeoutError extends Error {
  constructor(
    readonly type: ReplyingType,
    readonly requestId: string,
  ) {
    super(`No reply to ${type} (${requestId}) in time`);
    this.name = 'BridgeTimeoutError';
  }
}

export class BridgeClosedError extends Error {
  constructor() {
    super('The bridge client was closed');
    this.name = 'BridgeClosedError';
  }
}

interface NativeInterface {
  postMessage(message: string): unknown;
}

interface Pending {
  readonly types: readonly string[];
  readonly resolve: (message: NativeMessage) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

type PayloadArgument<P> = undefined extends P ? [payload?: P] : [payload: P];

const DEFAULT_TIMEOUT_MS = 180_000;

export class BridgeClient {
  private readonly _window: Window;
  private readonly _timeoutMs: number;
  private readonly _queue: string[] = [];
  private readonly _pending = new Map<string, Pending>();
  private readonly _listeners = new Set<{
    readonly type: NativeType | '*';
    readonly listener: (m: never) => void;
  }>();
  private _counter = 0;
  private _closed = false;

  constructor(options: BridgeClientOptions = {}) {
    this._window = options.window ?? window;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._window.addEventListener('message', this._onMessage);
  }

  /** Whether the native side's interface exists in this page (false outside the app without a mock host). */
  get hasNative(): boolean {
    return this._native() !== undefined;
  }

  /** Sends a request that the native side answers; resolves with its reply (a result or an error message). */
  request<T extends ReplyingType>(
    type: T,
    ...[payload]: PayloadArgument<ReplyingRequests[T]>
  ): Promise<Replies[T]> {
    if (this._closed) return Promise.reject(new BridgeClosedError());
    const requestId = `req-${Date.now().toString(36)}-${++this._counter}`;
    return new Promise<Replies[T]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(requestId);
        reject(new BridgeTimeoutError(type, requestId));
      }, this._timeoutMs);
      this._pending.set(requestId, {
        types: replyTypes[type],
        resolve: resolve as (message: NativeMessage) => void,
        reject,
        timer,
      });
      this._post(pageRequest(type, requestId, payload as RequestPayload<T>));
    });
  }

  /** Sends a request without a reply of its own. */
  send<T extends OneWayType>(type: T, ...[payload]: PayloadArgument<OneWayRequests[T]>): void {
    if (this._closed) throw new BridgeClosedError();
    this._post(pageRequest(type, undefined, payload as RequestPayload<T>));
  }

  /** Calls `listener` with each native message of `type` ("*" for every one); returns the unsubscribe. */
  on<T extends NativeType>(type: T, listener: (message: NativeMessageOf<T>) => void): () => void;
  on(type: '*', listener: (message: NativeMessage) => void): () => void;
  on(type: NativeType | '*', listener: (message: never) => void): () => void {
    const entry = { type, listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Stops listening; pending requests fail with `BridgeClosedError`. */
  close(): void {
    this._closed = true;
    this._window.removeEventListener('message', this._onMessage);
    for (const pending of this._pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new BridgeClosedError());
    }
    this._pending.clear();
    this._listeners.clear();
    this._queue.length = 0;
  }

  private _native(): NativeInterface | undefined {
    const candidate = (this._window as unknown as { QuorinNative?: Partial<NativeInterface> }).QuorinNative;
    return typeof candidate?.postMessage === 'function' ? (candidate as NativeInterface) : undefined;
  }

  private _post(message: object): void {
    this._queue.push(JSON.stringify(message));
    this._flush();
  }

  /** Hands queued requests over in order once the native interface exists. */
  private _flush(): void {
    const native = this._native();
    if (native === undefined) return;
    while (this._queue.length > 0) native.postMessage(this._queue.shift() as string);
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    if (event.origin !== '' || event.source !== null) return;
    const message = readNativeMessage(event.data);
    if (message === undefined) return;
    this._flush();
    if ('requestId' in message && typeof message.requestId === 'string')
      this._settle(message.requestId, message);
    for (const entry of [...this._listeners]) {
      if (entry.type !== '*' && entry.type !== message.type) continue;
      try {
        (entry.listener as (m: NativeMessage) => void)(message);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  };

  private _settle(requestId: string, message: NativeMessage): void {
    const pending = this._pending.get(requestId);
    if (pending === undefined || !pending.types.includes(message.type)) return;
    this._pending.delete(requestId);
    clearTimeout(pending.timer);
    pending.resolve(message);
  }
}
