import type * as TransactionAnswer from './transaction_answer';

// The browser build's twin: a dynamic import, so the codecs come in their own chunk, fetched once start-up
// releases the relay client. A failed fetch is tried again by the next signature.

let loading: Promise<typeof TransactionAnswer> | undefined;

export function loadTransactionAnswer(): Promise<typeof TransactionAnswer> {
  loading ??= import('./transaction_answer').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
