/*
 * Checks that disconnecting a wallet ends the WalletConnect connection and then erases the stored
 * sign-in keys in a fixed order, reading each key before and after its delete so that the log can
 * tell present from absent. The use case succeeds whatever goes wrong on the way, so the store's
 * contents and the log lines, not the outcome, show what happened.
 */
import { setLogSink } from '@/core/logging/logger';
import { DisconnectWalletUseCase } from '@/domain/usecases/disconnect_wallet_use_case';
import type { WalletConnectionSource } from '@/domain/usecases/sign_in_collaborators';
import { ScriptedSecureStorage } from '../../../support/scripted_secure_storage';
import { SIGN_IN_KEYS } from '../../../support/sign_in_keys';

const SECRET = 'Secret5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP';

function storeWithEverything(): ScriptedSecureStorage {
  const entries: Record<string, string> = { has_frontend_session: 'true', phantom_session: SECRET };
  // Every sign-in value starts with the secret, so a single logged value would be caught by a
  // search for 'Secret'.
  for (const key of SIGN_IN_KEYS) entries[key] = `${SECRET}-${key}`;
  return new ScriptedSecureStorage(entries);
}

/**
 * `slice(7)` cuts off 'delete ', leaving the bare keys in call order.
 */
const deletes = (store: ScriptedSecureStorage) =>
  store.log.calls.filter((call) => call.startsWith('delete ')).map((call) => call.slice(7));

describe('DisconnectWalletUseCase', () => {
  let lines: string[];
  let provider: WalletConnectionSource & { disconnects: number };

  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
    provider = {
      disconnects: 0,
      walletConnectConnection: { isConnected: true, publicKey: SECRET },
      loadWalletConnectConnection: async () => undefined,
      disconnectWalletConnect: async () => {
        provider.disconnects += 1;
      },
    };
  });
  afterEach(() => setLogSink());

  // The flag adds one key, `has_frontend_session`, erased last. `phantom_session` stays stored in
  // both cases.
  it.each([
    [false, SIGN_IN_KEYS, { has_frontend_session: 'true', phantom_session: SECRET }],
    [true, [...SIGN_IN_KEYS, 'has_frontend_session'], { phantom_session: SECRET }],
  ])('with clearFrontendSession %s erases the keys in order', async (clear, order, left) => {
    const store = storeWithEverything();
    expect(await new DisconnectWalletUseCase(provider, store).call(clear)()).toEqual({
      ok: true,
      value: undefined,
    });
    expect(provider.disconnects).toBe(1);
    expect(deletes(store)).toEqual(order);
    expect(store.log.calls.slice(0, 3)).toEqual(['read public_key', 'delete public_key', 'read public_key']);
    expect(store.entries).toEqual(left);
  });

  it('logs each key before, during and after its delete, never a value', async () => {
    await new DisconnectWalletUseCase(provider, storeWithEverything()).call(false)();
    expect(lines.slice(0, 3)).toEqual([
      '[DisconnectWalletUseCase] public_key before delete: present',
      '[DisconnectWalletUseCase] public_key delete: ok',
      '[DisconnectWalletUseCase] public_key after delete: absent',
    ]);
    expect(lines).toContain('[DisconnectWalletUseCase] dapp_encryption_public_key before delete: present');
    // Three lines for each key and nothing else: a WalletConnect disconnect that works adds no
    // line.
    expect(lines).toHaveLength(3 * SIGN_IN_KEYS.length);
    expect(lines.join('\n')).not.toContain('Secret');
  });

  it('goes on past a failed read and a failed delete', async () => {
    const store = storeWithEverything();
    // 'fail' makes the store return a failed outcome, which is logged before the loop moves on;
    // compare 'throw' in the next test.
    store.script('read', 'session', 'fail');
    store.script('delete', 'phantom_signature', 'fail');
    await new DisconnectWalletUseCase(provider, store).call(true)();
    expect(deletes(store)).toEqual([...SIGN_IN_KEYS, 'has_frontend_session']);
    expect(lines).toContain(
      '[DisconnectWalletUseCase] session before delete: read failed: ' +
        'Exception: Cannot read key: session. Error: scripted failure',
    );
    expect(lines).toContain(
      '[DisconnectWalletUseCase] phantom_signature delete: failed: ' +
        'Exception: Cannot delete key: phantom_signature. Error: scripted failure',
    );
    // Only the key whose delete failed is left, beside the untouched `phantom_session`. `session`
    // is gone although its reads failed.
    expect(store.entries).toEqual({
      phantom_signature: `${SECRET}-phantom_signature`,
      phantom_session: SECRET,
    });
  });

  it('stops at an unexpected throw and still succeeds; later keys stay stored', async () => {
    const store = storeWithEverything();
    // A throw, unlike a failed outcome, ends the loop. `session` is third in the order, so two
    // keys are erased and those after it are never tried.
    store.script('delete', 'session', 'throw');
    expect((await new DisconnectWalletUseCase(provider, store).call(true)()).ok).toBe(true);
    expect(deletes(store)).toEqual(['public_key', 'wallet_name', 'session']);
    expect(Object.keys(store.entries)).toEqual(
      expect.arrayContaining(['session', 'auth_method', 'has_frontend_session']),
    );
    // The line gives the error's name only, since its message might hold a stored value.
    expect(lines.at(-1)).toBe('[DisconnectWalletUseCase] Error deleting auth data: Error');
  });

  it('erases the keys even when the WalletConnect disconnect throws', async () => {
    provider.disconnectWalletConnect = async () => {
      // The message holds the secret on purpose: the logged line must end in the bare 'Error'.
      throw new Error(`relay closed for ${SECRET}`);
    };
    const store = storeWithEverything();
    expect((await new DisconnectWalletUseCase(provider, store).call(false)()).ok).toBe(true);
    expect(lines[0]).toBe(
      '[DisconnectWalletUseCase] Error disconnecting wallet connect (may not be connected): Error',
    );
    // The disconnect comes first, but its failure does not keep any key from being erased.
    expect(deletes(store)).toEqual(SIGN_IN_KEYS);
  });
});
