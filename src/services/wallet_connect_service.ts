import type { DeferredOutcome } from '@/core/outcome';
import type { ReadableStore } from '@/core/state/store';
import type { EventStream } from '@/core/utils/broadcast_stream';
import type { TransactionForms } from '@/core/utils/transaction_forms';
import type { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { WcHostScreen } from '@/platform/wallet_connect/wc_modal_client';
import type { SolanaService } from './solana_service';
import { WcAccountLookup } from './wallet_connect/account_lookup';
import { WcConnection } from './wallet_connect/connection';
import { WcDeepLinkIntake } from './wallet_connect/deep_link_intake';
import { WcMessageSigning } from './wallet_connect/message_signing';
import { RelayClientDeferral } from './wallet_connect/relay_client_deferral';
import { type RelayWakeSignals, watchRelayWake } from './wallet_connect/relay_wake';
import { type WalletConnectSnapshot, WcServiceState } from './wallet_connect/service_state';
import { WcSessionEvents } from './wallet_connect/session_events';
import { WcStartUp } from './wallet_connect/start_up';
import { WcTransactionSigning } from './wallet_connect/transaction_signing';

export type { WalletConnectSnapshot } from './wallet_connect/service_state';

/**
 * The one object through which the app talks to a WalletConnect wallet: it owns the client, the connection
 * state others read (also as the `state` store), the stored wallet key and name, and two hot streams
 * (connection status, error texts). Every deferred operation reports failure as an Outcome; event handlers
 * never throw. The work is done by the modules beside it, which share one internal state object.
 */
export class WalletConnectService {
  private static _instance: WalletConnectService | undefined;

  static get instance(): WalletConnectService {
    WalletConnectService._instance ??= new WalletConnectService();
    return WalletConnectService._instance;
  }

  /** Tests only: the next `instance` is a fresh service. */
  static resetForTests(): void {
    WalletConnectService._instance = undefined;
  }

  private readonly _state = new WcServiceState();
  private readonly _connection = new WcConnection(this._state);
  private readonly _accounts = new WcAccountLookup(this._state);
  private readonly _links = new WcDeepLinkIntake(this._state);
  private readonly _deferral = new RelayClientDeferral();
  private readonly _startUp = new WcStartUp(
    this._state,
    new WcSessionEvents(this._state, this._connection, this._accounts),
    this._links,
    this._deferral,
  );
  private readonly _messages = new WcMessageSigning(this._state, this._accounts);
  private readonly _transactions = new WcTransactionSigning(this._state);

  private constructor() {}

  initialize(icons: readonly string[], hostScreen: WcHostScreen): DeferredOutcome<void> {
    return () => this._startUp.initialize(icons, hostScreen);
  }

  /**
   * Start-up loads the relay client only once `screenUsable` is called, or `limitMs` from now at most, so
   * that the first screen never waits for its script. The composition root asks for it at start.
   */
  deferRelayClient(limitMs: number): void {
    this._deferral.hold(limitMs);
  }

  /** The first screen is usable: a deferred relay client may load now. */
  screenUsable(): void {
    this._deferral.release();
  }

  connectToWallet({ force = false }: { force?: boolean } = {}): DeferredOutcome<void> {
    return () => this._connection.connectToWallet(force);
  }

  closeModal(): DeferredOutcome<void> {
    return () => this._connection.closeModal();
  }

  disconnect(): DeferredOutcome<void> {
    return () => this._connection.disconnect();
  }

  reconnectRelay(): DeferredOutcome<void> {
    return () => this._connection.reconnectRelay();
  }

  /**
   * Reconnects the relay (when the client has started) each time a network returns or the app comes back
   * to the foreground, without waiting for the library's own retries. Never fails.
   */
  wakeRelayOn(signals: RelayWakeSignals): { cancel(): void } {
    return watchRelayWake(signals, () => {
      void this._connection.reconnectRelay();
    });
  }

  restoreSessionAfterReconnect(): void {
    this._state.restoreSessionAfterReconnect();
  }

  dispatchDeepLink(link: string): DeferredOutcome<void> {
    return () => this._links.dispatchDeepLink(link);
  }

  fetchSolanaAccount(): DeferredOutcome<string | undefined> {
    return () => this._accounts.fetchSolanaAccount();
  }

  requestAccounts(): DeferredOutcome<string | undefined> {
    return () => this._accounts.requestAccounts();
  }

  signMessage(message: string): DeferredOutcome<string | undefined> {
    return () => this._messages.signMessage(message);
  }

  /** Signs a Base64 wire transaction; the value is the signed transaction. */
  signSolanaTransaction(transaction: string): DeferredOutcome<TransactionForms> {
    return () => this._transactions.signSolanaTransaction(transaction);
  }

  get solanaService(): SolanaService {
    return this._state.solanaService;
  }

  get secureStorage(): SecureStorageImpl {
    return this._state.secureStorage;
  }

  /** The picker opens (and link wallets work) now, whether or not the relay is reachable. */
  get canOpenPicker(): boolean {
    return this._state.canOpenPicker;
  }

  /** The relay client's start-up finished, fully or partly. */
  get isInitialized(): boolean {
    return this._state.isInitialized;
  }

  get isInitializing(): boolean {
    return this._state.isInitializing;
  }

  /** An invalid restored session is being ended: the disconnect that follows is the app's own. */
  get isCleaningInvalidSession(): boolean {
    return this._state.isCleaningInvalidSession;
  }

  /** The wallet ended or refused the session; signing fails until a reconnect. */
  get sessionRevoked(): boolean {
    return this._state.sessionRevoked;
  }

  get lastSignDurationMs(): number | undefined {
    return this._state.lastSignDurationMs;
  }

  get cachedAccount(): string | undefined {
    return this._state.cachedAccount;
  }

  get pendingDeepLink(): string | undefined {
    return this._state.pendingDeepLink;
  }

  get isConnected(): boolean {
    return this._state.client?.connected ?? false;
  }

  get currentAccount(): string | undefined {
    return this._accounts.currentAccount();
  }

  get walletName(): string | undefined {
    return this._state.client?.currentSession?.peerName;
  }

  /** What screens observe, one snapshot per change (for `useStore`). */
  get state(): ReadableStore<WalletConnectSnapshot> {
    return this._state.snapshot;
  }

  get connectionStatus(): EventStream<boolean> {
    return this._state.status;
  }

  get errors(): EventStream<string> {
    return this._state.errors;
  }
}
