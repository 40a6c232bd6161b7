// The sign client's records that a restart does not need, by the end of their storage key. "messages"
// keeps every relay message of every topic in full (over a kilobyte per request, for the session's whole
// life) only to drop a message that arrives twice. The client acknowledges a message to the relay before
// handling it, so the relay does not bring back one already handled; and an answer that does come again
// after a restart matches no request then, since the requests waiting for answers do not outlive the run.
// Everything a restored session needs to sign (keys, pairing, session, subscriptions, expiries, the
// request history and the messages not yet acknowledged) stays stored.
export const RUN_ONLY_RECORDS: readonly string[] = ['//messages'];
