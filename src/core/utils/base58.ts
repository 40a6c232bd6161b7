import bs58 from 'bs58';

import { AppException } from '../outcome';

// Base58 with the Bitcoin alphabet, as Solana keys, signatures and page-side transactions use it.

/** The bytes of a Base58 text; other text throws "Invalid Base58 text". */
export function decodeBase58(text: string): Uint8Array {
  try {
    return Uint8Array.from(bs58.decode(text));
  } catch {
    throw new AppException('Invalid Base58 text');
  }
}

export const encodeBase58 = (bytes: Uint8Array): string => bs58.encode(bytes);
