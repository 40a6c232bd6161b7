import type * as TransactionAnswer from './transaction_answer';

// The reading of a wallet's transaction answer brings the Solana kit's codecs, which only a signed
// transaction needs. On the phone (and in Node) a require inside the function keeps them unevaluated until
// then; the browser build splits them into a chunk of their own (.web.ts), out of the start-up chunk.

let loaded: typeof TransactionAnswer | undefined;

export async function loadTransactionAnswer(): Promise<typeof TransactionAnswer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  loaded ??= require('./transaction_answer') as typeof TransactionAnswer;
  return loaded;
}
