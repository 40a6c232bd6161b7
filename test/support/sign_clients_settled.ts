import { delay } from '@/core/utils/time_limit';

/** The sign client's engine does some work this long after it started and after it answered a request. */
const ENGINE_FOLLOW_UP_MS = 1_000;

/**
 * Resolves once the engines' follow-up timers (after a client started, after it answered) have run; those
 * cannot be cleared from outside, and a test process that should end waits for them.
 */
export const signClientsSettled = (): Promise<void> => delay(ENGINE_FOLLOW_UP_MS);
