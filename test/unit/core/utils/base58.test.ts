import bs58 from 'bs58';
import nacl from 'tweetnacl';

import type * as Base58 from '@/core/utils/base58';

// The library it replaces is the reference: same text for every byte string, same bytes for every text.
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const hexOf = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/** The module as an engine loads it: on Hermes a long value leaves BigInt by another way. */
function loadedOn(engine: 'V8' | 'Hermes'): typeof Base58 {
  const scope = globalThis as { HermesInternal?: object };
  let loaded: typeof Base58 | undefined;
  if (engine === 'Hermes') scope.HermesInternal = {};
  try {
    jest.isolateModules(() => {
      /* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the engine's mark */
      loaded = require('@/core/utils/base58');
    });
  } finally {
    delete scope.HermesInternal;
  }
  return loaded!;
}

/** Random bytes of every length up to 1,300 (past Solana's largest transaction), some with zero prefixes. */
const samples = Array.from({ length: 400 }, (_, index) => {
  const bytes = nacl.randomBytes((index * 13) % 1300);
  bytes.fill(0, 0, Math.min(bytes.length, index % 5));
  return bytes;
});

/**
 * Random digit texts up to 2,100 digits (some 1.5 kB), some led by "1"s, the first digit after them any,
 * with the reference's bytes (read once: its decoding is quadratic).
 */
const texts = Array.from({ length: 200 }, (_, index) => {
  const digits = Array.from(nacl.randomBytes((index * 11) % 2100), (byte) => ALPHABET[byte % 58]).join('');
  const text = '1'.repeat(index % 4) + digits;
  return { text, hex: hexOf(Uint8Array.from(bs58.decode(text))) };
});

/** Values of exactly n bytes, at the edges of the 48-bit pieces a long value is split into. */
const pieceEdges = [42, 43, 48, 49, 96, 97, 300, 301, 329, 330].flatMap((length) => [
  Uint8Array.from({ length }, (_, at) => (at === 0 ? 1 : 0)),
  new Uint8Array(length).fill(0xff),
  Uint8Array.from({ length }, (_, at) => (at === length - 1 ? 1 : at === 0 ? 0x80 : 0)),
]);

/** Every byte string above with the reference's text (made once: its encoding is quadratic). */
const encoded = [...samples, ...pieceEdges].map((bytes) => ({ hex: hexOf(bytes), text: bs58.encode(bytes) }));

describe.each(['V8', 'Hermes'] as const)('Base58 as %s runs it', (engine) => {
  const { base58Bytes, decodeBase58, encodeBase58 } = loadedOn(engine);

  it('encodes and decodes as the reference does, at every length', () => {
    for (const { hex, text } of encoded) {
      expect(encodeBase58(Uint8Array.from(Buffer.from(hex, 'hex')))).toBe(text);
      expect(hexOf(base58Bytes(text))).toBe(hex);
    }
  });

  it('decodes any digit text of up to 1.5 kB as the reference does', () => {
    for (const { text, hex } of texts) expect(hexOf(base58Bytes(text))).toBe(hex);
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

  const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
  it.each([
    ['zero digits inside a short value', 'z1111111111111z'],
    ['zero digits inside a long value', `z${'1'.repeat(200)}z`],
    ['a long value ending in a whole chunk of zero digits', `${'z'.repeat(126)}${'1'.repeat(9)}`],
    ['zero bytes inside a short value', bs58.encode(Uint8Array.of(1, ...new Uint8Array(40), 1))],
    ['zero bytes inside a long value', bs58.encode(Uint8Array.of(5, ...new Uint8Array(300), 7))],
    ['a top limb of exactly 0x100', bs58.encode(hex('0100123456'))],
    ['a top limb of exactly 0x10000', bs58.encode(hex('010000123456'))],
    ['a top limb just below 0x100', bs58.encode(hex('ff123456'))],
  ])('%s reads and writes as the reference does', (_, text) => {
    const bytes = Uint8Array.from(bs58.decode(text));
    expect(base58Bytes(text)).toEqual(bytes);
    expect(encodeBase58(bytes)).toBe(text);
  });

  it.each([
    '0',
    'O',
    'I',
    'l',
    ' z',
    'z ',
    '2+',
    'é',
    '\u0080',
    `z\u0080`,
    `${'z'.repeat(130)}0`,
    `0${'z'.repeat(130)}`,
    // past ASCII, though its low seven bits are "z" and "1"
    `${'z'.repeat(65)}ú${'z'.repeat(65)}`,
    `${'z'.repeat(65)}±${'z'.repeat(65)}`,
  ])('refuses %j', (text) => {
    expect(() => base58Bytes(text)).toThrow('Non-base58 character');
    expect(() => decodeBase58(text)).toThrow('Invalid Base58 text');
  });

  it('refuses a stray character at any place of a long text, as the reference does', () => {
    // 141 digits: fifteen whole chunks of nine and a shorter lead, every place of each tried.
    const valid = `2${'z'.repeat(140)}`;
    for (const stray of ['0', 'l', ' ', 'ú', '\u{1F600}']) {
      for (let at = 0; at < valid.length; at++) {
        const text = valid.slice(0, at) + stray + valid.slice(at + 1);
        expect(() => bs58.decode(text)).toThrow();
        expect(() => base58Bytes(text)).toThrow('Non-base58 character');
      }
    }
  });
});
