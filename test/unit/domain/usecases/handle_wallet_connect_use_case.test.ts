/*
 * Checks how a finished wallet connection becomes a stored key and name. The use case refreshes
 * the provider, chooses between the connection's key and the given address, then writes the key
 * before the name. With neither a key nor an address it succeeds with undefined and stores
 * nothing.
 */
import type { WalletConnection } from '@/domain/entities/wallet_connection';
import {
  type HandleWalletConnectResult,
  HandleWalletConnectUseCase,
} from '@/domain/usecases/handle_wallet_connect_use_case';
import type { WalletConnectionSource } from '@/domain/usecases/sign_in_collaborators';
import { ScriptedSecureStorage } from '../../../support/scripted_secure_storage';

/**
 * The two addresses differ, so a result shows which source it came from.
 */
const LIVE_KEY = 'LiveKey1111111111111111111111111111111111111';
const GIVEN = 'GivenAddress111111111111111111111111111111111';

/** A provider whose refresh yields `connection`; the use case must read it only after the refresh. */
function providerYielding(connection: WalletConnection | undefined): WalletConnectionSource {
  const provider = {
    walletConnectConnection: undefined as WalletConnection | undefined,
    // The connection appears only once this has run; a use case that read it earlier would see
    // undefined and fall back to the address.
    loadWalletConnectConnection: async () => {
      provider.walletConnectConnection = connection;
    },
    disconnectWalletConnect: async () => undefined,
  };
  return provider;
}

describe('HandleWalletConnectUseCase', () => {
  // A live connection's key beats the address, and the address beats the key of a connection that
  // is not live. That older key is still used when the address is empty. 'Trust Wallet' is stored
  // as 'trust wallet', while an empty or missing name becomes 'walletconnect'.
  it.each<[string, WalletConnection | undefined, string | undefined, HandleWalletConnectResult | undefined]>([
    [
      'a live connection keeps its own key over a different address; the name is stored in lower case',
      { isConnected: true, publicKey: LIVE_KEY, walletName: 'Trust Wallet' },
      GIVEN,
      { publicKey: LIVE_KEY, walletName: 'trust wallet' },
    ],
    [
      'a connection that is not live gives way to the address',
      { isConnected: false, publicKey: LIVE_KEY, walletName: 'phantom' },
      GIVEN,
      { publicKey: GIVEN, walletName: 'phantom' },
    ],
    [
      'a stale connection without an address keeps its key',
      { isConnected: false, publicKey: LIVE_KEY },
      '',
      { publicKey: LIVE_KEY, walletName: 'walletconnect' },
    ],
    [
      'a live connection without a key takes the address',
      { isConnected: true, walletName: '' },
      GIVEN,
      { publicKey: GIVEN, walletName: 'walletconnect' },
    ],
    ['no connection and an address', undefined, GIVEN, { publicKey: GIVEN, walletName: 'walletconnect' }],
    ['no connection and an empty address', undefined, '', undefined],
    ['no connection and no address', undefined, undefined, undefined],
  ])('%s', async (_name, connection, address, expected) => {
    const store = new ScriptedSecureStorage();
    const outcome = await new HandleWalletConnectUseCase(providerYielding(connection), store).call(address)();
    expect(outcome).toEqual({ ok: true, value: expected });
    // What is stored must equal what is returned, including the lower-case name.
    expect(store.entries).toEqual(
      expected === undefined ? {} : { public_key: expected.publicKey, wallet_name: expected.walletName },
    );
  });

  it('stops at a failed key write: no name is stored without its key', async () => {
    const store = new ScriptedSecureStorage();
    store.script('write', 'public_key', 'fail');
    const outcome = await new HandleWalletConnectUseCase(providerYielding(undefined), store).call(GIVEN)();
    expect(!outcome.ok && outcome.error.message).toBe(
      'Failed to handle wallet connect: Exception: Failed to save public_key: ' +
        'Exception: Cannot write key: public_key. Error: scripted failure',
    );
    expect(!outcome.ok && outcome.error.kind).toBe('storage');
    // A single call is logged: the name's write is never started after the key's write fails.
    expect(store.log.calls).toEqual(['write public_key']);
    expect(store.entries).toEqual({});
  });

  it('fails on a refused name after the key was stored', async () => {
    const store = new ScriptedSecureStorage();
    // This write throws instead of returning a failure, so its text gets the outer prefix but no
    // 'Failed to save' part.
    store.script('write', 'wallet_name', 'throw');
    const outcome = await new HandleWalletConnectUseCase(providerYielding(undefined), store).call(GIVEN)();
    expect(!outcome.ok && outcome.error.message).toBe(
      'Failed to handle wallet connect: scripted throw in write wallet_name',
    );
    // The key written first is not taken back, so a failed outcome can leave a key without a name.
    expect(store.entries).toEqual({ public_key: GIVEN });
  });
});
