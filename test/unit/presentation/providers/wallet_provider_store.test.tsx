/*
 * Checks when the wallet provider tells its listeners and React readers that its state has
 * changed. The provider is backed by a repository whose answers each test sets before calling an
 * operation. The rule throughout is that a change of content notifies once, while an equal reload
 * or a failed load does not. The first suite counts listener calls, and the second counts the
 * redraws of a component that reads the store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { failure, type Outcome, success } from '@/core/outcome';
import type { WalletConnection } from '@/domain/entities/wallet_connection';
import type { WalletRepository } from '@/domain/repositories/wallet_repository';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { useStore } from '@/core/state/use_store';
import { WalletProvider } from '@/presentation/providers/wallet_provider';

/** A repository whose answers the test sets; each load yields a fresh object, as the real one does. */
class ScriptedRepository implements WalletRepository {
  walletConnect: Outcome<WalletConnection, string> = success({ isConnected: false });
  phantom: Outcome<WalletConnection, string> = success({ isConnected: false });
  disconnect: Outcome<void, string> = success(undefined);

  /**
   * The clone makes each answer a new object with equal content. A provider that compared by
   * identity would see a change on each reload, and the tests below would count too many
   * notifications.
   */
  getWalletConnectConnection = async () => structuredClone(this.walletConnect);
  getPhantomConnection = async () => structuredClone(this.phantom);
  handlePhantomDeepLink = async () => success(undefined);
  handleWalletConnectDeepLink = async () => success(undefined);
  disconnectWalletConnect = async () => this.disconnect;
}

let repository: ScriptedRepository;
let provider: WalletProvider;
let notifications: number;

// Builds a new provider for each test and resets the counter, so held connections and listeners do
// not carry over. The provider and the deep link use case share one repository.
beforeEach(() => {
  repository = new ScriptedRepository();
  provider = new WalletProvider(repository, new HandleDeepLinkUseCase(repository));
  notifications = 0;
  provider.addListener(() => (notifications += 1));
});

const connected: WalletConnection = { isConnected: true, publicKey: 'A', walletName: 'trust' };

describe('WalletProvider notifications', () => {
  // A first load counts as a change even if the answer is "not connected", because nothing was
  // held before. Disconnecting with nothing held changes nothing, nor does a refused link.
  it.each<{ label: string; operation: (p: WalletProvider) => Promise<void>; expected: number }>([
    { label: 'a first WalletConnect load', operation: (p) => p.loadWalletConnectConnection(), expected: 1 },
    { label: 'a first Phantom load', operation: (p) => p.loadPhantomConnection(), expected: 1 },
    { label: 'a disconnect with nothing held', operation: (p) => p.disconnectWalletConnect(), expected: 0 },
    { label: 'a link the router refuses', operation: (p) => p.handleDeepLink('quorin://other'), expected: 0 },
  ])('$label notifies $expected time(s)', async ({ operation, expected }) => {
    await operation(provider);
    expect(notifications).toBe(expected);
  });

  it('notifies once per change and not for a reload that yields the same connection', async () => {
    repository.walletConnect = success(connected);
    await provider.loadWalletConnectConnection();
    await provider.loadWalletConnectConnection();
    expect(notifications).toBe(1);

    repository.walletConnect = success({ ...connected, walletName: 'safepal' });
    await provider.loadWalletConnectConnection();
    repository.walletConnect = failure('relay down');
    await provider.loadWalletConnectConnection();
    // The new name raised the count from 1 to 2. The failed load then left both the count and the
    // held connection alone, so a relay error does not discard a known wallet.
    expect([notifications, provider.walletConnectConnection?.walletName]).toEqual([2, 'safepal']);

    await provider.disconnectWalletConnect();
    // Disconnecting clears the connection to undefined, and that is the third change.
    expect([notifications, provider.walletConnectConnection]).toEqual([3, undefined]);
  });

  it('keeps a listener added twice until both registrations are removed', async () => {
    const listener = jest.fn();
    provider.addListener(listener);
    provider.addListener(listener);
    // Removes one of the two registrations. The listener stays registered through the other and is
    // called once for the load that follows.
    provider.removeListener(listener);
    await provider.loadPhantomConnection();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('WalletProvider store and hooks', () => {
  function Account(): React.JSX.Element {
    const { walletConnectConnection } = useStore(provider.store);
    return <Text testID="account">{walletConnectConnection?.publicKey ?? 'none'}</Text>;
  }
  /** Drawings that reach the screen (StrictMode calls a component twice for each). */
  let renders = 0;

  it('redraws a reader once per change and not for an unchanged reload', async () => {
    renders = 0;
    // The Profiler reports commits, so the counter shows finished redraws and not mere calls of
    // the component function.
    render(
      <Profiler id="account" onRender={() => (renders += 1)}>
        <Account />
      </Profiler>,
    );
    expect(screen.getByTestId('account')).toHaveTextContent('none');

    repository.walletConnect = success(connected);
    // act waits for the load and applies the resulting React updates, so the text can be checked
    // right after it.
    await act(() => provider.loadWalletConnectConnection());
    expect(screen.getByTestId('account')).toHaveTextContent('A');
    const afterChange = renders;
    await act(() => provider.loadWalletConnectConnection());
    // Two commits, one for mounting and one for the new connection. The equal reload adds none, so
    // the count is the same before and after it.
    expect([afterChange, renders]).toEqual([2, 2]);
  });
});
