import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { parseDeepLink } from '../../src/domain/entities/deep_link';
import { openAnswer, textField } from '../../src/core/phantom/phantom_answer';
import { ReplayGuard } from '../../src/core/phantom/phantom_replay_guard';
import { testTransaction } from '../../test/support/solana_test_transactions';
import type { Figure } from './figure';
import { interleavedMedians } from './stats';

// P5: one Phantom sign-transaction answer as the app takes it (the link parsed as at the app's intake,
// Base58, the box opened with the session's keys, JSON, the replay and field checks) against opening the same
// box with the shared key already at hand. Every answer has its own nonce, as real ones do, so the replay guard lets each pass.

// A link reaches the app as one flat text (the platform decodes it from bytes), while bs58 builds its text
// a character at a time: left as that rope, the link's first read would flatten it, some twenty
// microseconds that no real answer costs, counted as ours.
const asReceived = (link: string): string => new TextDecoder().decode(new TextEncoder().encode(link));

const ROUNDS = 15;
const ITERATIONS = 100;
const WARM_UP = 3;

export const phantomAnswerFigure: Figure = {
  id: 'P5',
  title: 'handling of one Phantom answer',
  async run() {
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
      return { nonce, box, link: asReceived(link) };
    });
    const guard = new ReplayGuard();
    const keys = { dappPrivateKey: dapp.secretKey, walletPublicKey: phantom.publicKey };
    let oursNext = 0;
    let floorNext = 0;
    const ours = async () => {
      const query = parseDeepLink(answers[oursNext++ % answers.length]!.link).queryParameters;
      const sealed = { nonce: query.get('nonce') ?? '', data: query.get('data') ?? '' };
      return textField(await openAnswer(sealed, keys, guard, 'Phantom'), 'transaction');
    };
    const floor = () => {
      const { box, nonce } = answers[floorNext++ % answers.length]!;
      return nacl.box.open.after(box, nonce, shared);
    };
    const medians = await interleavedMedians(ours, floor, {
      rounds: ROUNDS,
      iterations: ITERATIONS,
      warmUp: WARM_UP,
    });
    return [
      {
        id: 'P5',
        what: 'Phantom answer: query, Base58, box open, JSON, checks',
        ours: medians.ours * 1000,
        floor: medians.floor * 1000,
        unit: 'µs',
        goal: 3,
      },
    ];
  },
};
