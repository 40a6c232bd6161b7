import { getCompiledTransactionMessageDecoder } from '@solana/transaction-messages';
import { getTransactionDecoder } from '@solana/transactions';

import { decodeBase58 } from '@/core/utils/base58';
import { decodeBase64, encodeBase64, isBase64 } from '@/core/utils/base64';
import { keptBytesOfBase64 } from '@/core/utils/transaction_forms';
import { AppException } from '@/core/outcome';
import { hasPlainEnvelope, readPlainWire } from './transaction_wire';

// The Solana wire format as signing needs it: byte 0 counts the signature slots (every count below 128
// fits in that one byte), then 64 bytes per slot, then the message. An unsigned slot is all zeros.

const SIGNATURE_LENGTH = 64;
const ADDRESS_LENGTH = 32;
/** The first message byte of a v0 transaction; a legacy message starts with its signer count instead. */
const VERSION_0 = 0x80;

const slotOffset = (slot: number): number => 1 + SIGNATURE_LENGTH * slot;

// Built once: the kit's codecs are composed objects, costly to make on every answer.
const transactionDecoder = getTransactionDecoder();
const messageDecoder = getCompiledTransactionMessageDecoder();

/** How a text reads as a transaction: its Base64 form and, for a wire transaction, its bytes and signing. */
export interface TransactionReading {
  readonly base64: string;
  /** The bytes read when they are one whole wire transaction. */
  readonly wire?: Uint8Array;
  /** A whole wire transaction with at least one non-zero signature. */
  readonly signed: boolean;
}

export type Inspection = Pick<TransactionReading, 'signed'> & { readonly wire: boolean };

/** One decode of the transaction and its message: whether it is exactly one, and whether anything signed it. */
export function inspectTransaction(bytes: Uint8Array): Inspection {
  const plain = readPlainWire(bytes);
  if (plain !== undefined) return { wire: plain.end === bytes.length, signed: plain.signed };
  try {
    const transaction = transactionDecoder.decode(bytes);
    const [, end] = messageDecoder.read(transaction.messageBytes, 0);
    const signed = Object.values(transaction.signatures).some(
      (signature) => signature !== null && signature.some((byte) => byte !== 0),
    );
    return { wire: end === transaction.messageBytes.length, signed };
  } catch {
    return { wire: false, signed: false };
  }
}

/**
 * A Base64 text as it is; a Base58 text re-encoded as Base64; anything else unchanged. Base58's alphabet
 * lies inside Base64's, so a text valid in both is read the way that yields a wire transaction, Base64
 * first. A text just made from bytes (the request, a wallet's Base58 answer) is not decoded again.
 */
export function readTransactionText(text: string): TransactionReading {
  const asBase64 = keptBytesOfBase64(text) ?? (isBase64(text) ? decodeBase64(text) : undefined);
  if (asBase64 !== undefined) {
    const found = inspectTransaction(asBase64);
    if (found.wire) return { ...found, base64: text, wire: asBase64 };
  }
  try {
    const asBase58 = decodeBase58(text);
    const found = inspectTransaction(asBase58);
    if (found.wire) return { ...found, base64: encodeBase64(asBase58), wire: asBase58 };
    if (asBase64 === undefined) return { base64: encodeBase64(asBase58), signed: false };
  } catch {
    // not Base58 either
  }
  return { base64: text, signed: false };
}

/**
 * The bytes `readTransactionText` reads from a text. A Base64 text with a character Base58 lacks has no
 * other reading, so it is only decoded, not inspected.
 */
export function transactionTextBytes(text: string): Uint8Array {
  if (NOT_BASE58.test(text)) {
    const kept = keptBytesOfBase64(text);
    if (kept !== undefined) return kept;
    if (isBase64(text)) return decodeBase64(text);
  }
  const reading = readTransactionText(text);
  return reading.wire ?? decodeBase64(reading.base64);
}

export const convertToBase64IfNeeded = (text: string): string => readTransactionText(text).base64;

/** Whether the bytes are exactly one legacy or versioned wire transaction, per the kit's decoders. */
export const isWireTransaction = (bytes: Uint8Array): boolean => inspectTransaction(bytes).wire;

/**
 * Writes a wallet's bare signature into the transaction: into the slot of `signer` (the wallet's address)
 * when the message lists it among its signers, else into the first all-zero slot, or over slot 0 when
 * every slot is signed already. A fee payer that signs after the wallet leaves an empty slot before the
 * wallet's, so the first empty slot is not always the wallet's. Returns new bytes; the input is not changed.
 */
export const injectSignatureIntoTransaction = (
  transactionBase64: string,
  signatureBase58: string,
): Uint8Array => injectSignature(decodeBase64(transactionBase64), signatureBase58);

/** As `injectSignatureIntoTransaction`, into the transaction's bytes. */
export function injectSignature(
  transaction: Uint8Array,
  signatureBase58: string,
  signer?: string,
): Uint8Array {
  const signature = decodeBase58(signatureBase58);
  if (signature.length !== SIGNATURE_LENGTH)
    throw new AppException(`Invalid signature length: ${signature.length}`);
  if (transaction.length === 0) throw new AppException('Empty transaction');
  const count = transaction[0] ?? 0;
  if (count === 0) throw new AppException('Transaction has no signature slots');
  let chosen = signer === undefined ? -1 : signerSlot(transaction, count, signer);
  for (let slot = 0; chosen < 0 && slot < count; slot++) {
    if (slotBytes(transaction, slot).every((byte) => byte === 0)) chosen = slot;
  }
  if (chosen < 0) chosen = 0;
  const patched = Uint8Array.from(transaction);
  patched.set(signature, slotOffset(chosen));
  return patched;
}

/**
 * The slot of `signer` among the message's first `count` accounts (the signers, in slot order), or -1 when
 * it is not one of them or the layout is not one read here (a multi-byte count, an address that is no key).
 */
function signerSlot(transaction: Uint8Array, count: number, signer: string): number {
  let key: Uint8Array;
  try {
    key = decodeBase58(signer);
  } catch {
    return -1;
  }
  if (count >= 0x80 || key.length !== ADDRESS_LENGTH) return -1;
  let at = slotOffset(count);
  if (transaction[at] === VERSION_0) at++;
  const accounts = transaction[at + 3];
  if (accounts === undefined || accounts >= 0x80) return -1;
  const first = at + 4;
  for (let slot = 0; slot < Math.min(count, accounts); slot++) {
    const start = first + ADDRESS_LENGTH * slot;
    if (start + ADDRESS_LENGTH > transaction.length) return -1;
    if (key.every((byte, index) => transaction[start + index] === byte)) return slot;
  }
  return -1;
}

function slotBytes(transaction: Uint8Array, slot: number): Uint8Array {
  const start = slotOffset(slot);
  if (start + SIGNATURE_LENGTH > transaction.length) {
    throw new AppException(`Signature slot ${slot} lies beyond the end of the transaction`);
  }
  return transaction.subarray(start, start + SIGNATURE_LENGTH);
}

/** Characters of Base64 that Base58 lacks: a text with one of them has only its Base64 reading. */
const NOT_BASE58 = /[+/=0OIl]/;

/**
 * The signed check of a bare signature written into `unsigned` (its Base64 text) as `signed`: refuses an
 * unchanged transaction or one whose slots are all zero, and one whose signatures no longer fit the message
 * header. The message itself is not read: it is the one the wallet was sent, unchanged. Undefined when the
 * text might also be read as Base58 or the layout is another: then the general check decides.
 */
export function checkInjectedSignature(
  unsigned: string,
  before: Uint8Array,
  signed: Uint8Array,
): 'signed' | 'unchanged' | 'unsigned' | undefined {
  const count = before[0] ?? 0;
  const messageStart = slotOffset(count);
  if (!NOT_BASE58.test(unsigned) || count >= 128 || signed.length !== before.length) return undefined;
  let changed = false;
  for (let index = 0; index < before.length; index++) {
    if (signed[index] === before[index]) continue;
    if (index === 0 || index >= messageStart) return undefined;
    changed = true;
  }
  if (!changed) return 'unchanged';
  if (hasPlainEnvelope(signed, count)) {
    for (let index = slotOffset(0); index < messageStart; index++) if (signed[index] !== 0) return 'signed';
    return 'unsigned';
  }
  try {
    const transaction = transactionDecoder.decode(signed);
    if (transaction.messageBytes.length !== signed.length - messageStart) return undefined;
    const signatures = Object.values(transaction.signatures);
    return signatures.some((signature) => signature !== null && signature.some((byte) => byte !== 0))
      ? 'signed'
      : 'unsigned';
  } catch {
    return undefined;
  }
}

/** Whether the bytes parse as a legacy or versioned transaction with at least one non-zero signature. */
export function transactionBytesContainSignature(bytes: Uint8Array): boolean {
  const plain = readPlainWire(bytes);
  if (plain !== undefined) return plain.signed;
  try {
    const transaction = transactionDecoder.decode(bytes);
    messageDecoder.decode(transaction.messageBytes);
    const signatures = Object.values(transaction.signatures);
    return signatures.some((signature) => signature !== null && signature.some((byte) => byte !== 0));
  } catch {
    return false;
  }
}
