import { AppException } from '@/core/outcome';

// How long a request to the wallet may stay unanswered. Three minutes leave a person time to read a
// transaction in the wallet and decide; the relay request itself carries the sign client's shortest
// expiry, five minutes, so the wallet drops it soon after the app has given up on it.

export const SIGN_REQUEST_TIME_LIMIT_MS = 180_000;

/** Seconds; the sign client refuses less. */
export const RELAY_REQUEST_EXPIRY_S = 300;

/** How long a relay request waits for a lost relay link to come back before it fails. */
export const RELAY_RETURN_MS = 15_000;

export const RequestTexts = {
  /** Classified as a wallet error: the session may be fine, the request is over. */
  timedOut: (limitMs: number): string =>
    `Кошелёк не ответил на запрос за ${Math.round(limitMs / 60_000)} мин. Повторите запрос.`,
  /** Classified as a lost session ("переподключите кошелек"). */
  relayLost: 'Связь с кошельком через relay потеряна. Переподключите кошелек.',
} as const;

export const requestTimedOut = (limitMs: number): AppException =>
  new AppException(RequestTexts.timedOut(limitMs), 'timeout');

export const relayLost = (): AppException => new AppException(RequestTexts.relayLost, 'sessionUnavailable');
