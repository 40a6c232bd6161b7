import { fromByteArray, toByteArray } from 'base64-js';

import { AppException } from '@/core/outcome';

// RFC 4648 Base64 with the standard alphabet and its padding. Only canonical-length, padded text counts
// as Base64, so a Base58 text of the wrong length is never mistaken for it. The codec is a table-driven
// one that is fast on both engines: the kit's React Native build (which a phone bundle resolves) goes
// through spread arrays, several times slower on Hermes.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const isBase64 = (text: string): boolean => BASE64.test(text);

/** The bytes of a Base64 text; other text throws "Invalid Base64 text". */
export function decodeBase64(text: string): Uint8Array {
  if (!isBase64(text)) throw new AppException('Invalid Base64 text');
  return toByteArray(text);
}

export const encodeBase64 = (bytes: Uint8Array): string => fromByteArray(bytes);
