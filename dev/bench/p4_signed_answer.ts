/*
 * Builds one signed-answer input from a fresh keypair and hands it to the P4 workload through
 * bothEngines, whose result is spread into the single row returned.
 */
import { Keypair } from '@solana/web3.js';
import nacl from 'tweetnacl';

import { encodeBase58 } from '@/core/utils/base58';
import { testTransaction } from '../../test/support/solana_test_transactions';
import { bothEngines } from './engines';
import type { Figure } from './figure';
import { type SignedAnswerInput, signedAnswerWork } from './p4_work';

export const signedAnswerFigure: Figure = {
  id: 'P4',
  title: 'post-processing of a signed v0 answer',
  async run() {
    const transaction = testTransaction('v0', Keypair.generate());
    const [wallet] = transaction.signers;
    if (wallet === undefined) throw new Error('no signer');
    // Signing happens here, ahead of the measured work. The signature covers the message alone,
    // while the page text encodes the whole transaction, including its still unfilled signature
    // slot.
    const input: SignedAnswerInput = {
      pageText: encodeBase58(transaction.bytes),
      signature: encodeBase58(nacl.sign.detached(transaction.message, wallet.secretKey)),
    };
    return [
      {
        id: 'P4',
        what: 'signed v0 answer: conversions, injection, signed check',
        unit: 'µs',
        goal: 1.5,
        ...(await bothEngines(require.resolve('./p4_work'), 'signedAnswerWork', signedAnswerWork, input)),
      },
    ];
  },
};
