// Listener registration over a store: each change of the snapshot calls every registered listener once,
// synchronously, in registration order, without arguments. An operation that changes nothing tells no one.
// A listener that throws is logged by the store and stops no other.
import { Store, type ReadableStore, type Unsubscribe } from '@/core/state/store';

export type Listener = () => void;

export class ChangeNotifier<T> {
  protected readonly _state: Store<T>;
  private readonly _registrations: { readonly listener: Listener; readonly stop: Unsubscribe }[] = [];

  constructor(initial: T, equals?: (a: T, b: T) => boolean) {
    this._state = new Store(initial, equals);
  }

  /** The observed snapshot, for `useStore` and `useStoreSelector`. */
  get store(): ReadableStore<T> {
    return this._state;
  }

  /** Registers `listener`; the returned function removes this registration. */
  addListener(listener: Listener): () => void {
    const registration = { listener, stop: this._state.subscribe(listener) };
    this._registrations.push(registration);
    return () => this._remove(registration);
  }

  /** Removes the earliest registration of `listener`, if any. */
  removeListener(listener: Listener): void {
    const registration = this._registrations.find((entry) => entry.listener === listener);
    if (registration !== undefined) this._remove(registration);
  }

  private _remove(registration: (typeof this._registrations)[number]): void {
    const index = this._registrations.indexOf(registration);
    if (index < 0) return;
    this._registrations.splice(index, 1);
    registration.stop();
  }
}
