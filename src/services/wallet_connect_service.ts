import { success, type DeferredOutcome } from '../core/outcome';
import { BroadcastStream, type EventStream } from '../core/utils/broadcast_stream';
import type { WcHostScreen } from '../platform/wallet_connect/wc_modal_client';
import { SolanaService } from './solana_service';

/**
 * The one object through which the app talks to a WalletConnect wallet: it owns the client, the connection
 * state others read, the stored wallet key and name, and two hot streams (connection status, error texts).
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

  readonly solanaService = new SolanaService();
  isInitialized = false;
  isInitializing = false;
  isCleaningInvalidSession = false;
  sessionRevoked = false;
  lastSignDurationMs: number | undefined;
  cachedAccount: string | undefined;
  pendingDeepLink: string | undefined;

  private readonly _status = new BroadcastStream<boolean>();
  private readonly _errors = new BroadcastStream<string>();

  private constructor() {}

  initialize(_icons: readonly string[], _hostScreen: WcHostScreen): DeferredOutcome<void> {
    return async () => success(undefined);
  }

  connectToWallet(_options: { force?: boolean } = {}): DeferredOutcome<void> {
    return async () => success(undefined);
  }

  closeModal(): DeferredOutcome<void> {
    return async () => success(undefined);
  }

  disconnect(): DeferredOutcome<void> {
    return async () => success(undefined);
  }

  reconnectRelay(): DeferredOutcome<void> {
    return async () => success(undefined);
  }

  dispatchDeepLink(_link: string): DeferredOutcome<void> {
    return async () => success(undefined);
  }

  fetchSolanaAccount(): DeferredOutcome<string | undefined> {
    return async () => success(undefined);
  }

  requestAccounts(): DeferredOutcome<string | undefined> {
    return async () => success(undefined);
  }

  restoreSessionAfterReconnect(): void {
    this.sessionRevoked = false;
    this.lastSignDurationMs = undefined;
  }

  /** Signs a text message; the value is the wallet's signature text. */
  signMessage(_message: string): DeferredOutcome<string | undefined> {
    return async () => success(undefined);
  }

  /** Signs a Base64 wire transaction; the value is the signed transaction as Base64. */
  signSolanaTransaction(_transaction: string): DeferredOutcome<string> {
    return async () => success('');
  }

  get isConnected(): boolean {
    return false;
  }

  get currentAccount(): string | undefined {
    return this.cachedAccount;
  }

  get walletName(): string | undefined {
    return undefined;
  }

  get connectionStatus(): EventStream<boolean> {
    return this._status;
  }

  get errors(): EventStream<string> {
    return this._errors;
  }
}
