/*
 * Checks how a wallet's reply becomes a signed transaction: a bare signature goes into the
 * wallet's slot, a whole transaction is taken back, and replies that add no signature are refused.
 * Every case runs four times, over two decoding paths and two message versions, and expects the
 * same outcome from each. Cases load a new reader through `answerReader`, feed it a reply together
 * with the Base64 request, then compare slots by byte offset. The mock functions in `declining`
 * are shared by all cases, so their call counts are cleared before each one and show which path
 * ran.
 */
import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import type { TransactionForms } from '@/core/utils/transaction_forms';
import type { WcServiceState } from '@/services/wallet_connect/service_state';
import type { WcSignReadiness } from '@/services/wallet_connect/sign_readiness';
import type * as Answer from '@/services/wallet_connect/transaction_answer';
import {
  type MessageVersion,
  multiSignerTransaction,
  slotVerifies,
  type TestTransaction,
} from '../../../support/solana_test_transactions';

// A wallet's answer to a transaction with co-signers, read once by the direct wire reader and once with
// that reader declining every transaction, so that the kit's decoders decide.

const WIRE_MODULE = '@/services/wallet_connect/transaction_wire';
/**
 * Passed to `toThrow` as a string, so it matches as a substring of the error's message.
 */
const NOT_SIGNED =
  'Транзакция не была подписана. Сессия кошелька может быть отключена — переподключите кошелек.';

const declining = {
  readPlainWire: jest.fn(() => undefined),
  hasPlainEnvelope: jest.fn(() => false),
};

/**
 * The answer reader, over the direct wire reader or over one that declines every transaction, with the
 * transaction forms of its own module registry (a decoded answer is one of them).
 */
function answerReader(
  path: 'direct' | 'library',
): Answer.WcTransactionAnswer & { forms: typeof TransactionForms } {
  let loaded: typeof Answer | undefined;
  let forms: typeof TransactionForms | undefined;
  // A separate registry lets each call load the reader with or without the mock. The callback runs
  // synchronously, so both variables are set by the time they are read below.
  jest.isolateModules(() => {
    if (path === 'library') jest.doMock(WIRE_MODULE, () => declining);
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock */
    loaded = require('@/services/wallet_connect/transaction_answer');
    // Loaded in the same callback because each registry has its own copy of the class; a form
    // built by another copy would not be an instance of the one the reader knows.
    forms = (require('@/core/utils/transaction_forms') as { TransactionForms: typeof TransactionForms })
      .TransactionForms;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // A signature answer needs neither: only an empty answer asks the readiness, and nothing here revokes.
  const reader = new loaded!.WcTransactionAnswer({} as WcServiceState, {} as WcSignReadiness);
  return Object.assign(reader, { forms: forms! });
}

/**
 * Signs the message bytes alone, without the signature slots, so filling a slot never invalidates
 * another signer's signature.
 */
const signatureOf = (tx: TestTransaction, signer: Keypair) =>
  bs58.encode(nacl.sign.detached(tx.message, signer.secretKey));
/**
 * Compares by object identity: pass the same Keypair instance the transaction was built with, or
 * the result is -1.
 */
const slotOf = (tx: TestTransaction, signer: Keypair) => tx.signers.indexOf(signer);
const bytesOf = (signed: TransactionForms) => signed.bytes;

// Keep 'direct' first: `doMock` stays registered after a library case and nothing here undoes it,
// so direct cases run later would load the declining reader.
describe.each(['direct', 'library'] as const)('read by the %s path', (path) => {
  beforeEach(() => {
    declining.readPlainWire.mockClear();
    declining.hasPlainEnvelope.mockClear();
  });

  /** On the library path, the direct reader was asked and declined: the kit decided. */
  const expectPathTaken = () => {
    const asked = declining.readPlainWire.mock.calls.length + declining.hasPlainEnvelope.mock.calls.length;
    // Direct cases must count zero calls, which proves the mock was not loaded there.
    expect(asked > 0).toBe(path === 'library');
  };

  describe.each(['legacy', 'v0'] as const)('%s', (version: MessageVersion) => {
    const wallet = Keypair.generate();
    const coSigner = Keypair.generate();
    // Shared by the cases of this block, so a case that alters bytes must work on a copy.
    const later = Keypair.generate();
    /** The wallet pays (slot 0, empty); the co-signer's later slot is signed already. */
    const coSigned = multiSignerTransaction(version, {
      payer: wallet,
      senders: [coSigner],
      signedBy: [coSigner],
      wallet,
    });

    it("writes the wallet's signature into its own empty slot and keeps the co-signer's", () => {
      expect(slotOf(coSigned, coSigner)).toBe(1);
      const signed = bytesOf(
        answerReader(path)._resolveSignedTransaction(
          { signature: signatureOf(coSigned, wallet) },
          coSigned.base64,
        ),
      );
      expect(slotVerifies(signed, 0, coSigned.message, wallet)).toBe(true);
      expect(slotVerifies(signed, 1, coSigned.message, coSigner)).toBe(true);
      // One count byte and two 64-byte slots put the message at 1 + 2 * 64 = 129; it must come
      // back unchanged.
      expect(signed.subarray(129)).toEqual(coSigned.bytes.subarray(129));
      expectPathTaken();
    });

    it('takes a signed answer while another signer is still to sign', () => {
      const threeSigners = multiSignerTransaction(version, {
        payer: wallet,
        senders: [coSigner, later],
        signedBy: [coSigner],
        wallet,
      });
      const signed = bytesOf(
        answerReader(path)._resolveSignedTransaction(
          { signature: signatureOf(threeSigners, wallet) },
          threeSigners.base64,
        ),
      );
      expect(slotVerifies(signed, 0, threeSigners.message, wallet)).toBe(true);
      expect(slotVerifies(signed, slotOf(threeSigners, coSigner), threeSigners.message, coSigner)).toBe(true);
      // The slot is looked up, not assumed. Slot 2, for example, covers bytes 129 to 192, which
      // must still be zero.
      const laterSlot = slotOf(threeSigners, later);
      expect(signed.subarray(1 + 64 * laterSlot, 65 + 64 * laterSlot)).toEqual(new Uint8Array(64));
      expectPathTaken();
    });

    it('takes a signature whose first byte is zero', () => {
      // Base58 writes a leading zero byte as '1', and dropping it would leave 63 bytes. The rest
      // is filler that verifies for nobody, so the slot is compared byte for byte.
      const signature = Uint8Array.of(0, ...new Uint8Array(63).fill(0x5a));
      const signed = bytesOf(
        answerReader(path)._resolveSignedTransaction({ signature: bs58.encode(signature) }, coSigned.base64),
      );
      expect(signed.subarray(1, 65)).toEqual(signature);
      expectPathTaken();
    });

    it.each(['Base64', 'decoded'] as const)(
      'takes the whole transaction back with the signature in place, %s',
      (form) => {
        const whole = Uint8Array.from(coSigned.bytes);
        // Offset 1 skips the count byte, so the signature fills slot 0, bytes 1 to 64.
        whole.set(nacl.sign.detached(coSigned.message, wallet.secretKey), 1);
        const reader = answerReader(path);
        const base58 = bs58.encode(whole);
        const transaction =
          form === 'Base64' ? Buffer.from(whole).toString('base64') : reader.forms.ofBase58(base58);
        const signed = reader._resolveSignedTransaction({ transaction }, coSigned.base64);
        expect([signed.bytes, signed.base58]).toEqual([whole, base58]);
        expectPathTaken();
      },
    );

    // Replies and requests are functions because `fullySigned` is declared further down and cannot
    // be called while this table is built. In base58, 64 ones decode to 64 zero bytes. Ed25519
    // signing is deterministic, so the last row recreates exactly the signature already in the
    // slot.
    it.each([
      ['an all-zero signature', () => ({ signature: '1'.repeat(64) }), () => coSigned],
      ['the transaction back unchanged', () => ({ transaction: coSigned.base64 }), () => coSigned],
      [
        'the signature its slot holds already',
        () => ({ signature: signatureOf(fullySigned(), wallet) }),
        () => fullySigned(),
      ],
    ])('refuses %s, though a co-signer has signed', (_, answer, transaction) => {
      expect(() => answerReader(path)._resolveSignedTransaction(answer(), transaction().base64)).toThrow(
        NOT_SIGNED,
      );
    });

    it("refuses the whole transaction back with the co-signer's signature cleared and none in its place", () => {
      // Bytes 65 to 128 are slot 1. Slot 0 was empty already, so no signature is left at all, and
      // the error differs from the one for an unchanged transaction.
      const cleared = Uint8Array.from(coSigned.bytes).fill(0, 65, 129);
      expect(() =>
        answerReader(path)._resolveSignedTransaction(
          { transaction: Buffer.from(cleared).toString('base64') },
          coSigned.base64,
        ),
      ).toThrow('Транзакция не содержит подписи');
      expectPathTaken();
    });

    it("refuses an all-zero signature over the wallet's own, though the co-signer's slot is signed", () => {
      const reader = answerReader(path);
      expect(() =>
        reader._resolveSignedTransaction({ signature: '1'.repeat(64) }, fullySigned().base64),
      ).toThrow(expect.objectContaining({ message: 'Транзакция не содержит подписи', kind: 'notSigned' }));
    });

    // Built on first use and kept, so the reply and the request in a case come from the same
    // transaction.
    let signedByBoth: TestTransaction | undefined;
    /** Every slot signed: the wallet's and the co-signer's. */
    const fullySigned = () =>
      (signedByBoth ??= multiSignerTransaction(version, {
        payer: wallet,
        senders: [coSigner],
        signedBy: [wallet, coSigner],
        wallet,
      }));
  });
});
