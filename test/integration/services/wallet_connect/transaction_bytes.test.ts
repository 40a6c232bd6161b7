/*
 * Checks how a wallet's text answer becomes transaction bytes: putting a bare signature into a
 * slot, telling signed transactions from unsigned ones, and deciding between Base64 and Base58.
 * The offsets used here follow the serialized form: a count byte, 64 bytes for each signature,
 * then the message. A support helper builds inputs whose wallet slot is still empty, while
 * signedTransaction makes complete ones with random memos. Signatures are real Ed25519 ones where
 * a slot has to verify, and filler bytes where only their length or being nonzero matters.
 */
import {
  Keypair,
  PublicKey,
  Transaction,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import {
  checkInjectedSignature,
  convertToBase64IfNeeded,
  injectSignatureIntoTransaction,
  transactionBytesContainSignature,
  transactionTextBytes,
} from '@/services/wallet_connect/transaction_bytes';
import { slotVerifies, testTransaction } from '../../../support/solana_test_transactions';

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const MEMO_PROGRAM = new PublicKey('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
const BLOCKHASH = 'GfVcyD4kkTrj4bKc7WA9sZCin9JDbdT4Zkd3EittNR1W';

/** A random memo of random length, so the transactions' Base58 texts take every length modulo 4. */
const randomMemo = (): Buffer => Buffer.from(nacl.randomBytes(1 + ((nacl.randomBytes(1)[0] ?? 0) % 200)));

/** A wallet's signed answer: a memo transaction signed by its only signer. */
function signedTransaction(version: 'legacy' | 'v0', memo: Buffer): Uint8Array {
  const wallet = Keypair.generate();
  const instruction = new TransactionInstruction({ keys: [], programId: MEMO_PROGRAM, data: memo });
  if (version === 'legacy') {
    const transaction = new Transaction({ feePayer: wallet.publicKey, recentBlockhash: BLOCKHASH });
    // Signing has to come before serializing, because by default a legacy transaction refuses to
    // serialize while a required signature is absent.
    transaction.add(instruction).sign(wallet);
    return Uint8Array.from(transaction.serialize());
  }
  const message = new TransactionMessage({
    payerKey: wallet.publicKey,
    recentBlockhash: BLOCKHASH,
    instructions: [instruction],
  }).compileToV0Message();
  const transaction = new VersionedTransaction(message);
  transaction.sign([wallet]);
  return transaction.serialize();
}

describe.each(['legacy', 'v0'] as const)('%s transactions', (version) => {
  it('puts a bare signature into the first empty slot, after a fee payer that signed already', () => {
    const wallet = Keypair.generate();
    const tx = testTransaction(version, wallet, Keypair.generate());
    const signature = nacl.sign.detached(tx.message, wallet.secretKey);

    const patched = injectSignatureIntoTransaction(tx.base64, bs58.encode(signature));

    expect(slotVerifies(patched, 0, tx.message, tx.signers[0]!)).toBe(true);
    expect(slotVerifies(patched, 1, tx.message, wallet)).toBe(true);
    // With two signers the message starts at byte 129: 1 count byte plus 2 × 64 signature bytes.
    // Nothing from there on may change, since both signatures cover exactly those bytes.
    expect(patched.subarray(129)).toEqual(tx.bytes.subarray(129));
    expect(transactionBytesContainSignature(patched)).toBe(true);
  });

  it('overwrites slot 0 when every slot is signed', () => {
    const wallet = Keypair.generate();
    const tx = testTransaction(version, wallet);
    // The sevens verify for nobody, but they are nonzero, so the only slot counts as taken and the
    // second injection finds no empty one.
    const once = injectSignatureIntoTransaction(tx.base64, bs58.encode(new Uint8Array(64).fill(7)));
    const twice = injectSignatureIntoTransaction(
      base64(once),
      bs58.encode(nacl.sign.detached(tx.message, wallet.secretKey)),
    );
    expect(slotVerifies(twice, 0, tx.message, wallet)).toBe(true);
  });

  it('finds no signature in the unsigned transaction', () => {
    expect(transactionBytesContainSignature(testTransaction(version, Keypair.generate()).bytes)).toBe(false);
  });
});

describe('injectSignatureIntoTransaction refuses', () => {
  const signature = bs58.encode(new Uint8Array(64).fill(1));
  const unsigned = testTransaction('legacy', Keypair.generate()).base64;
  // Each row spoils one input. Bytes 0, 1, 2 announce zero signatures. The row starting with 2
  // announces two: slot 0 is full of nines, and slot 1 would need bytes 65 to 128 although the
  // data ends at byte 65. The text 0OIl consists of the four alphanumeric characters that Base58
  // leaves out.
  it.each([
    [
      'a 63-byte signature',
      unsigned,
      bs58.encode(new Uint8Array(63).fill(1)),
      'Invalid signature length: 63',
    ],
    ['an empty transaction', '', signature, 'Empty transaction'],
    [
      'a transaction without slots',
      base64(Uint8Array.of(0, 1, 2)),
      signature,
      'Transaction has no signature slots',
    ],
    [
      'a slot beyond the bytes',
      base64(Uint8Array.of(2, ...new Uint8Array(64).fill(9), 1)),
      signature,
      'Signature slot 1 lies beyond the end of the transaction',
    ],
    ['a transaction that is not Base64', 'not base64!', signature, 'Invalid Base64 text'],
    ['a signature that is not Base58', unsigned, '0OIl', 'Invalid Base58 text'],
  ])('%s', (_name, transaction, sig, message) => {
    expect(() => injectSignatureIntoTransaction(transaction, sig)).toThrow(message);
  });
});

describe('transactionBytesContainSignature', () => {
  it('is false for bytes that are no transaction, or whose signature count does not match the message', () => {
    const tx = testTransaction('v0', Keypair.generate(), Keypair.generate());
    expect(transactionBytesContainSignature(Uint8Array.of(1, 2, 3))).toBe(false);
    expect(transactionBytesContainSignature(new Uint8Array(0))).toBe(false);
    // Keeps the first signature and the whole message but announces one slot, while the message
    // header still asks for two signers. A nonzero signature alone must therefore not be enough
    // for true.
    const oneSlotOnly = Uint8Array.of(1, ...tx.bytes.subarray(1, 65), ...tx.message);
    expect(transactionBytesContainSignature(oneSlotOnly)).toBe(false);
  });
});

describe('convertToBase64IfNeeded', () => {
  // In Base64 these bytes are AAEC+vs=, whose + and = cannot occur in Base58. Their Base58 text
  // has six characters, not a multiple of four, so it does not pass as padded Base64. Each form
  // can thus be read in one way only.
  const bytes = Uint8Array.of(0, 1, 2, 250, 251);
  it.each([
    ['Base64 stays', base64(bytes), base64(bytes)],
    ['Base58 becomes Base64', bs58.encode(bytes), base64(bytes)],
    ['valid in both alphabets, and no transaction either way, stays', 'abcd', 'abcd'],
    ['neither stays', 'l0O!', 'l0O!'],
  ])('%s', (_name, text, expected) => {
    expect(convertToBase64IfNeeded(text)).toBe(expected);
  });

  it('reads a Base58 transaction whose text is also valid Base64 as Base58', () => {
    const answers: Uint8Array[] = [];
    // Base58 letters and digits all belong to the Base64 alphabet as well, so a Base58 text whose
    // length divides by four is valid in both. About one random transaction in four should
    // qualify; the cap of 400 keeps the search finite.
    for (let n = 0; n < 400 && answers.length < 8; n++) {
      const bytes = signedTransaction(n % 2 === 0 ? 'legacy' : 'v0', randomMemo());
      if (bs58.encode(bytes).length % 4 === 0) answers.push(bytes);
    }
    // Without this check, a search that found nothing would let the loop below pass without
    // testing anything.
    expect(answers).toHaveLength(8);
    for (const bytes of answers) expect(convertToBase64IfNeeded(bs58.encode(bytes))).toBe(base64(bytes));
  });

  it('keeps a Base64 transaction as it is', () => {
    const tx = testTransaction('v0', Keypair.generate(), Keypair.generate());
    expect(convertToBase64IfNeeded(tx.base64)).toBe(tx.base64);
  });

  it('transactionTextBytes reads the bytes it converts, Base64 first, Base58 where only that reads', () => {
    const tx = testTransaction('v0', Keypair.generate());
    let dual = signedTransaction('legacy', randomMemo());
    // Draws again until the Base58 text also has the length of valid Base64, which makes it the
    // ambiguous case among the texts below.
    for (let n = 0; n < 400 && bs58.encode(dual).length % 4 !== 0; n++) {
      dual = signedTransaction(n % 2 === 0 ? 'legacy' : 'v0', randomMemo());
    }
    expect(bs58.encode(dual).length % 4).toBe(0);
    for (const text of [
      tx.base64,
      bs58.encode(tx.bytes),
      bs58.encode(dual),
      base64(bytes),
      bs58.encode(bytes),
    ]) {
      const converted = Uint8Array.from(Buffer.from(convertToBase64IfNeeded(text), 'base64'));
      expect(transactionTextBytes(text)).toEqual(converted);
    }
  });
});

describe.each(['legacy', 'v0'] as const)('checkInjectedSignature, %s', (version) => {
  const wallet = Keypair.generate();
  const tx = testTransaction(version, wallet);
  const signature = bs58.encode(nacl.sign.detached(tx.message, wallet.secretKey));
  /** The same transaction whose header asks for one signer more than it has slots. */
  const mismatched = Uint8Array.from(tx.bytes);
  // The signer count is the first header byte. It sits at 65 in a legacy message, after the count
  // byte and one signature, and at 66 in v0, where a version byte comes first.
  mismatched[65 + (version === 'v0' ? 1 : 0)] = 2;

  // In Base58 each leading 1 stands for a zero byte, so 64 of them decode to an empty signature
  // and the slot stays as it was.
  it.each([
    ['a real signature', tx.bytes, signature, 'signed'],
    ['an all-zero signature', tx.bytes, '1'.repeat(64), 'unchanged'],
    ['a header that does not fit the slots', mismatched, signature, undefined],
  ] as const)('%s', (_, unsigned, answer, expected) => {
    const text = base64(unsigned);
    const signed = injectSignatureIntoTransaction(text, answer);
    const check = checkInjectedSignature(text, unsigned, signed);
    // A decision is expected only if the Base64 text holds a character that Base58 lacks.
    // Otherwise the text could be read either way, and the check answers undefined.
    expect(check).toBe(text.match(/[+/=0OIl]/) ? expected : undefined);
    // Where it decides, it agrees with the general check.
    if (check === 'signed') expect(transactionBytesContainSignature(signed)).toBe(true);
    if (check === undefined) expect(transactionBytesContainSignature(signed)).toBe(false);
  });
});
