import { decodeBase58, encodeBase58 } from './base58';
import { decodeBase64, encodeBase64 } from './base64';

// A transaction that a wallet answers in Base58 travels on in Base64 (WalletConnect's form) and goes back
// to the page in Base58. The last such pair is kept, so the page gets the wallet's own text back without a
// second pair of conversions. Base58 has exactly one text for each byte string, so the kept text is the one
// the conversion would give.

let lastAnswer: { readonly base64: string; readonly base58: string } | undefined;

/** Base64 of a wallet's Base58 transaction, remembered for `base58OfBase64`; a text not Base58 throws. */
export function base64OfWalletBase58(base58: string): string {
  const base64 = encodeBase64(decodeBase58(base58));
  lastAnswer = { base64, base58 };
  return base64;
}

/** Base58 of a Base64 transaction; a text not Base64 throws. */
export function base58OfBase64(base64: string): string {
  if (lastAnswer?.base64 === base64) return lastAnswer.base58;
  return encodeBase58(decodeBase64(base64));
}
