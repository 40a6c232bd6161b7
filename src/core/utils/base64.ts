import { getBase64Decoder, getBase64Encoder } from '@solana/codecs-strings';

import { AppException } from '../outcome';

// RFC 4648 Base64 with the standard alphabet and its padding. Only canonical-length, padded text counts
// as Base64, so a Base58 text of the wrong length is never mistaken for it.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// The codecs name directions from the text's side: its "encoder" makes bytes of a text.
const textToBytes = getBase64Encoder();
const bytesToText = getBase64Decoder();

export const isBase64 = (text: string): boolean => BASE64.test(text);

/** The bytes of a Base64 text; other text throws "Invalid Base64 text". */
export function decodeBase64(text: string): Uint8Array {
  if (!isBase64(text)) throw new AppException('Invalid Base64 text');
  return new Uint8Array(textToBytes.encode(text));
}

export const encodeBase64 = (bytes: Uint8Array): string => bytesToText.decode(bytes);
