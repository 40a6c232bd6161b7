/*
 * Checks that a wallet sign-in stores its mark and then the method, and that storage trouble does
 * not reach the caller.
 */
import { WalletAuthHandler } from '@/presentation/handlers/wallet_auth_handler';
import { ScriptedSecureStorage } from '../../../support/scripted_secure_storage';

describe('WalletAuthHandler.handleWalletAuthSuccess', () => {
  it('records the wallet sign-in, mark first', async () => {
    const store = new ScriptedSecureStorage({ auth_method: 'email' });
    await new WalletAuthHandler(store).handleWalletAuthSuccess();
    expect(store.log.calls).toEqual(['write wallet_auth_success', 'write auth_method']);
    expect(store.entries).toEqual({ wallet_auth_success: 'true', auth_method: 'wallet' });
  });

  it.each(['fail', 'throw'] as const)('never fails towards the caller when a write %ss', async (how) => {
    const store = new ScriptedSecureStorage();
    store.script('write', 'wallet_auth_success', how);
    await expect(new WalletAuthHandler(store).handleWalletAuthSuccess()).resolves.toBeUndefined();
    // A write that reports failure does not stop the second one, so the method is still stored; a
    // write that throws skips it and leaves the storage empty.
    expect(store.entries).toEqual(how === 'fail' ? { auth_method: 'wallet' } : {});
  });
});
