/*
 * Checks which way the app goes at launch, judged from stored entries alone. The public key is
 * read first and decides by itself when it is not empty; otherwise the email mark decides. Failed
 * reads count as absent, so the use case still succeeds and falls back to loading a connection.
 */
import { AuthCheckResult } from '@/domain/usecases/auth_check_result';
import { CheckAuthAndLoadUseCase } from '@/domain/usecases/check_auth_and_load_use_case';
import { ScriptedSecureStorage } from '../../../support/scripted_secure_storage';

const KEY = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

describe('CheckAuthAndLoadUseCase', () => {
  // Each row gives stored entries, keys whose read fails, and the expected result. A missing or
  // unreadable name becomes 'walletconnect'. An empty key counts as no key, so the email mark
  // decides and no `publicKey` is returned. The mark must be exactly 'true': 'yes' has no effect.
  it.each<[string, Record<string, string>, string[], object]>([
    [
      'a key and a name',
      { public_key: KEY, wallet_name: 'phantom' },
      [],
      { result: 'AuthCheckResult.shouldStartAuthFlow', publicKey: KEY, walletName: 'phantom' },
    ],
    [
      'a key without a name',
      { public_key: KEY },
      [],
      { result: 'AuthCheckResult.shouldStartAuthFlow', publicKey: KEY, walletName: 'walletconnect' },
    ],
    [
      'a key whose name cannot be read',
      { public_key: KEY, wallet_name: 'phantom' },
      ['wallet_name'],
      { result: 'AuthCheckResult.shouldStartAuthFlow', publicKey: KEY, walletName: 'walletconnect' },
    ],
    [
      'a key beside the email mark: the wallet wins',
      { public_key: KEY, email_auth_success: 'true' },
      [],
      { result: 'AuthCheckResult.shouldStartAuthFlow', publicKey: KEY, walletName: 'walletconnect' },
    ],
    [
      'an empty key and the email mark',
      { public_key: '', email_auth_success: 'true' },
      [],
      { result: 'AuthCheckResult.shouldStartAuthFlow' },
    ],
    [
      'an email mark other than "true"',
      { email_auth_success: 'yes' },
      [],
      { result: 'AuthCheckResult.shouldLoadConnection' },
    ],
    ['nothing stored', {}, [], { result: 'AuthCheckResult.shouldLoadConnection' }],
    [
      'every read failing',
      { public_key: KEY, email_auth_success: 'true' },
      ['public_key', 'email_auth_success', 'wallet_name'],
      { result: 'AuthCheckResult.shouldLoadConnection' },
    ],
  ])('%s', async (_name, entries, failingReads, expected) => {
    const store = new ScriptedSecureStorage(entries);
    // Alternates the two ways to fail: in the last row `public_key` returns a failure and
    // `email_auth_success` throws, so both kinds must be absorbed.
    failingReads.forEach((key, index) => store.script('read', key, index % 2 === 0 ? 'fail' : 'throw'));
    const outcome = await new CheckAuthAndLoadUseCase(store).call()();
    // Rethrowing shows the real error instead of a confusing mismatch below.
    if (!outcome.ok) throw outcome.error;
    expect({ ...outcome.value, result: String(outcome.value.result) }).toEqual(expected);
  });

  it('reads nothing until run, and the name only after a key was found', async () => {
    const store = new ScriptedSecureStorage({ email_auth_success: 'true' });
    const run = new CheckAuthAndLoadUseCase(store).call();
    expect(store.log.calls).toEqual([]);
    const outcome = await run();
    expect(outcome.ok && outcome.value.result).toBe(AuthCheckResult.shouldStartAuthFlow);
    // No key was found, so the email mark was read and the name never was.
    expect(store.log.calls).toEqual(['read public_key', 'read email_auth_success']);
  });
});
