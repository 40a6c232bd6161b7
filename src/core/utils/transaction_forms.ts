import { decodeBase58, encodeBase58 } from './base58';
import { decodeBase64, encodeBase64 } from './base64';

// A transaction travels between the page (Base58), WalletConnect's form (Base64) and the signed check
// (bytes). The last request and the last wallet answer are kept in every form they were given in, so each
// form is made once: the check reads bytes already decoded, and the page gets the wallet's own text back.
// Base58 has exactly one text for each byte string, so a kept text is the one a conversion would give.
// Kept bytes are shared: readers never write to them.

interface Forms {
  readonly base64: string;
  readonly base58: string;
  readonly bytes: Uint8Array;
}

let lastRequest: Forms | undefined;
let lastAnswer: Forms | undefined;

function formsOfBase58(base58: string): Forms {
  const bytes = decodeBase58(base58);
  return { base64: encodeBase64(bytes), base58, bytes };
}

/** Base64 of the page's Base58 transaction, its bytes kept for the check of the answer; other text throws. */
export function base64OfPageBase58(base58: string): string {
  lastRequest = formsOfBase58(base58);
  return lastRequest.base64;
}

/** Base64 of a wallet's Base58 transaction, kept for `base58OfBase64`; a text not Base58 throws. */
export function base64OfWalletBase58(base58: string): string {
  lastAnswer = formsOfBase58(base58);
  return lastAnswer.base64;
}

/** The bytes of a kept Base64 text, without decoding it again; undefined for any other text. */
export function keptBytesOfBase64(base64: string): Uint8Array | undefined {
  if (lastAnswer?.base64 === base64) return lastAnswer.bytes;
  if (lastRequest?.base64 === base64) return lastRequest.bytes;
  return undefined;
}

/** Base58 of a Base64 transaction; a text not Base64 throws. */
export function base58OfBase64(base64: string): string {
  if (lastAnswer?.base64 === base64) return lastAnswer.base58;
  return encodeBase58(decodeBase64(base64));
}
