// A direct reading of the legacy and v0 wire layouts, for the transaction every signing answer brings.
// The kit's decoders compose their codecs anew on each read and Base58-encode every address, a cost paid on
// every signature. This reader takes only the layouts whose reading by the kit is beyond doubt: signatures
// first, as many signers as slots, no signer listed twice (the kit keys signatures by signer), every length
// within the bytes. For anything else it answers undefined and the kit decides.

const SIGNATURE_LENGTH = 64;
const ADDRESS_LENGTH = 32;
const VERSION_FLAG = 0x80;
const MAX_SHORT_U16 = 0xffff;

export interface WireReading {
  /** Where the message ends: the length of the bytes when they are exactly one transaction. */
  readonly end: number;
  /** Whether any signature slot holds a non-zero byte. */
  readonly signed: boolean;
}

/** Thrown inside the reader only: the layout is not one this reader takes. */
const NOT_PLAIN = Symbol('not plain');

class Cursor {
  at = 0;
  constructor(private readonly _bytes: Uint8Array) {}

  u8(): number {
    const byte = this._bytes[this.at];
    if (byte === undefined) throw NOT_PLAIN;
    this.at++;
    return byte;
  }

  /** Solana's compact length, read as the kit reads it (up to three bytes, at most 0xffff). */
  shortU16(): number {
    let value = 0;
    for (let index = 0; index < 3; index++) {
      const byte = this.u8();
      value |= (byte & 0x7f) << (7 * index);
      if ((byte & 0x80) === 0) {
        if (value > MAX_SHORT_U16) throw NOT_PLAIN;
        return value;
      }
    }
    throw NOT_PLAIN;
  }

  skip(length: number): void {
    if (this.at + length > this._bytes.length) throw NOT_PLAIN;
    this.at += length;
  }

  /** Skips a compact-length list of `itemLength`-byte items. */
  skipList(itemLength: number): void {
    this.skip(this.shortU16() * itemLength);
  }
}

function hasRepeatedAddress(bytes: Uint8Array, first: number, count: number): boolean {
  for (let a = 0; a < count; a++) {
    for (let b = a + 1; b < count; b++) {
      let same = true;
      for (let k = 0; same && k < ADDRESS_LENGTH; k++) {
        same = bytes[first + ADDRESS_LENGTH * a + k] === bytes[first + ADDRESS_LENGTH * b + k];
      }
      if (same) return true;
    }
  }
  return false;
}

function readPlain(bytes: Uint8Array): WireReading {
  const cursor = new Cursor(bytes);
  const slots = cursor.u8();
  if ((slots & VERSION_FLAG) !== 0) throw NOT_PLAIN;
  cursor.skip(SIGNATURE_LENGTH * slots);
  const messageStart = cursor.at;
  const version = cursor.u8();
  if ((version & VERSION_FLAG) === 0) cursor.at = messageStart;
  else if (version !== VERSION_FLAG) throw NOT_PLAIN;
  const signers = cursor.u8();
  cursor.skip(2);
  const accounts = cursor.shortU16();
  if (signers !== slots || accounts < signers) throw NOT_PLAIN;
  const firstAccount = cursor.at;
  cursor.skip(ADDRESS_LENGTH * accounts + ADDRESS_LENGTH); // the accounts, then the lifetime token
  if (hasRepeatedAddress(bytes, firstAccount, signers)) throw NOT_PLAIN;
  const instructions = cursor.shortU16();
  for (let index = 0; index < instructions; index++) {
    cursor.skip(1); // the program's account index
    cursor.skipList(1);
    cursor.skipList(1);
  }
  if (version === VERSION_FLAG) {
    const lookups = cursor.shortU16();
    for (let index = 0; index < lookups; index++) {
      cursor.skip(ADDRESS_LENGTH);
      cursor.skipList(1);
      cursor.skipList(1);
    }
  }
  let signed = false;
  for (let index = 1; index < messageStart && !signed; index++) signed = bytes[index] !== 0;
  return { end: cursor.at, signed };
}

/**
 * A legacy or v0 envelope the kit's decoder plainly takes: `count` slots (one count byte), the message's
 * required signers equal to them, its accounts all present under a one-byte count, and no signer twice (the
 * kit keys signatures by signer). Only the envelope is read, not the instructions. Anything else is left to
 * the kit.
 */
export function hasPlainEnvelope(bytes: Uint8Array, count: number): boolean {
  let at = 1 + SIGNATURE_LENGTH * count;
  const version = bytes[at];
  if (version === undefined || (version !== VERSION_FLAG && version >= VERSION_FLAG)) return false;
  if (version === VERSION_FLAG) at++;
  const required = bytes[at];
  const accounts = bytes[at + 3];
  if (required !== count || accounts === undefined || accounts >= 0x80 || accounts < required) return false;
  const first = at + 4;
  if (first + ADDRESS_LENGTH * accounts > bytes.length) return false;
  return !hasRepeatedAddress(bytes, first, required);
}

/** The reading of a plain legacy or v0 transaction, or undefined when the kit must read the bytes. */
export function readPlainWire(bytes: Uint8Array): WireReading | undefined {
  try {
    return readPlain(bytes);
  } catch (error) {
    if (error === NOT_PLAIN) return undefined;
    throw error;
  }
}
