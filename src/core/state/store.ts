// The one observable-state primitive. A store holds a snapshot; `set` replaces it and, when the new value
// differs from the old one (by `equals`), notifies every subscriber exactly once, in subscription order.
// A subscriber that throws is logged by its kind and stops no other. Snapshots are treated as immutable:
// change them by setting a new value, so React's `useSyncExternalStore` sees each change.
import { log } from '@/core/logging/logger';

export type Unsubscribe = () => void;

export interface ReadableStore<T> {
  getSnapshot(): T;
  /** Registers `listener`; the returned function removes exactly this registration. */
  subscribe(listener: () => void): Unsubscribe;
}

export class Store<T> implements ReadableStore<T> {
  private readonly _listeners = new Set<{ readonly listener: () => void }>();
  private _value: T;

  constructor(
    initial: T,
    private readonly _equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this._value = initial;
  }

  getSnapshot = (): T => this._value;

  subscribe = (listener: () => void): Unsubscribe => {
    const entry = { listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  set(next: T): void {
    if (this._equals(this._value, next)) return;
    this._value = next;
    this.notify();
  }

  update(change: (current: T) => T): void {
    this.set(change(this._value));
  }

  /** Tells subscribers that something they read changed even though the snapshot is the same object. */
  notify(): void {
    for (const entry of [...this._listeners]) {
      try {
        entry.listener();
      } catch (error) {
        log('[STORE]', 'listener failed', { kind: error instanceof Error ? error.name : typeof error });
      }
    }
  }
}
