// The bridge carries texts: a message as the UTF-8 text it is, keys, signatures and transactions as Base58.
import bs58 from 'bs58';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text whose UTF-8 bytes are exactly `bytes`, or undefined when they are not UTF-8. */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

export const base58Text = (bytes: Uint8Array): string => bs58.encode(bytes);

/** The bytes of a Base58 text, or undefined when it is not Base58. */
export function base58Bytes(text: string): Uint8Array | undefined {
  try {
    return bs58.decode(text);
  } catch {
    return undefined;
  }
}
