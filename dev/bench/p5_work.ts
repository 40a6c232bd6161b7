import nacl from 'tweetnacl';

import { openAnswerNow, textField } from '@/core/phantom/phantom_answer';
import { ReplayGuard } from '@/core/phantom/phantom_replay_guard';
import { parseDeepLink } from '@/domain/entities/deep_link';
import type { Workload } from './workload';

// P5: one Phantom sign-transaction answer as the connector takes it (the link parsed as at the app's
// intake, Base58, the box opened with the session's keys, JSON, the replay and field checks) against opening
// the same box with the shared key already at hand. Every answer has its own nonce, as real ones do, so the
// replay guard lets each pass.

export const ROUNDS = 15;
export const ITERATIONS = 100;
/**
 * Untimed rounds before the timed ones, for both sides alike. On V8 a path this long keeps getting faster
 * for some fifteen rounds of a hundred calls, as its functions reach the optimizing tier one by one (the
 * floor settles sooner); from about round twenty successive rounds agree. Fewer would time the warm-up.
 */
export const WARM_UP = 20;

export interface PhantomAnswerInput {
  readonly dappSecretKey: number[];
  readonly walletPublicKey: number[];
  /** One per call: the link as the app receives it, and its sealed box and nonce. */
  readonly answers: readonly { readonly link: string; readonly box: number[]; readonly nonce: number[] }[];
}

export function phantomAnswerWork(input: PhantomAnswerInput): Workload {
  const keys = {
    dappPrivateKey: Uint8Array.from(input.dappSecretKey),
    walletPublicKey: Uint8Array.from(input.walletPublicKey),
  };
  const shared = nacl.box.before(keys.walletPublicKey, keys.dappPrivateKey);
  const answers = input.answers.map(({ link, box, nonce }) => ({
    link,
    box: Uint8Array.from(box),
    nonce: Uint8Array.from(nonce),
  }));
  const guard = new ReplayGuard();
  let oursNext = 0;
  let floorNext = 0;
  const ours = () => {
    const query = parseDeepLink(answers[oursNext++ % answers.length]!.link).queryParameters;
    const sealed = { nonce: query.get('nonce') ?? '', data: query.get('data') ?? '' };
    return textField(openAnswerNow(sealed, keys, guard, 'Phantom'), 'transaction');
  };
  const floor = () => {
    const { box, nonce } = answers[floorNext++ % answers.length]!;
    return nacl.box.open.after(box, nonce, shared);
  };
  return { ours, floor, options: { rounds: ROUNDS, iterations: ITERATIONS, warmUp: WARM_UP } };
}
