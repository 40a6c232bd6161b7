import type { IRelayer } from '@walletconnect/types';

import { RELAYER_CONNECTED, RELAYER_DISCONNECTED } from './relayer_events';
import { relayLost, requestTimedOut } from './request_limits';

// Every relay request ends. It takes the wallet's answer; it fails after the time limit; and when the relay
// link drops while it waits (or was down when it was sent) and is not back within `returnMs`, it fails as a
// lost session. An answer that arrives after the link came back is still taken. A request whose link was
// lost on the way cannot tell an unanswered wallet from a lost answer, so its time-out and any failure of
// the library's own are a lost session too.

export interface RelayRequestLimits {
  readonly timeLimitMs: number;
  readonly returnMs: number;
}

type RelayLink = Pick<IRelayer, 'connected' | 'on' | 'off'>;

/** A wallet's error answer is a plain { code, message } object; the library's own failures are Errors. */
const isWalletAnswer = (error: unknown): boolean => !(error instanceof Error);

export function relayRequestEnd(
  answer: Promise<unknown>,
  relay: RelayLink,
  limits: RelayRequestLimits,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let lostOnTheWay = false;
    let away: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      clearTimeout(timeLimit);
      clearTimeout(away);
      relay.off(RELAYER_DISCONNECTED, onDown);
      relay.off(RELAYER_CONNECTED, onUp);
    };
    const fail = (error: Error): void => {
      finish();
      reject(error);
    };
    // The library's reconnects raise a disconnect of the socket they replace now and then, so the link
    // is judged by its state when the wait is over, not by the last event.
    const onDown = (): void => {
      lostOnTheWay = true;
      away ??= setTimeout(() => {
        away = undefined;
        if (!relay.connected) fail(relayLost());
      }, limits.returnMs);
    };
    const onUp = (): void => {
      clearTimeout(away);
      away = undefined;
    };
    const timeLimit = setTimeout(
      () => fail(lostOnTheWay ? relayLost() : requestTimedOut(limits.timeLimitMs)),
      limits.timeLimitMs,
    );
    relay.on(RELAYER_DISCONNECTED, onDown);
    relay.on(RELAYER_CONNECTED, onUp);
    if (!relay.connected) onDown();
    answer.then(
      (value) => {
        finish();
        resolve(value);
      },
      (error: unknown) => {
        finish();
        reject(lostOnTheWay && !isWalletAnswer(error) ? relayLost() : error);
      },
    );
  });
}
