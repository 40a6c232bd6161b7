// How long the Base58 texts of a Phantom-protocol answer may be. Decoding Base58 takes time quadratic in the
// text's length, and a link's parameters come from whichever app opens it, so a text longer than any genuine
// answer can hold is refused before it is decoded.
import { AppException } from '@/core/outcome';
import { tooLongText } from './phantom_texts';

/** Characters in the longest Base58 text of `bytes` bytes (a leading zero byte takes a single "1"). */
export const base58Length = (bytes: number): number => Math.ceil((bytes * Math.log(256)) / Math.log(58));

/** Solana's largest wire transaction (its packet data limit): the longest thing a wallet answers with. */
export const MAX_TRANSACTION_BYTES = 1232;

/**
 * The sealed payload of the longest genuine answer: the box's 16-byte tag and a JSON object with a signed
 * transaction in Base58, and room for four of them (a sign-all answer, a long session). Decoding that much
 * takes well under a tenth of a second.
 */
export const MAX_PAYLOAD_BYTES = 16 + 4 * (base58Length(MAX_TRANSACTION_BYTES) + 16);

/** Twice a nonce's and a key's own size, so a near miss is still decoded and reported by its size. */
export const MAX_NONCE_BYTES = 2 * 24;
export const MAX_KEY_BYTES = 2 * 32;

/** Refuses `text` when it is longer than any Base58 text of `maxBytes` bytes; `name` says what it is. */
export function requireBase58Within(text: string, maxBytes: number, name: string): void {
  const limit = base58Length(maxBytes);
  if (text.length > limit) throw new AppException(tooLongText(name, text.length, limit), 'invalidAnswer');
}
