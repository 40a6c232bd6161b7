import { Keypair } from '@solana/web3.js';
import { getTransactionDecoder } from '@solana/transactions';
import nacl from 'tweetnacl';

import { decodeBase58, encodeBase58 } from '../../src/core/utils/base58';
import { deviceSecureStoreSlot } from '../../src/platform/slots';
import { decodeBase64, encodeBase64 } from '../../src/core/utils/base64';
import { WcServiceState } from '../../src/services/wallet_connect/service_state';
import { WcSignReadiness } from '../../src/services/wallet_connect/sign_readiness';
import { WcTransactionAnswer } from '../../src/services/wallet_connect/transaction_answer';
import { FakeDeviceSecureStore } from '../../test/support/fake_device_secure_store';
import { testTransaction } from '../../test/support/solana_test_transactions';
import type { Figure } from './figure';
import { interleavedMedians } from './stats';

// P4: what the app does with a wallet's bare signature for a v0 transaction (the use case's Base58 to
// Base64, the signature put into the transaction, the signed check, Base64 back to Base58) against one
// decode of the same wire transaction with the kit's decoder.
export const signedAnswerFigure: Figure = {
  id: 'P4',
  title: 'post-processing of a signed v0 answer',
  async run() {
    const transaction = testTransaction('v0', Keypair.generate());
    const [wallet] = transaction.signers;
    if (wallet === undefined) throw new Error('no signer');
    const signature = encodeBase58(nacl.sign.detached(transaction.message, wallet.secretKey));
    const pageText = encodeBase58(transaction.bytes);
    deviceSecureStoreSlot.set(new FakeDeviceSecureStore().factory);
    const state = new WcServiceState();
    const answer = new WcTransactionAnswer(state, new WcSignReadiness(state));
    const decoder = getTransactionDecoder();
    const ours = () => {
      const unsigned = encodeBase64(decodeBase58(pageText));
      const signed = answer._resolveSignedTransactionBase64({ signature }, unsigned);
      return encodeBase58(decodeBase64(signed));
    };
    const floor = () => decoder.decode(transaction.bytes);
    const { ours: oursMs, floor: floorMs } = await interleavedMedians(ours, floor, {
      rounds: 15,
      iterations: 400,
    });
    return [
      {
        id: 'P4',
        what: 'signed v0 answer: conversions, injection, signed check',
        ours: oursMs * 1000,
        floor: floorMs * 1000,
        unit: 'µs',
        goal: 3,
      },
    ];
  },
};
