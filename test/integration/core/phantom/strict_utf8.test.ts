import { decodeUtf8, recodedUtf8, strictDecoderOf } from '@/core/phantom/strict_utf8';

// The fatal decoder and the round-trip check must draw the same line between UTF-8 and the rest.
const valid: [string, number[]][] = [
  ['ASCII', [0x7b, 0x7d]],
  ['Cyrillic', [0xd0, 0xb6]],
  ['a four-byte emoji', [0xf0, 0x9f, 0x98, 0x80]],
  ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x41]],
  ['nothing', []],
  // past the round trip's first slice of the bytes, which it reads a slice at a time
  ['ASCII longer than a slice', Array.from({ length: 20_000 }, (_, index) => 0x20 + (index % 0x5f))],
  ['Cyrillic after a slice of ASCII', [...new Array<number>(9_000).fill(0x61), 0xd0, 0xb6]],
];
const malformed: [string, number[]][] = [
  ['a stray byte', [0x41, 0xff]],
  ['a bad continuation', [0xc3, 0x28]],
  ['an overlong slash', [0xc0, 0xaf]],
  ['a surrogate', [0xed, 0xa0, 0x80]],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a truncated sequence', [0x7b, 0xe2, 0x82]],
  // read leniently as one U+FFFD, whose three bytes are as many as these: only the bytes tell them apart
  ['a truncated four-byte sequence of the same length re-encoded', [0xf0, 0x90, 0x80]],
  ['a stray byte after a slice of ASCII', [...new Array<number>(9_000).fill(0x61), 0xff]],
];

describe.each([
  ['the fatal decoder', decodeUtf8],
  ['the round trip', recodedUtf8],
])('%s', (_, decode) => {
  it.each(valid)('reads %s', (_label, bytes) => {
    // Buffer keeps a leading byte-order mark, whereas a TextDecoder drops it by default, so this
    // comparison also covers that row.
    expect(decode(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('utf8'));
  });

  it.each(malformed)('refuses %s', (_label, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow('Недопустимая последовательность UTF-8');
  });
});

it('takes a decoder as strict only when it refuses malformed input', () => {
  const fatal = new TextDecoder('utf-8', { fatal: true });
  expect(strictDecoderOf(fatal)).toBe(fatal);
  // Without the fatal option a TextDecoder replaces malformed bytes with U+FFFD and never throws.
  expect(strictDecoderOf(new TextDecoder('utf-8'))).toBeUndefined();
});
