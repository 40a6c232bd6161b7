// The connection state the screens observe. It routes each incoming link, then refreshes both connections
// from the repository. Its operations never fail (outcomes show in the snapshot), except that a link which
// is not a URI at all rejects `handleDeepLink` with the parser's error. Listeners and `store` subscribers
// hear once per change of the snapshot; an operation that leaves it as it was tells no one.
import { loggableError } from '@/core/logging/loggable_error';
import { logger } from '@/core/logging/logger';
import type { WalletConnection } from '@/domain/entities/wallet_connection';
import type { WalletRepository } from '@/domain/repositories/wallet_repository';
import type { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { ChangeNotifier } from './change_notifier';
import { EMPTY_WALLET_SNAPSHOT, sameWalletSnapshot, type WalletSnapshot } from './wallet_snapshot';

const logDeepLink = logger('[DEEP_LINK]');

export class WalletProvider extends ChangeNotifier<WalletSnapshot> {
  /** Set by the main page: what to do once Phantom is connected. */
  onPhantomConnected: (() => void) | undefined;

  constructor(
    private readonly _repository: WalletRepository,
    private readonly _handleDeepLinkUseCase: HandleDeepLinkUseCase,
  ) {
    super(EMPTY_WALLET_SNAPSHOT, sameWalletSnapshot);
  }

  get phantomConnection(): WalletConnection | undefined {
    return this._state.getSnapshot().phantomConnection;
  }

  get walletConnectConnection(): WalletConnection | undefined {
    return this._state.getSnapshot().walletConnectConnection;
  }

  get lastSignature(): string | undefined {
    return this._state.getSnapshot().lastSignature;
  }

  async handleDeepLink(text: string): Promise<void> {
    const outcome = await this._handleDeepLinkUseCase.call(text);
    if (!outcome.ok) return;
    void this._refreshAfterLink().catch((error: unknown) => {
      logDeepLink('Ошибка обновления подключений', { kind: loggableError(error) });
    });
  }

  async loadPhantomConnection(): Promise<void> {
    const outcome = await this._repository.getPhantomConnection();
    if (!outcome.ok) return;
    const connection = outcome.value;
    this._state.update((state) => ({
      ...state,
      phantomConnection: connection,
      lastSignature: state.lastSignature ?? connection.signature,
    }));
  }

  async loadWalletConnectConnection(): Promise<void> {
    const outcome = await this._repository.getWalletConnectConnection();
    if (outcome.ok) this._state.update((state) => ({ ...state, walletConnectConnection: outcome.value }));
  }

  async disconnectWalletConnect(): Promise<void> {
    const outcome = await this._repository.disconnectWalletConnect();
    if (outcome.ok) this._state.update((state) => ({ ...state, walletConnectConnection: undefined }));
  }

  private async _refreshAfterLink(): Promise<void> {
    await this.loadPhantomConnection();
    await this.loadWalletConnectConnection();
    const connection = this.phantomConnection;
    if (connection?.isConnected === true) this.onPhantomConnected?.();
    const signature = connection?.signature;
    if (signature) this._state.update((state) => ({ ...state, lastSignature: signature }));
  }
}
