/*
 * Generates small transactions, damages some of them, and compares the app's byte readers with the
 * kit's decoders as the reference. Plain random values from shape go through build, which returns
 * the bytes and whether they must still be readable; kitReading then supplies the expected answer.
 * The direct reader may decline with undefined, but only for input that is not intact. The two
 * public predicates have to answer for every input, and a transaction the kit rejects counts as
 * false for both.
 */
import { getCompiledTransactionMessageDecoder } from '@solana/transaction-messages';
import { getTransactionDecoder } from '@solana/transactions';
import {
  AddressLookupTableAccount,
  Keypair,
  PublicKey,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import * as fc from 'fast-check';

import {
  isWireTransaction,
  transactionBytesContainSignature,
} from '@/services/wallet_connect/transaction_bytes';
import { readPlainWire } from '@/services/wallet_connect/transaction_wire';
import { checkProperty } from '../../../support/fuzz/property_run';

// The direct wire reading agrees with the kit's decoders on real legacy and v0 transactions and on every
// damaged form of them: where it reads at all it gives the kit's answer, and it reads every intact one.

const kitTransaction = getTransactionDecoder();
const kitMessage = getCompiledTransactionMessageDecoder();
const BLOCKHASH = 'GfVcyD4kkTrj4bKc7WA9sZCin9JDbdT4Zkd3EittNR1W';
const MEMO_PROGRAM = new PublicKey('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');

function kitReading(bytes: Uint8Array): { wire: boolean; signed: boolean; contains: boolean } | undefined {
  try {
    const transaction = kitTransaction.decode(bytes);
    // Reading instead of decoding also gives the offset where the message ended, so bytes left
    // over behind it show up as a difference in length.
    const [, end] = kitMessage.read(transaction.messageBytes, 0);
    // The kit keeps signatures in an object keyed by signer address, with null for an empty slot.
    // If two slots name the same signer, the later one replaces the earlier, and the direct reader
    // has to reach the same result.
    const signed = Object.values(transaction.signatures).some(
      (signature) => signature !== null && signature.some((byte) => byte !== 0),
    );
    return { wire: end === transaction.messageBytes.length, signed, contains: signed };
  } catch {
    return undefined;
  }
}

/**
 * The positions are unbounded numbers because the transaction's length is unknown when they are
 * drawn; build reduces them modulo that length.
 */
type Damage =
  | { kind: 'none' }
  | { kind: 'byte'; at: number; value: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'append'; bytes: Uint8Array }
  | { kind: 'repeatSigner' }
  | { kind: 'signerCount'; value: number };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.constant({ kind: 'none' as const }),
  fc.record({ kind: fc.constant('byte' as const), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('append' as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 4 }) }),
  fc.constant({ kind: 'repeatSigner' as const }),
  fc.record({ kind: fc.constant('signerCount' as const), value: fc.integer({ min: 0, max: 4 }) }),
);

/**
 * Up to 300 data bytes takes the instruction's length prefix past 127, where it grows from one
 * byte to two. There are three signedSlots flags whatever the number of seeds, and build ignores
 * the surplus.
 */
const shape = fc.record({
  version: fc.constantFrom('legacy' as const, 0 as const),
  seeds: fc.array(fc.uint8Array({ minLength: 32, maxLength: 32 }), { minLength: 1, maxLength: 3 }),
  data: fc.nat({ max: 300 }),
  lookup: fc.boolean(),
  signedSlots: fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
  damage,
});

type Shape = typeof shape extends fc.Arbitrary<infer T> ? T : never;

function build(input: Shape): { bytes: Uint8Array; intact: boolean } {
  const signers = input.seeds.map((seed) => Keypair.fromSeed(seed));
  const payer = signers[0]!;
  // A writable account that does not sign is one a lookup table may hold, so with lookup set a v0
  // message refers to it through the table instead of listing its key.
  const other = new PublicKey(new Uint8Array(32).fill(9));
  const instruction = new TransactionInstruction({
    programId: MEMO_PROGRAM,
    keys: [
      ...signers.map((signer) => ({ pubkey: signer.publicKey, isSigner: true, isWritable: false })),
      { pubkey: other, isSigner: false, isWritable: true },
    ],
    data: Buffer.alloc(input.data, 7),
  });
  const message = new TransactionMessage({
    payerKey: payer.publicKey,
    recentBlockhash: BLOCKHASH,
    instructions: [instruction],
  });
  const lookups =
    input.version === 0 && input.lookup
      ? [
          new AddressLookupTableAccount({
            key: new PublicKey(new Uint8Array(32).fill(5)),
            state: {
              deactivationSlot: BigInt('18446744073709551615'),
              lastExtendedSlot: 0,
              lastExtendedSlotStartIndex: 0,
              addresses: [other],
            },
          }),
        ]
      : [];
  const compiled =
    input.version === 'legacy' ? message.compileToLegacyMessage() : message.compileToV0Message(lookups);
  const bytes = new VersionedTransaction(compiled).serialize();
  // No signature has to verify here, only to be nonzero. Slot 0 is filled from byte 1 and slot 1
  // from byte 65; a flag beyond the last signer is skipped, as it would overwrite the message.
  input.signedSlots.forEach((signed, slot) => {
    if (signed && slot < signers.length) bytes.set(new Uint8Array(64).fill(slot + 1), 1 + 64 * slot);
  });
  // Position of the header's first byte, behind the version byte in v0. Two signers in v0 give 1 +
  // 128 + 1 = 130.
  const messageStart = 1 + 64 * signers.length + (input.version === 0 ? 1 : 0);
  const change = input.damage;
  switch (change.kind) {
    case 'none':
      return { bytes, intact: true };
    case 'byte':
      // The new value may equal the old one. That does no harm, because intact: false only drops
      // the duty to read the bytes, and all comparisons with the kit still run.
      bytes[change.at % bytes.length] = change.value;
      return { bytes, intact: false };
    case 'truncate':
      return { bytes: bytes.subarray(0, change.at % bytes.length), intact: false };
    case 'append':
      return { bytes: Uint8Array.of(...bytes, ...change.bytes), intact: false };
    case 'repeatSigner':
      // The account keys begin 4 bytes into the message, after three header bytes and the key
      // count. Copying the first key over the second makes two signers equal; with a single signer
      // the second key does not sign, so the transaction still counts as intact.
      bytes.copyWithin(messageStart + 4 + 32, messageStart + 4, messageStart + 4 + 32);
      return { bytes, intact: signers.length === 1 };
    case 'signerCount':
      bytes[messageStart] = change.value;
      return { bytes, intact: change.value === signers.length };
  }
}

it('reads transactions as the kit does, and takes every intact one itself', async () => {
  await checkProperty(
    'wire reading',
    shape,
    (input) => {
      const { bytes, intact } = build(input);
      const kit = kitReading(bytes);
      const plain = readPlainWire(bytes);
      // Without this condition a direct reader that always declined would pass the comparison
      // below.
      if (intact && (plain === undefined || plain.end !== bytes.length)) return false;
      if (plain !== undefined) {
        if (kit === undefined || kit.wire !== (plain.end === bytes.length) || kit.signed !== plain.signed) {
          return false;
        }
      }
      return (
        isWireTransaction(bytes) === (kit?.wire ?? false) &&
        transactionBytesContainSignature(bytes) === (kit?.contains ?? false)
      );
    },
    { ci: 300, full: 20_000 },
  );
});
