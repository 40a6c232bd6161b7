import { AppException } from '../outcome';

// Base58 with the Bitcoin alphabet, as Solana keys, signatures, page-side transactions and Phantom's answers
// use it. Digit-by-digit conversion is quadratic in the length and slow for a whole transaction, so the
// number is split into chunks of nine digits (58^9 < 2^53) that are joined or split by halves as BigInts;
// the engine's own hexadecimal conversion does the rest.

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const CHUNK_DIGITS = 9;
const DIGIT_OF = new Int8Array(128).fill(-1);
for (let digit = 0; digit < ALPHABET.length; digit++) DIGIT_OF[ALPHABET.charCodeAt(digit)] = digit;
const NIBBLE_OF = new Int8Array(128);
for (let nibble = 0; nibble < 16; nibble++) NIBBLE_OF[nibble.toString(16).charCodeAt(0)] = nibble;
const HEX_OF_BYTE = Array.from({ length: 256 }, (_, byte) => (byte + 256).toString(16).slice(1));

/** 58^(9 * 2^level), made as far as a call has needed. */
const powers: bigint[] = [BigInt(58 ** CHUNK_DIGITS)];
function powerAt(level: number): bigint {
  for (let last = powers[powers.length - 1]!; powers.length <= level;) powers.push((last *= last));
  return powers[level]!;
}

/**
 * The bytes of a Base58 text, in a fresh array of exactly their length; each leading "1" is a zero byte. A
 * character outside the alphabet (a space too) throws "Non-base58 character".
 */
export function base58Bytes(text: string): Uint8Array {
  let zeros = 0;
  while (zeros < text.length && text.charCodeAt(zeros) === 49) zeros++;
  let parts: bigint[] = [];
  for (let end = text.length; end > zeros; end -= CHUNK_DIGITS) {
    let chunk = 0;
    for (let index = Math.max(zeros, end - CHUNK_DIGITS); index < end; index++) {
      const code = text.charCodeAt(index);
      const digit = code < 128 ? (DIGIT_OF[code] ?? -1) : -1;
      if (digit < 0) throw new Error('Non-base58 character');
      chunk = chunk * 58 + digit;
    }
    parts.push(BigInt(chunk));
  }
  // Least significant first: each pass joins neighbours, the higher one shifted by the level's power.
  for (let level = 0; parts.length > 1; level++) {
    const power = powerAt(level);
    const joined: bigint[] = [];
    for (let index = 0; index < parts.length; index += 2) {
      const low = parts[index]!;
      const high = parts[index + 1];
      joined.push(high === undefined ? low : high * power + low);
    }
    parts = joined;
  }
  const value = parts[0];
  const hex = value === undefined || value === BigInt(0) ? '' : value.toString(16);
  const odd = hex.length % 2;
  const bytes = new Uint8Array(zeros + (hex.length + odd) / 2);
  let at = zeros;
  if (odd === 1) bytes[at++] = NIBBLE_OF[hex.charCodeAt(0)] ?? 0;
  for (let index = odd; index < hex.length; index += 2) {
    bytes[at++] =
      ((NIBBLE_OF[hex.charCodeAt(index)] ?? 0) << 4) | (NIBBLE_OF[hex.charCodeAt(index + 1)] ?? 0);
  }
  return bytes;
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
  const leading = '1'.repeat(zeros);
  if (zeros === bytes.length) return leading;
  let hex = '0x';
  for (let index = zeros; index < bytes.length; index++) hex += HEX_OF_BYTE[bytes[index]!];
  const value = BigInt(hex);
  let level = 0;
  while (powerAt(level) <= value) level++;
  // Nine-digit chunks, most significant first; only the first may be shorter.
  const chunks: number[] = [];
  const split = (part: bigint, at: number, first: boolean): void => {
    if (at < 0) {
      chunks.push(Number(part));
      return;
    }
    const power = powerAt(at);
    if (first && part < power) return split(part, at - 1, true);
    const high = part / power;
    split(high, at - 1, first);
    split(part - high * power, at - 1, false);
  };
  split(value, level - 1, true);
  const digits = new Uint8Array(chunks.length * CHUNK_DIGITS);
  chunks.forEach((chunk, index) => {
    let rest = chunk;
    for (let digit = CHUNK_DIGITS - 1; digit >= 0; digit--) {
      const next = Math.floor(rest / 58);
      digits[index * CHUNK_DIGITS + digit] = rest - next * 58;
      rest = next;
    }
  });
  let start = 0;
  while (digits[start] === 0) start++;
  let text = leading;
  for (let index = start; index < digits.length; index++) text += ALPHABET.charAt(digits[index]!);
  return text;
}
