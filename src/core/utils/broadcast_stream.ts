// A hot event stream: an added value reaches the listeners subscribed at that moment, in subscription
// order, and nobody else (no replay). A listener that throws is reported and does not stop the others.

export interface EventStream<T> {
  /** Registers `listener`; the returned function removes exactly this registration. */
  subscribe(listener: (value: T) => void): () => void;
}

export class BroadcastStream<T> implements EventStream<T> {
  private readonly _listeners = new Set<{ readonly listener: (value: T) => void }>();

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
        console.log('[STREAM] listener failed:', error instanceof Error ? error.name : typeof error);
      }
    }
  }
}
