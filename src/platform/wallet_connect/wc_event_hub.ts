import type { WcEventName, WcEvents } from './wc_modal_client';

type Listener<E extends WcEventName> = (record: WcEvents[E] | undefined) => void;

/** The client's events: listeners are called in the order they subscribed; one that throws stops no other. */
export class WcEventHub {
  private readonly _listeners = new Map<WcEventName, Set<Listener<WcEventName>>>();

  on<E extends WcEventName>(event: E, listener: Listener<E>): () => void {
    const set = this._listeners.get(event) ?? new Set();
    this._listeners.set(event, set);
    const entry = listener as Listener<WcEventName>;
    set.add(entry);
    return () => set.delete(entry);
  }

  emit<E extends WcEventName>(event: E, record: WcEvents[E]): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) {
      try {
        listener(record);
      } catch (error) {
        console.log(
          `[WalletConnect] ${event} listener failed: ${error instanceof Error ? error.name : 'error'}`,
        );
      }
    }
  }
}
