import { AppException } from '@/core/outcome';
import { textOfCodes } from './code_text';

// Base58 with the Bitcoin alphabet, as Solana keys, signatures, page-side transactions and Phantom's answers
// use it. Digit-by-digit conversion is quadratic in the length and slow for a whole transaction, so a long
// number is split into chunks of nine digits (58^9 < 2^53) that are joined or split by halves as BigInts,
// each engine taking its fastest way between a BigInt and bytes. Short texts (keys, nonces, signatures) are
// converted into 24-bit limbs with plain arithmetic instead: a dozen BigInts cost more than that.

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const CHUNK_DIGITS = 9;
const DIGIT_OF = new Int8Array(128).fill(-1);
for (let digit = 0; digit < ALPHABET.length; digit++) DIGIT_OF[ALPHABET.charCodeAt(digit)] = digit;
const HEX_OF_BYTE = Array.from({ length: 256 }, (_, byte) => (byte + 256).toString(16).slice(1));

/** Up to this many digits (past a signature's 88) the limb conversion is the faster one. */
const SHORT_DIGITS = 120;
/** Four digits a step: 58^4 < 2^24, so a limb times it plus the carry stays exact below 2^53. */
const LIMB = 2 ** 24;
const STEP_DIGITS = 4;

/** 58^(9 * 2^level), made as far as a call has needed. */
const powers: bigint[] = [BigInt(58 ** CHUNK_DIGITS)];
function powerAt(level: number): bigint {
  for (let last = powers[powers.length - 1]!; powers.length <= level;) powers.push((last *= last));
  return powers[level]!;
}

function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const digit = code < 128 ? DIGIT_OF[code]! : -1;
  if (digit < 0) throw new Error('Non-base58 character');
  return digit;
}

/**
 * The bytes of a Base58 text, in a fresh array of exactly their length; each leading "1" is a zero byte. A
 * character outside the alphabet (a space too) throws "Non-base58 character".
 */
export function base58Bytes(text: string): Uint8Array {
  let zeros = 0;
  while (zeros < text.length && text.charCodeAt(zeros) === 49) zeros++;
  return text.length - zeros <= SHORT_DIGITS ? shortBytes(text, zeros) : longBytes(text, zeros);
}

/**
 * The limbs of every short conversion: one array for the module, as a fresh one per call (past 64 bytes an
 * engine may keep it outside its heap) costs more than the arithmetic.
 */
const limbs = new Float64Array(Math.ceil((SHORT_DIGITS * 5.86) / 24) + 1);

/** Horner's rule over 24-bit limbs, least significant first. */
function shortBytes(text: string, zeros: number): Uint8Array {
  let used = 0;
  for (let at = zeros, take = (text.length - zeros) % STEP_DIGITS || STEP_DIGITS; at < text.length;) {
    let carry = 0;
    let scale = 1;
    for (const end = at + take; at < end; at++) {
      carry = carry * 58 + digitAt(text, at);
      scale *= 58;
    }
    take = STEP_DIGITS;
    for (let index = 0; index < used; index++) {
      const value = limbs[index]! * scale + carry;
      carry = Math.floor(value / LIMB);
      limbs[index] = value - carry * LIMB;
    }
    for (; carry > 0; carry = Math.floor(carry / LIMB)) limbs[used++] = carry % LIMB;
  }
  const top = used === 0 ? 0 : limbs[used - 1]!;
  const length = used * 3 - (top < 0x100 ? 2 : top < 0x10000 ? 1 : 0);
  const bytes = new Uint8Array(zeros + Math.max(0, length));
  for (let index = 0, at = bytes.length - 1; index < used; index++) {
    const limb = limbs[index]!;
    bytes[at--] = limb & 0xff;
    if (at >= zeros) bytes[at--] = (limb >> 8) & 0xff;
    if (at >= zeros) bytes[at--] = limb >> 16;
  }
  return bytes;
}

function longBytes(text: string, zeros: number): Uint8Array {
  const digits = text.length - zeros;
  const parts = new Array<bigint>(Math.ceil(digits / CHUNK_DIGITS));
  let count = 0;
  let end = text.length;
  // Whole chunks from the least significant end, unrolled: an interpreter pays for every turn of a loop.
  // Validity is checked once a chunk: any code past ASCII or outside the alphabet leaves the test negative.
  for (; end - CHUNK_DIGITS >= zeros; end -= CHUNK_DIGITS) {
    const at = end - CHUNK_DIGITS;
    const c0 = text.charCodeAt(at);
    const c1 = text.charCodeAt(at + 1);
    const c2 = text.charCodeAt(at + 2);
    const c3 = text.charCodeAt(at + 3);
    const c4 = text.charCodeAt(at + 4);
    const c5 = text.charCodeAt(at + 5);
    const c6 = text.charCodeAt(at + 6);
    const c7 = text.charCodeAt(at + 7);
    const c8 = text.charCodeAt(at + 8);
    const d0 = DIGIT_OF[c0 & 0x7f]!;
    const d1 = DIGIT_OF[c1 & 0x7f]!;
    const d2 = DIGIT_OF[c2 & 0x7f]!;
    const d3 = DIGIT_OF[c3 & 0x7f]!;
    const d4 = DIGIT_OF[c4 & 0x7f]!;
    const d5 = DIGIT_OF[c5 & 0x7f]!;
    const d6 = DIGIT_OF[c6 & 0x7f]!;
    const d7 = DIGIT_OF[c7 & 0x7f]!;
    const d8 = DIGIT_OF[c8 & 0x7f]!;
    const past = -((c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8) >> 7);
    if ((d0 | d1 | d2 | d3 | d4 | d5 | d6 | d7 | d8 | past) < 0) throw new Error('Non-base58 character');
    const high = (((d0 * 58 + d1) * 58 + d2) * 58 + d3) * 58 + d4;
    parts[count++] = BigInt((((high * 58 + d5) * 58 + d6) * 58 + d7) * 58 + d8);
  }
  if (end > zeros) {
    let chunk = 0;
    let bad = 0;
    for (let index = zeros; index < end; index++) {
      const code = text.charCodeAt(index);
      const digit = DIGIT_OF[code & 0x7f]!;
      bad |= digit | -(code >> 7);
      chunk = chunk * 58 + digit;
    }
    if (bad < 0) throw new Error('Non-base58 character');
    parts[count++] = BigInt(chunk);
  }
  // Least significant first: each pass joins neighbours in place, the higher one shifted by the level's power.
  for (let level = 0; count > 1; level++) {
    const power = powerAt(level);
    let joined = 0;
    for (let index = 0; index + 1 < count; index += 2)
      parts[joined++] = parts[index + 1]! * power + parts[index]!;
    if (count % 2 === 1) parts[joined++] = parts[count - 1]!;
    count = joined;
  }
  // More than SHORT_DIGITS digits past the zeros, the first of them not "1": the value is far above zero.
  return HEX_IS_LINEAR ? hexBytes(parts[0]!, zeros) : pieceBytes(parts[0]!, digits, zeros);
}

/**
 * Whether a BigInt goes to and from bytes fastest through its base-16 text. On V8 it does; Hermes takes
 * quadratic time to write that text (some 180 µs for a transaction's 330 bytes), where 48-bit pieces split
 * or joined by halves with masks and shifts take a tenth of it (on V8 their many small BigInts cost twice
 * the text).
 */
const HEX_IS_LINEAR = !('HermesInternal' in globalThis);

const NIBBLE_OF = new Uint8Array(128);
for (let nibble = 0; nibble < 16; nibble++) NIBBLE_OF[nibble.toString(16).charCodeAt(0)] = nibble;

/** The bytes of `value` (above zero) after `zeros` zero bytes, read from its hexadecimal text. */
function hexBytes(value: bigint, zeros: number): Uint8Array {
  const hex = value.toString(16);
  const odd = hex.length % 2;
  const bytes = new Uint8Array(zeros + (hex.length + odd) / 2);
  let at = zeros;
  if (odd === 1) bytes[at++] = NIBBLE_OF[hex.charCodeAt(0)]!;
  for (let index = odd; index < hex.length; index += 2) {
    bytes[at++] = (NIBBLE_OF[hex.charCodeAt(index)]! << 4) | NIBBLE_OF[hex.charCodeAt(index + 1)]!;
  }
  return bytes;
}

/**
 * The bytes of `value`, of `digits` Base58 digits the first not zero, after `zeros` zero bytes, split into
 * 48-bit pieces by halves. The estimate from the digit count is at most one piece too many (a digit holds
 * under six bits), and the top piece gives the exact length.
 */
function pieceBytes(value: bigint, digits: number, zeros: number): Uint8Array {
  let pieces = Math.ceil((digits * BITS_PER_DIGIT + 1) / PIECE_BITS);
  let top = Number(value >> shiftOf(pieces - 1));
  if (top === 0) top = Number(value >> shiftOf(--pieces - 1));
  let topBytes = 1;
  while (topBytes < PIECE_BYTES && top >= 2 ** (8 * topBytes)) topBytes++;
  const bytes = new Uint8Array(zeros + (pieces - 1) * PIECE_BYTES + topBytes);
  writePieces(value, pieces, bytes, bytes.length, zeros);
  return bytes;
}

const BITS_PER_DIGIT = Math.log2(58);
/** A piece of the value is exact as a number and six whole bytes. */
const PIECE_BITS = 48;
const PIECE_BYTES = PIECE_BITS / 8;
const HALF_PIECE = 2 ** 24;
const shifts: bigint[] = [];
const masks: bigint[] = [];
const shiftOf = (pieces: number): bigint => (shifts[pieces] ??= BigInt(PIECE_BITS * pieces));
const maskOf = (pieces: number): bigint => (masks[pieces] ??= (BigInt(1) << shiftOf(pieces)) - BigInt(1));

/**
 * Writes `value` (below 2^(48 * pieces)) big-endian into `bytes`, ending before `end`; nothing is written
 * before `start`, where only the top piece's zero bytes would go.
 */
function writePieces(value: bigint, pieces: number, bytes: Uint8Array, end: number, start: number): void {
  if (pieces > 1) {
    const lower = pieces >> 1;
    writePieces(value & maskOf(lower), lower, bytes, end, start);
    writePieces(value >> shiftOf(lower), pieces - lower, bytes, end - lower * PIECE_BYTES, start);
    return;
  }
  const piece = Number(value);
  const high = Math.floor(piece / HALF_PIECE);
  const low = piece - high * HALF_PIECE;
  if (end - PIECE_BYTES >= start) {
    bytes[end - 1] = low & 0xff;
    bytes[end - 2] = (low >> 8) & 0xff;
    bytes[end - 3] = low >> 16;
    bytes[end - 4] = high & 0xff;
    bytes[end - 5] = (high >> 8) & 0xff;
    bytes[end - 6] = high >> 16;
    return;
  }
  for (let at = end - 1, rest = piece; at >= start; at--, rest = Math.floor(rest / 256))
    bytes[at] = rest % 256;
}

/** As `base58Bytes`, but other text throws "Invalid Base58 text". */
export function decodeBase58(text: string): Uint8Array {
  try {
    return base58Bytes(text);
  } catch {
    throw new AppException('Invalid Base58 text');
  }
}

export function encodeBase58(bytes: Uint8Array): string {
  let zeros = 0;
  while (zeros < bytes.length && bytes[zeros] === 0) zeros++;
  if (zeros === bytes.length) return '1'.repeat(zeros);
  const value = HEX_IS_LINEAR ? hexValue(bytes, zeros) : pieceValue(bytes, zeros, bytes.length);
  let level = 0;
  while (powerAt(level) <= value) level++;
  // Nine-digit chunks, most significant first; only the first may be shorter.
  const chunks: number[] = [];
  splitChunks(value, level - 1, true, chunks);
  let first = chunks[0]!;
  let firstDigits = 0;
  for (let rest = first; rest > 0; rest = Math.floor(rest / 58)) firstDigits++;
  const length = zeros + firstDigits + (chunks.length - 1) * CHUNK_DIGITS;
  if (codes.length < length) codes = new Uint8Array(length);
  codes.fill(49, 0, zeros);
  for (let at = zeros + firstDigits - 1; at >= zeros; at--) {
    const next = Math.floor(first / 58);
    codes[at] = ALPHABET_CODES[first - next * 58]!;
    first = next;
  }
  for (let index = 1, end = zeros + firstDigits + CHUNK_DIGITS; index < chunks.length; index++) {
    // Split in two, each half's digits come by integer arithmetic, which an engine does faster.
    const chunk = chunks[index]!;
    let high = Math.floor(chunk / LOW_SCALE);
    let low = chunk - high * LOW_SCALE;
    for (let at = end - 1; at >= end - LOW_DIGITS; at--) {
      const next = (low / 58) | 0;
      codes[at] = ALPHABET_CODES[low - next * 58]!;
      low = next;
    }
    for (let at = end - LOW_DIGITS - 1; at >= end - CHUNK_DIGITS; at--) {
      const next = (high / 58) | 0;
      codes[at] = ALPHABET_CODES[high - next * 58]!;
      high = next;
    }
    end += CHUNK_DIGITS;
  }
  return textOfCodes(codes.subarray(0, length));
}

/** The low five digits of a chunk: below 58^5 < 2^31, as the high four are. */
const LOW_DIGITS = 5;
const LOW_SCALE = 58 ** LOW_DIGITS;
/** The character codes of every encoding, grown as needed: it is made into a text before the call ends. */
let codes = new Uint8Array(0);

const ALPHABET_CODES = Uint8Array.from(ALPHABET, (digit) => digit.charCodeAt(0));

/** The value of `bytes` past `zeros` leading zeros, through its hexadecimal text. */
function hexValue(bytes: Uint8Array, zeros: number): bigint {
  let hex = '0x';
  for (let index = zeros; index < bytes.length; index++) hex += HEX_OF_BYTE[bytes[index]!];
  return BigInt(hex);
}

/** The value of `bytes[start, end)`, joined by halves from 48-bit pieces, the short one first. */
function pieceValue(bytes: Uint8Array, start: number, end: number): bigint {
  const pieces = Math.ceil((end - start) / PIECE_BYTES);
  if (pieces > 1) {
    const lower = pieces >> 1;
    const middle = end - lower * PIECE_BYTES;
    return (pieceValue(bytes, start, middle) << shiftOf(lower)) | pieceValue(bytes, middle, end);
  }
  let piece = 0;
  for (let index = start; index < end; index++) piece = piece * 256 + bytes[index]!;
  return BigInt(piece);
}

/**
 * Pushes the nine-digit chunks of `part` (below 58^(9 * 2^(at + 1))), most significant first; `first`
 * leaves out the zero chunks above the value. Each half comes by a multiplication with the power's
 * reciprocal rather than a division, which costs Hermes thirty times as much.
 */
function splitChunks(part: bigint, at: number, first: boolean, chunks: number[]): void {
  if (at < 0) {
    chunks.push(Number(part));
    return;
  }
  const power = powerAt(at);
  if (first && part < power) return splitChunks(part, at - 1, true, chunks);
  const { reciprocal, shift } = reciprocalAt(at);
  // Never above the quotient, and below it by at most one: part < 2^shift.
  let high = (part * reciprocal) >> shift;
  let low = part - high * power;
  if (low >= power) {
    low -= power;
    high += BigInt(1);
  }
  splitChunks(high, at - 1, first, chunks);
  splitChunks(low, at - 1, false, chunks);
}

/** floor(2^shift / 58^(9 * 2^level)), shift twice the power's bits, made as far as a call has needed. */
const reciprocals: { reciprocal: bigint; shift: bigint }[] = [];
function reciprocalAt(level: number): { reciprocal: bigint; shift: bigint } {
  for (let next = reciprocals.length; next <= level; next++) {
    const power = powerAt(next);
    const shift = BigInt(2 * power.toString(2).length);
    reciprocals.push({ reciprocal: (BigInt(1) << shift) / power, shift });
  }
  return reciprocals[level]!;
}
