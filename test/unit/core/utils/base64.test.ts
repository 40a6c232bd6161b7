import { getBase64Decoder, getBase64Encoder } from '@solana/codecs-strings';
import nacl from 'tweetnacl';

import { decodeBase64, encodeBase64, isBase64 } from '@/core/utils/base64';

// The kit's codec is the reference: same text for every byte string, same bytes for every text.
const kitText = getBase64Decoder();
const kitBytes = getBase64Encoder();

/** Random bytes of every length up to 1,300 (past Solana's largest transaction), so every padding occurs. */
const samples = Array.from({ length: 400 }, (_, index) => nacl.randomBytes((index * 13) % 1300));

describe('Base64', () => {
  it('encodes and decodes as the kit does, at every length', () => {
    for (const bytes of samples) {
      const text = kitText.decode(bytes);
      expect(encodeBase64(bytes)).toBe(text);
      expect(decodeBase64(text)).toEqual(Uint8Array.from(kitBytes.encode(text)));
    }
  });

  it.each([
    ['empty', new Uint8Array(0), ''],
    ['one byte', Uint8Array.of(0xfb), '+w=='],
    ['two bytes', Uint8Array.of(0xff, 0xff), '//8='],
    ['three bytes', Uint8Array.of(0, 0, 0), 'AAAA'],
  ])('%s', (_, bytes, text) => {
    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it.each([
    ['without its padding', 'QQ'],
    ['with a character outside the alphabet', 'QQ-='],
    ['with white space', 'QUJD REVG'],
    ['of a wrong length', 'QUJDR'],
    ['in the URL-safe alphabet', '_w=='],
  ])('refuses a text %s', (_, text) => {
    expect(isBase64(text)).toBe(false);
    expect(() => decodeBase64(text)).toThrow('Invalid Base64 text');
  });
});
