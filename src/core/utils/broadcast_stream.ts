// A hot event stream: an added value reaches the listeners subscribed at that moment, in subscription
// order, and nobody else (no replay). A listener that throws is logged by its kind and the stream's name,
// and does not stop the others. Events only: state that is read later lives in a `Store`.
import { errorKind, log } from '@/core/logging/logger';

export interface EventStream<T> {
  /** Registers `listener`; the returned function removes exactly this registration. */
  subscribe(listener: (value: T) => void): () => void;
}

export class BroadcastStream<T> implements EventStream<T> {
  private readonly _listeners = new Set<{ readonly listener: (value: T) => void }>();

  /** `name` only labels the log line of a failing listener. */
  constructor(private readonly _name?: string) {}

  subscribe(listener: (value: T) => void): () => void {
    const entry = { listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const entry of [...this._listeners]) {
      try {
        entry.listener(value);
      } catch (error) {
        log('[STREAM]', 'listener failed', { stream: this._name, kind: errorKind(error) });
      }
    }
  }
}
