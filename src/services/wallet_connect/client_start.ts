import { logger } from '@/core/logging/logger';
import type { BroadcastStream } from '@/core/utils/broadcast_stream';
import { delay, withinTimeLimit } from '@/core/utils/time_limit';
import type { WcModalClient } from '@/platform/wallet_connect/wc_modal_client';
import { failureKind } from './failure_kind';
import { WcTexts } from './wallet_connect_texts';

// The bounded waits of start-up. Neither failed records, a slow client nor a missing relay stops start-up:
// each is logged, and a relay still down after the last attempt leaves a warning on the errors stream.

const START_LIMIT_MS = 15_000;
const RELAY_ATTEMPTS = 3;
const RELAY_ATTEMPT_LIMIT_MS = 3_000;
const RELAY_PAUSE_MS = 500;

const logInit = logger('[INIT]');

/** Readies the client's picker and link wallets; a failure is only logged (the full start tries again). */
export async function prepareClient(client: WcModalClient): Promise<void> {
  try {
    await client.prepare();
  } catch (error) {
    logInit('client records not ready', { kind: failureKind(error) });
  }
}

/**
 * Runs the client's `start` for at most 15 s; a time-out or a failure is only logged. After a time-out it
 * yields the start still running, whose `ready` resolves true once the client is ready (false if it fails).
 */
export async function startClient(
  client: WcModalClient,
): Promise<{ readonly ready: Promise<boolean> } | undefined> {
  const started = new Promise<void>((resolve) => resolve(client.start())).then(
    () => true,
    (error: unknown) => {
      logInit('client start failed', { kind: failureKind(error) });
      return false;
    },
  );
  if (await withinTimeLimit(started, START_LIMIT_MS)) return undefined;
  logInit('client start took over 15 s; going on');
  return { ready: started };
}

/**
 * Up to three relay attempts of at most 3 s each, with a 500 ms pause after each attempt that leaves the
 * socket closed; an attempt that throws is followed at once by the next. Yields whether the relay is up.
 */
export async function checkRelay(client: WcModalClient, errors: BroadcastStream<string>): Promise<boolean> {
  try {
    if (client.relayConnected) return true;
    let connected = false;
    for (let attempt = 1; attempt <= RELAY_ATTEMPTS && !connected; attempt++) {
      try {
        await withinTimeLimit(client.relayConnect(), RELAY_ATTEMPT_LIMIT_MS);
        connected = client.relaySocketOpen;
        if (!connected) await delay(RELAY_PAUSE_MS);
      } catch (error) {
        logInit(`relay attempt ${attempt}/${RELAY_ATTEMPTS} failed`, { kind: failureKind(error) });
      }
    }
    if (client.relayConnected) return true;
    errors.add(WcTexts.relayWarning);
  } catch (error) {
    logInit('relay check failed; start-up continues', { kind: failureKind(error) });
  }
  return false;
}
