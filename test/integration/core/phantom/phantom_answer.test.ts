/*
 * Plays the wallet by sealing payloads with tweetnacl and hands the boxes to openAnswerNow, to
 * check that a box opens once, that a failed decryption spends no nonce, and that oversized texts
 * are refused before Base58 decoding. The two key pairs are shared by the whole module, while each
 * opening test makes its own ReplayGuard, so a nonce used in one test cannot affect another.
 * connectFields is tested apart from the encryption, on plain payload objects.
 */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { AppException } from '@/core/outcome';
import { MAX_TRANSACTION_BYTES } from '@/core/phantom/answer_bounds';
import { connectFields, openAnswerNow } from '@/core/phantom/phantom_answer';
import { PhantomHelper } from '@/core/phantom/phantom_helper';
import { keyFromBase58 } from '@/core/phantom/phantom_keys';
import { ReplayGuard } from '@/core/phantom/phantom_replay_guard';

const dapp = nacl.box.keyPair();
const wallet = nacl.box.keyPair();
const keys = { dappPrivateKey: dapp.secretKey, walletPublicKey: wallet.publicKey };

/** An answer as the wallet seals it; a short nonce is sealed in its zero-padded form. */
function seal(payload: object, nonce: Uint8Array = nacl.randomBytes(24)) {
  const full = new Uint8Array(24);
  // A 12-byte nonce fills the first half and leaves twelve zero bytes behind it; more than 24
  // bytes would make set throw.
  full.set(nonce);
  const box = nacl.box(
    new TextEncoder().encode(JSON.stringify(payload)),
    full,
    dapp.publicKey,
    wallet.secretKey,
  );
  // The nonce travels as given, not padded, so the opener has to pad a short one itself before the
  // box will open.
  return { nonce: bs58.encode(nonce), data: bs58.encode(box) };
}

const failureOf = (work: () => unknown) => {
  try {
    work();
    return undefined;
  } catch (error) {
    return [(error as AppException).message, (error as AppException).kind];
  }
};

describe('an answer is opened once', () => {
  it('refuses the same box again, also under the padded form of a short nonce', () => {
    const guard = new ReplayGuard();
    const short = nacl.randomBytes(12);
    const answer = seal({ signature: 'sig' }, short);
    expect(openAnswerNow(answer, keys, guard, 'Phantom')).toEqual({ signature: 'sig' });

    const padded = new Uint8Array(24);
    padded.set(short);
    // Once padded, both texts stand for the same 24 bytes, so a guard comparing the texts as sent
    // would let the second one through.
    for (const nonce of [answer.nonce, bs58.encode(padded)]) {
      expect(failureOf(() => openAnswerNow({ ...answer, nonce }, keys, guard, 'Phantom'))).toEqual([
        'Повторный ответ от Phantom',
        'invalidAnswer',
      ]);
    }
  });

  it('does not let a forged box under the genuine nonce use that nonce up', () => {
    const guard = new ReplayGuard();
    const genuine = seal({ transaction: 'tx' });
    const forged = { nonce: genuine.nonce, data: bs58.encode(nacl.randomBytes(80)) };
    expect(failureOf(() => openAnswerNow(forged, keys, guard, 'Solflare'))?.[0]).toMatch(
      /^Ошибка расшифровки: /,
    );
    // The guard is the one that saw the forged attempt, so this passes only if a box that failed
    // to open left its nonce unspent.
    expect(openAnswerNow(genuine, keys, guard, 'Solflare')).toEqual({ transaction: 'tx' });
  });
});

describe('texts longer than any genuine answer', () => {
  const long = '2'.repeat(60_000);

  it.each([
    [
      'nonce',
      { nonce: long, data: 'abc' },
      'Слишком длинное значение nonce: 60000 символов при допустимых 66',
    ],
    ['data', { nonce: seal({}).nonce, data: long }, /^Слишком длинное значение data: 60000 символов/],
  ])('refuses a long %s before decoding it', (_, answer, message) => {
    const decode = jest.spyOn(PhantomHelper, 'decodeBase58');
    const [text, kind] = failureOf(() => openAnswerNow(answer, keys, new ReplayGuard(), 'Phantom')) ?? [];
    expect(text).toMatch(message);
    expect(kind).toBe('invalidAnswer');
    // Plain Base58 decoding takes time that grows with about the square of the length, so the
    // length check has to come first.
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });

  it('refuses a long key text before decoding it', () => {
    expect(() => keyFromBase58(long)).toThrow(
      'Слишком длинное значение ключа: 60000 символов при допустимых 88',
    );
  });

  // The length bound must leave room for this case: the transactions are Base58 encoded, sealed as
  // JSON and Base58 encoded again, and each encoding lengthens the data about 1.37 times.
  it('opens a sign-all answer holding four transactions of the largest size', () => {
    const transactions = Array.from({ length: 4 }, () =>
      bs58.encode(nacl.randomBytes(MAX_TRANSACTION_BYTES)),
    );
    expect(openAnswerNow(seal({ transactions }), keys, new ReplayGuard(), 'Phantom')).toEqual({
      transactions,
    });
  });
});

describe('connectFields', () => {
  const address = bs58.encode(nacl.randomBytes(32));

  it('takes the account and the session', () => {
    expect(connectFields({ public_key: address, session: 's', extra: 1 })).toEqual({
      publicKey: address,
      session: 's',
    });
  });

  // Whichever field is unusable, the message is the same. 31 bytes is one short of a Solana public
  // key, and '0OIl' consists of the four characters that Base58 leaves out.
  it.each<[string, Record<string, unknown>]>([
    ['no session', { public_key: address }],
    ['an empty session', { public_key: address, session: '' }],
    ['a numeric session', { public_key: address, session: 5 }],
    ['no public key', { session: 's' }],
    ['a numeric public key', { public_key: 7, session: 's' }],
    ['a public key of 31 bytes', { public_key: bs58.encode(nacl.randomBytes(31)), session: 's' }],
    ['a public key that is not Base58', { public_key: '0OIl', session: 's' }],
  ])('refuses %s', (_label, payload) => {
    expect(() => connectFields(payload)).toThrow(
      new AppException('Не удалось извлечь publicKey или session из ответа', 'invalidAnswer'),
    );
  });
});
