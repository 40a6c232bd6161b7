import bs58 from 'bs58';

import { AppException } from '../outcome';

// Base58 with the Bitcoin alphabet, as Solana keys, signatures, page-side transactions and Phantom's answers
// use it.

/**
 * The bytes of a Base58 text, in a fresh array of exactly their length. A character outside the alphabet
 * (a space too) throws the library's own error.
 */
export const base58Bytes = (text: string): Uint8Array => Uint8Array.from(bs58.decode(text));

/** As `base58Bytes`, but other text throws "Invalid Base58 text". */
export function decodeBase58(text: string): Uint8Array {
  try {
    return base58Bytes(text);
  } catch {
    throw new AppException('Invalid Base58 text');
  }
}

export const encodeBase58 = (bytes: Uint8Array): string => bs58.encode(bytes);
