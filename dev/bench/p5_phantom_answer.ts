import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { testTransaction } from '../../test/support/solana_test_transactions';
import { bothEngines } from './engines';
import type { Figure, FigureRow } from './figure';
import { ITERATIONS, type PhantomAnswerInput, phantomAnswerWork, ROUNDS, WARM_UP } from './p5_work';
import { type PickerAnswerInput, pickerAnswerWork } from './p5_picker_work';
import { encodeBase58 } from '@/core/utils/base58';

// A link reaches the app as one flat text (the platform decodes it from bytes), while bs58 builds its text
// a character at a time: left as that rope, the link's first read would flatten it, some twenty
// microseconds that no real answer costs, counted as ours.
const asReceived = (link: string): string => new TextDecoder().decode(new TextEncoder().encode(link));

function connectorInput(): PhantomAnswerInput {
  const dapp = nacl.box.keyPair();
  const phantom = nacl.box.keyPair();
  const shared = nacl.box.before(dapp.publicKey, phantom.secretKey);
  const payload = new TextEncoder().encode(
    JSON.stringify({ transaction: bs58.encode(testTransaction('v0', Keypair.generate()).bytes) }),
  );
  const answers = Array.from({ length: (ROUNDS + WARM_UP) * ITERATIONS }, () => {
    const nonce = nacl.randomBytes(nacl.box.nonceLength);
    const box = nacl.box.after(payload, nonce, shared);
    const link = `quorin://phantom-sign-transaction?nonce=${bs58.encode(nonce)}&data=${bs58.encode(box)}`;
    return { nonce: [...nonce], box: [...box], link: asReceived(link) };
  });
  return { dappSecretKey: [...dapp.secretKey], walletPublicKey: [...phantom.publicKey], answers };
}

/** The wallet signs with web3.js here, so the VM need not load it. */
function pickerAnswerInput(): PickerAnswerInput {
  const signer = Keypair.generate();
  const transaction = testTransaction('v0', signer);
  const signed = Uint8Array.from(transaction.bytes);
  signed.set(nacl.sign.detached(transaction.message, signer.secretKey), 1);
  return {
    pageText: encodeBase58(transaction.bytes),
    signedText: encodeBase58(signed),
    walletAddress: signer.publicKey.toBase58(),
    walletSecretKey: [...nacl.box.keyPair().secretKey],
  };
}

export const phantomAnswerFigure: Figure = {
  id: 'P5',
  title: 'handling of one Phantom answer',
  async run() {
    const rows: FigureRow[] = [
      {
        id: 'P5',
        what: 'Phantom answer: query, Base58, box open, JSON, checks',
        unit: 'µs',
        goal: 3,
        ...(await bothEngines(
          require.resolve('./p5_work'),
          'phantomAnswerWork',
          phantomAnswerWork,
          connectorInput(),
        )),
      },
      {
        id: 'P5 picker',
        what: "picker answer: deep link to the page's signed transaction",
        unit: 'µs',
        goal: 3,
        ...(await bothEngines(
          require.resolve('./p5_picker_work'),
          'pickerAnswerWork',
          pickerAnswerWork,
          pickerAnswerInput(),
        )),
      },
    ];
    return rows;
  },
};
