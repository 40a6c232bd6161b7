// What a simulator page shows of a request, so the person approving it can see what they sign: a message's
// text, a transaction's kind, fee payer and instructions. Anything that does not decode is said so plainly.
import { VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';

/** A message as text when it is printable UTF-8, else as hex. */
export function messageLines(bytes: Uint8Array): string[] {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const printable = !text.includes('\uFFFD') && !/[\u0000-\u0008\u000e-\u001f]/.test(text);
  return printable ? [`Message: ${text}`] : [`Message (hex): ${Buffer.from(bytes).toString('hex')}`];
}

export function transactionLines(bytes: Uint8Array): string[] {
  let transaction: VersionedTransaction;
  try {
    transaction = VersionedTransaction.deserialize(bytes);
  } catch {
    return [`Not a Solana transaction (${bytes.length} bytes)`];
  }
  const { message } = transaction;
  const keys = message.staticAccountKeys;
  const programs = message.compiledInstructions.map(
    (instruction) => keys[instruction.programIdIndex]?.toBase58() ?? 'a looked-up program',
  );
  return [
    `Transaction: ${message.version === 'legacy' ? 'legacy' : `v${message.version}`}`,
    `Fee payer: ${keys[0]?.toBase58() ?? 'none'}`,
    `Signatures required: ${message.header.numRequiredSignatures}`,
    `Instructions: ${programs.length === 0 ? 'none' : programs.join(', ')}`,
  ];
}

/** Base58 text to bytes; undefined when it is not Base58. */
export function fromBase58(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return bs58.decode(text);
  } catch {
    return undefined;
  }
}
