import { BroadcastStream } from '@/core/utils/broadcast_stream';
import type { WcEventName, WcEvents } from './wc_modal_client';

type Listener<E extends WcEventName> = (record: WcEvents[E] | undefined) => void;

/** The client's events, one stream per event name: listeners hear in subscription order; one that throws stops no other. */
export class WcEventHub {
  private readonly _streams = new Map<WcEventName, BroadcastStream<unknown>>();

  on<E extends WcEventName>(event: E, listener: Listener<E>): () => void {
    return this._stream(event).subscribe(listener as (record: unknown) => void);
  }

  emit<E extends WcEventName>(event: E, record: WcEvents[E]): void {
    this._streams.get(event)?.add(record);
  }

  private _stream(event: WcEventName): BroadcastStream<unknown> {
    let stream = this._streams.get(event);
    if (stream === undefined) {
      stream = new BroadcastStream<unknown>(event);
      this._streams.set(event, stream);
    }
    return stream;
  }
}
