// Real Solana wire transactions for tests, built with @solana/web3.js: legacy or v0, with one signer, with
// a fee payer (already signed) plus a second signer whose slot is still empty, or with any signers of
// which some have signed.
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
  /** Signers in slot order. */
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
  return multiSignerTransaction(version, {
    payer: feePayer ?? wallet,
    senders: [wallet],
    signedBy: feePayer ? [feePayer] : [],
    wallet,
  });
}

export interface MultiSignerShape {
  readonly payer: Keypair;
  /** Each sends a transfer, so each must sign. */
  readonly senders: readonly Keypair[];
  /** Those that have signed already. */
  readonly signedBy: readonly Keypair[];
  readonly wallet: Keypair;
}

/** A transfer from each sender, paid by `payer`, signed so far by `signedBy`; slots in the message's order. */
export function multiSignerTransaction(
  version: MessageVersion,
  { payer, senders, signedBy, wallet }: MultiSignerShape,
): TestTransaction {
  const instructions = senders.map((sender) =>
    SystemProgram.transfer({
      fromPubkey: sender.publicKey,
      toPubkey: new PublicKey('11111111111111111111111111111112'),
      lamports: 1_000,
    }),
  );
  const sign = (message: Uint8Array, signer: Keypair) => nacl.sign.detached(message, signer.secretKey);
  let bytes: Uint8Array;
  let message: Uint8Array;
  let signerKeys: PublicKey[];
  if (version === 'legacy') {
    const transaction = new Transaction({ feePayer: payer.publicKey, recentBlockhash: BLOCKHASH }).add(
      ...instructions,
    );
    const compiled = transaction.compileMessage();
    signerKeys = compiled.accountKeys.slice(0, compiled.header.numRequiredSignatures);
    message = transaction.serializeMessage();
    for (const signer of signedBy)
      transaction.addSignature(signer.publicKey, Buffer.from(sign(message, signer)));
    bytes = transaction.serialize({ requireAllSignatures: false, verifySignatures: false });
  } else {
    const compiled = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: BLOCKHASH,
      instructions,
    }).compileToV0Message();
    signerKeys = compiled.staticAccountKeys.slice(0, compiled.header.numRequiredSignatures);
    const transaction = new VersionedTransaction(compiled);
    message = transaction.message.serialize();
    for (const signer of signedBy) transaction.addSignature(signer.publicKey, sign(message, signer));
    bytes = transaction.serialize();
  }
  const everyone = [payer, ...senders];
  const signers = signerKeys.map((key) => everyone.find((pair) => pair.publicKey.equals(key))!);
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
