import { getCompiledTransactionMessageDecoder } from '@solana/transaction-messages';
import { getTransactionDecoder } from '@solana/transactions';

import { decodeBase58 } from '../../core/utils/base58';
import { decodeBase64, encodeBase64, isBase64 } from '../../core/utils/base64';
import { AppException } from '../../core/outcome';

// The Solana wire format as signing needs it: byte 0 counts the signature slots (every count below 128
// fits in that one byte), then 64 bytes per slot, then the message. An unsigned slot is all zeros.

const SIGNATURE_LENGTH = 64;

/**
 * A Base64 text as it is; a Base58 text re-encoded as Base64; anything else unchanged. Base58's alphabet
 * lies inside Base64's, so a text valid in both is read the way that yields a wire transaction, Base64
 * first.
 */
export function convertToBase64IfNeeded(text: string): string {
  const asBase64 = isBase64(text) ? decodeBase64(text) : undefined;
  if (asBase64 !== undefined && isWireTransaction(asBase64)) return text;
  try {
    const asBase58 = decodeBase58(text);
    if (asBase64 === undefined || isWireTransaction(asBase58)) return encodeBase64(asBase58);
  } catch {
    // not Base58 either
  }
  return text;
}

/** Whether the bytes are exactly one legacy or versioned wire transaction, per the kit's decoders. */
export function isWireTransaction(bytes: Uint8Array): boolean {
  try {
    const transaction = getTransactionDecoder().decode(bytes);
    const [, end] = getCompiledTransactionMessageDecoder().read(transaction.messageBytes, 0);
    return end === transaction.messageBytes.length;
  } catch {
    return false;
  }
}

const slotOffset = (slot: number): number => 1 + SIGNATURE_LENGTH * slot;

/**
 * Writes a wallet's bare signature into the transaction: into the first all-zero slot, or over slot 0 when
 * every slot is signed already. Returns new bytes; the input is not changed.
 */
export function injectSignatureIntoTransaction(
  transactionBase64: string,
  signatureBase58: string,
): Uint8Array {
  const transaction = decodeBase64(transactionBase64);
  const signature = decodeBase58(signatureBase58);
  if (signature.length !== SIGNATURE_LENGTH)
    throw new AppException(`Invalid signature length: ${signature.length}`);
  if (transaction.length === 0) throw new AppException('Empty transaction');
  const count = transaction[0] ?? 0;
  if (count === 0) throw new AppException('Transaction has no signature slots');
  let chosen = 0;
  for (let slot = 0; slot < count; slot++) {
    const bytes = slotBytes(transaction, slot);
    if (bytes.every((byte) => byte === 0)) {
      chosen = slot;
      break;
    }
  }
  const patched = Uint8Array.from(transaction);
  patched.set(signature, slotOffset(chosen));
  return patched;
}

function slotBytes(transaction: Uint8Array, slot: number): Uint8Array {
  const start = slotOffset(slot);
  if (start + SIGNATURE_LENGTH > transaction.length) {
    throw new AppException(`Signature slot ${slot} lies beyond the end of the transaction`);
  }
  return transaction.subarray(start, start + SIGNATURE_LENGTH);
}

/** Whether the bytes parse as a legacy or versioned transaction with at least one non-zero signature. */
export function transactionBytesContainSignature(bytes: Uint8Array): boolean {
  try {
    const transaction = getTransactionDecoder().decode(bytes);
    getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    const signatures = Object.values(transaction.signatures);
    return signatures.some((signature) => signature !== null && signature.some((byte) => byte !== 0));
  } catch {
    return false;
  }
}
