// Wire transactions as a page builds them with @solana/web3.js: legacy, or v0 whose transfer targets come
// from an address lookup table; any signers, the fee payer among them, some of whom have signed already.
import type { PublicKey } from '@solana/web3.js';
import {
  AddressLookupTableAccount,
  Keypair,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { ed25519 } from '@noble/curves/ed25519';

import type { MultiSignerShape, TestTransaction } from './solana_test_transactions';

const BLOCKHASH = 'GfVcyD4kkTrj4bKc7WA9sZCin9JDbdT4Zkd3EittNR1W';

/** An ed25519 signature by a web3.js key pair, made with another library than web3.js's own. */
export const signWith = (signer: Keypair, message: Uint8Array): Uint8Array =>
  ed25519.sign(message, signer.secretKey.subarray(0, 32));

/** A transfer from each sender; in v0 the recipients are read from a lookup table. */
export function pageTransaction(
  version: 'legacy' | 'v0-lookup',
  { payer, senders, signedBy, wallet }: MultiSignerShape,
): TestTransaction {
  const recipients = senders.map(() => Keypair.generate().publicKey);
  const instructions = senders.map((sender, index) =>
    SystemProgram.transfer({ fromPubkey: sender.publicKey, toPubkey: recipients[index]!, lamports: 5_000 }),
  );
  let signerKeys: PublicKey[];
  let message: Uint8Array;
  let place: (signer: Keypair, signature: Uint8Array) => void;
  let serialize: () => Uint8Array;
  if (version === 'legacy') {
    const transaction = new Transaction({ feePayer: payer.publicKey, recentBlockhash: BLOCKHASH }).add(
      ...instructions,
    );
    const compiled = transaction.compileMessage();
    signerKeys = compiled.accountKeys.slice(0, compiled.header.numRequiredSignatures);
    message = Uint8Array.from(transaction.serializeMessage());
    place = (signer, signature) => transaction.addSignature(signer.publicKey, Buffer.from(signature));
    serialize = () => transaction.serialize({ requireAllSignatures: false, verifySignatures: false });
  } else {
    const table = new AddressLookupTableAccount({
      key: Keypair.generate().publicKey,
      state: {
        deactivationSlot: BigInt('18446744073709551615'),
        lastExtendedSlot: 0,
        lastExtendedSlotStartIndex: 0,
        addresses: [Keypair.generate().publicKey, ...recipients],
      },
    });
    const compiled = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: BLOCKHASH,
      instructions,
    }).compileToV0Message([table]);
    if (compiled.addressTableLookups.length !== 1) throw new Error('the recipients are not looked up');
    signerKeys = compiled.staticAccountKeys.slice(0, compiled.header.numRequiredSignatures);
    const transaction = new VersionedTransaction(compiled);
    message = transaction.message.serialize();
    place = (signer, signature) => transaction.addSignature(signer.publicKey, signature);
    serialize = () => transaction.serialize();
  }
  for (const signer of signedBy) place(signer, signWith(signer, message));
  const bytes = Uint8Array.from(serialize());
  const everyone = [payer, ...senders];
  return {
    base64: Buffer.from(bytes).toString('base64'),
    bytes,
    message,
    signers: signerKeys.map((key) => everyone.find((pair) => pair.publicKey.equals(key))!),
    wallet,
  };
}
