// The connection state the screens observe. It routes each incoming link, then refreshes both connections
// from the repository. Its operations never fail (outcomes show in the fields), except that a link which is
// not a URI at all rejects `handleDeepLink` with the parser's error after the first notification.
import { errorText } from '../../core/outcome';
import type { WalletConnection } from '../../domain/entities/wallet_connection';
import type { WalletRepository } from '../../domain/repositories/wallet_repository';
import type { HandleDeepLinkUseCase } from '../../domain/usecases/handle_deep_link_use_case';
import { ChangeNotifier } from './change_notifier';

export class WalletProvider extends ChangeNotifier {
  phantomConnection: WalletConnection | undefined;
  walletConnectConnection: WalletConnection | undefined;
  /** Set by the main page: what to do once Phantom is connected. */
  onPhantomConnected: (() => void) | undefined;
  lastSignature: string | undefined;

  constructor(
    private readonly _repository: WalletRepository,
    private readonly _handleDeepLinkUseCase: HandleDeepLinkUseCase,
  ) {
    super();
  }

  async handleDeepLink(text: string): Promise<void> {
    this.notifyListeners();
    const outcome = await this._handleDeepLinkUseCase.call(text);
    if (!outcome.ok) {
      this.notifyListeners();
    } else {
      void this._refreshAfterLink().catch((error: unknown) => {
        console.log(`[DEEP_LINK] Ошибка обновления подключений: ${errorText(error)}`);
      });
    }
    this.notifyListeners();
  }

  async loadPhantomConnection(): Promise<void> {
    this.notifyListeners();
    const outcome = await this._repository.getPhantomConnection();
    if (outcome.ok) {
      this.phantomConnection = outcome.value;
      this.lastSignature ??= outcome.value.signature;
    }
    this._notifySettled();
  }

  async loadWalletConnectConnection(): Promise<void> {
    this.notifyListeners();
    const outcome = await this._repository.getWalletConnectConnection();
    if (outcome.ok) this.walletConnectConnection = outcome.value;
    this._notifySettled();
  }

  async disconnectWalletConnect(): Promise<void> {
    this.notifyListeners();
    const outcome = await this._repository.disconnectWalletConnect();
    if (outcome.ok) this.walletConnectConnection = undefined;
    this._notifySettled();
  }

  /** The repository never throws: one notification for the outcome, one for the end of the operation. */
  private _notifySettled(): void {
    this.notifyListeners();
    this.notifyListeners();
  }

  private async _refreshAfterLink(): Promise<void> {
    await this.loadPhantomConnection();
    await this.loadWalletConnectConnection();
    const connection = this.phantomConnection;
    if (connection?.isConnected === true) this.onPhantomConnected?.();
    if (connection?.signature) this.lastSignature = connection.signature;
  }
}
