// Real Solana wire transactions for tests, built with @solana/web3.js: legacy or v0, with one signer or
// with a fee payer (already signed) plus a second signer whose slot is still empty.
import type { Keypair } from '@solana/web3.js';
import {
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import nacl from 'tweetnacl';

export type MessageVersion = 'legacy' | 'v0';

export interface TestTransaction {
  readonly base64: string;
  readonly bytes: Uint8Array;
  /** The bytes every signature covers. */
  readonly message: Uint8Array;
  /** Signers in slot order; the wallet's key is the last. */
  readonly signers: readonly Keypair[];
  readonly wallet: Keypair;
}

const BLOCKHASH = 'GfVcyD4kkTrj4bKc7WA9sZCin9JDbdT4Zkd3EittNR1W';

/** An unsigned transfer from `wallet`; with `feePayer`, that key pays and has signed slot 0 already. */
export function testTransaction(
  version: MessageVersion,
  wallet: Keypair,
  feePayer?: Keypair,
): TestTransaction {
  const payer = feePayer ?? wallet;
  const instruction = SystemProgram.transfer({
    fromPubkey: wallet.publicKey,
    toPubkey: new PublicKey('11111111111111111111111111111112'),
    lamports: 1_000,
  });
  let bytes: Uint8Array;
  let message: Uint8Array;
  if (version === 'legacy') {
    const transaction = new Transaction({ feePayer: payer.publicKey, recentBlockhash: BLOCKHASH }).add(
      instruction,
    );
    message = transaction.serializeMessage();
    if (feePayer)
      transaction.addSignature(
        feePayer.publicKey,
        Buffer.from(nacl.sign.detached(message, feePayer.secretKey)),
      );
    bytes = transaction.serialize({ requireAllSignatures: false, verifySignatures: false });
  } else {
    const compiled = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: BLOCKHASH,
      instructions: [instruction],
    }).compileToV0Message();
    const transaction = new VersionedTransaction(compiled);
    message = transaction.message.serialize();
    if (feePayer)
      transaction.addSignature(feePayer.publicKey, nacl.sign.detached(message, feePayer.secretKey));
    bytes = transaction.serialize();
  }
  const signers = feePayer ? [feePayer, wallet] : [wallet];
  return {
    base64: Buffer.from(bytes).toString('base64'),
    bytes: Uint8Array.from(bytes),
    message,
    signers,
    wallet,
  };
}

/** Whether slot `slot` of `bytes` holds a valid signature of `message` by `signer`. */
export function slotVerifies(bytes: Uint8Array, slot: number, message: Uint8Array, signer: Keypair): boolean {
  const signature = bytes.subarray(1 + 64 * slot, 65 + 64 * slot);
  return nacl.sign.detached.verify(message, signature, signer.publicKey.toBytes());
}
