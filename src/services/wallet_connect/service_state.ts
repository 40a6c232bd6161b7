import { AppException, guarded, type Outcome } from '@/core/outcome';
import { Store } from '@/core/state/store';
import { BroadcastStream } from '@/core/utils/broadcast_stream';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { WcModalClient } from '@/platform/wallet_connect/wc_modal_client';
import { SolanaService } from '@/services/solana_service';
import { SOLANA_NAMESPACE } from './requested_namespaces';
import { WcTexts } from './wallet_connect_texts';

// The WalletConnect service's one piece of mutable state, shared by its modules and by nobody else. Every
// change that others can observe refreshes `snapshot`, which notifies its subscribers once per change;
// the status and errors streams keep their own hot delivery. Members with a leading underscore are the
// service's private steps, shared only among its modules.

/** What screens observe of the WalletConnect link. */
export interface WalletConnectSnapshot {
  /** The picker opens and link wallets work; the relay may still be out of reach. */
  readonly canOpenPicker: boolean;
  /** The relay client's start-up has finished, fully or partly (what the page is told). */
  readonly isInitialized: boolean;
  readonly isConnected: boolean;
  readonly currentAccount: string | undefined;
  readonly walletName: string | undefined;
}

const sameSnapshot = (a: WalletConnectSnapshot, b: WalletConnectSnapshot): boolean =>
  a.canOpenPicker === b.canOpenPicker &&
  a.isInitialized === b.isInitialized &&
  a.isConnected === b.isConnected &&
  a.currentAccount === b.currentAccount &&
  a.walletName === b.walletName;

export class WcServiceState {
  readonly solanaService = new SolanaService();
  readonly secureStorage = new SecureStorageImpl();
  readonly status = new BroadcastStream<boolean>();
  readonly errors = new BroadcastStream<string>();
  readonly snapshot = new Store<WalletConnectSnapshot>(
    {
      canOpenPicker: false,
      isInitialized: false,
      isConnected: false,
      currentAccount: undefined,
      walletName: undefined,
    },
    sameSnapshot,
  );

  isInitializing = false;
  isCleaningInvalidSession = false;
  sessionRevoked = false;
  lastSignDurationMs: number | undefined;
  pendingDeepLink: string | undefined;

  private _client: WcModalClient | undefined;
  private _canOpenPicker = false;
  private _isInitialized = false;
  private _cachedAccount: string | undefined;

  get client(): WcModalClient | undefined {
    return this._client;
  }

  set client(client: WcModalClient | undefined) {
    this._client = client;
    this.refresh();
  }

  get canOpenPicker(): boolean {
    return this._canOpenPicker;
  }

  set canOpenPicker(value: boolean) {
    this._canOpenPicker = value;
    this.refresh();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  set isInitialized(value: boolean) {
    this._isInitialized = value;
    this.refresh();
  }

  get cachedAccount(): string | undefined {
    return this._cachedAccount;
  }

  set cachedAccount(address: string | undefined) {
    this._cachedAccount = address;
    this.refresh();
  }

  /**
   * The client once it takes requests, else undefined: from the moment its picker can open (link wallets
   * need no relay), and after a start-up that finished (fully or partly).
   */
  initializedClient(): WcModalClient | undefined {
    return this._canOpenPicker || this._isInitialized ? this._client : undefined;
  }

  requireInitializedClient(): WcModalClient {
    const client = this.initializedClient();
    if (!client) throw new AppException(WcTexts.notInitialized, 'notInitialized');
    return client;
  }

  addStatus(connected: boolean): void {
    this.status.add(connected);
    this.refresh();
  }

  _markSessionRevoked(): void {
    this.sessionRevoked = true;
    this.cachedAccount = undefined;
    this.addStatus(false);
  }

  restoreSessionAfterReconnect(): void {
    this.sessionRevoked = false;
    this.lastSignDurationMs = undefined;
  }

  /** The session's Solana address, else the cached one; `onUnreadable` hears of a session that throws. */
  accountOrCached(onUnreadable?: () => void): string | undefined {
    const session = this._client?.currentSession;
    if (session) {
      try {
        const address = session.addressFor(SOLANA_NAMESPACE);
        if (address) return address;
      } catch {
        onUnreadable?.();
      }
    }
    return this._cachedAccount;
  }

  /** Re-reads what screens observe; the client's own state changes behind the service's back. */
  refresh(): void {
    this.snapshot.set({
      canOpenPicker: this._canOpenPicker,
      isInitialized: this._isInitialized,
      isConnected: this._client?.connected ?? false,
      currentAccount: this.accountOrCached(),
      walletName: this._client?.currentSession?.peerName,
    });
  }

  /** `guarded`, and the failure text also goes to the errors stream. */
  async reported<T>(prefix: string, work: () => Promise<T>): Promise<Outcome<T>> {
    const outcome = await guarded(prefix, work);
    if (!outcome.ok) this.errors.add(outcome.error.message);
    return outcome;
  }
}
