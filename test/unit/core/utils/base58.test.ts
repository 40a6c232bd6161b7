import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { base58Bytes, decodeBase58, encodeBase58 } from '../../../../src/core/utils/base58';

// The library it replaces is the reference: same text for every byte string, same bytes for every text.
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** Random bytes of every length up to 1,300 (past Solana's largest transaction), some with zero prefixes. */
const samples = Array.from({ length: 400 }, (_, index) => {
  const bytes = nacl.randomBytes((index * 13) % 1300);
  bytes.fill(0, 0, Math.min(bytes.length, index % 5));
  return bytes;
});

describe('Base58', () => {
  it('encodes and decodes as the reference does, at every length', () => {
    for (const bytes of samples) {
      const text = bs58.encode(bytes);
      expect(encodeBase58(bytes)).toBe(text);
      expect(base58Bytes(text)).toEqual(bytes);
    }
  });

  it('decodes texts of every length around the switch from limbs to BigInts as the reference does', () => {
    // Arbitrary digit strings: a text's length, not a byte count, picks the conversion.
    for (let length = 100; length <= 140; length++) {
      for (const zeros of [0, 3]) {
        const digits = Array.from(nacl.randomBytes(length), (byte) => ALPHABET[byte % 58]).join('');
        const text = '1'.repeat(zeros) + (digits.startsWith('1') ? `z${digits.slice(1)}` : digits);
        expect(base58Bytes(text)).toEqual(Uint8Array.from(bs58.decode(text)));
      }
    }
  });

  it.each([
    ['empty', new Uint8Array(0), ''],
    ['zeros only', new Uint8Array(3), '111'],
    ['one byte', Uint8Array.of(57), 'z'],
    ['a leading zero, then 58', Uint8Array.of(0, 58), '121'],
    ['the largest nine digits', Uint8Array.from(Buffer.from('1a636a90b079ff', 'hex')), 'zzzzzzzzz'],
    ['the smallest ten', Uint8Array.from(Buffer.from('1a636a90b07a00', 'hex')), '2111111111'],
  ])('%s', (_, bytes, text) => {
    expect(encodeBase58(bytes)).toBe(text);
    expect(base58Bytes(text)).toEqual(bytes);
  });

  it.each(['0', 'O', 'I', 'l', ' z', 'z ', '2+', 'é', `${'z'.repeat(130)}0`, `0${'z'.repeat(130)}`])(
    'refuses %j',
    (text) => {
      expect(() => base58Bytes(text)).toThrow('Non-base58 character');
      expect(() => decodeBase58(text)).toThrow('Invalid Base58 text');
    },
  );
});
