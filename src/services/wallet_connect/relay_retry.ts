import { logger } from '@/core/logging/logger';
import type { WcModalClient } from '@/platform/wallet_connect/wc_modal_client';

// Once start-up's attempts have failed, the relay is tried again in the background until it comes, with
// pauses that double from 2 s up to 30 s: a relay that is down for long costs a phone little, one that
// comes back soon is found soon. Network and foreground events try at once besides (relay_wake.ts).

export const FIRST_RETRY_PAUSE_MS = 2_000;
export const LONGEST_RETRY_PAUSE_MS = 30_000;

const logRelay = logger('[RELAY]');

/** Retries until the relay is connected or `isCurrent` turns false (the service has another client). */
export function retryRelayUntilUp(client: WcModalClient, isCurrent: () => boolean): void {
  let pause = FIRST_RETRY_PAUSE_MS;
  const attempt = async (): Promise<void> => {
    if (!isCurrent() || client.relayConnected) return;
    await client.ensureRelayConnected();
    if (!isCurrent() || client.relayConnected) return;
    pause = Math.min(pause * 2, LONGEST_RETRY_PAUSE_MS);
    schedule();
  };
  const schedule = (): void => {
    const timer: unknown = setTimeout(() => void attempt(), pause);
    // Where timers can hold a process open (Node), a background retry never does.
    (timer as { unref?: () => void }).unref?.();
  };
  logRelay('relay out of reach; retrying in the background');
  schedule();
}
