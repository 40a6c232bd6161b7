// Tells the page the native wallet state: INIT (the connected wallet's key and display name, or an empty
// key when the native side knows no wallet) and WC_STATUS (whether the WalletConnect client is ready).
// Deliveries complete when their evaluation does; a failed evaluation goes to the caller and is not retried.
import { log } from '@/core/logging/logger';
import { DEFAULT_WALLET_NAME, SecureKeys } from '@/core/config/stored_keys';
import type { SecureStorageDataSource } from '@/data/datasources/secure_storage/secure_storage_data_source';
import {
  deliverBridgeMessage,
  outgoingMessage,
  type ScriptEvaluator,
} from '@/domain/entities/bridge_message';
import { WalletHelpers } from './wallet_helpers';

/** What this helper reads from the registry's wallet provider and WalletConnect service. */
export interface WalletStateRegistry {
  readonly walletProvider: {
    readonly walletConnectConnection:
      | { readonly publicKey?: string | null | undefined; readonly walletName?: string | null | undefined }
      | null
      | undefined;
  };
  readonly walletConnectService: { readonly isInitialized: boolean };
}

export class WebViewHelper {
  constructor(
    private readonly _secureStorage: Pick<SecureStorageDataSource, 'read'>,
    private readonly _registry: WalletStateRegistry,
  ) {}

  async sendInitToWeb(handle: ScriptEvaluator, publicKey: string, walletName?: string): Promise<void> {
    const name =
      walletName ??
      this._registry.walletProvider.walletConnectConnection?.walletName?.toLowerCase() ??
      DEFAULT_WALLET_NAME;
    await deliverBridgeMessage(
      handle,
      outgoingMessage('INIT', {
        publicKey,
        wallet: WalletHelpers.formatWalletName(name),
        wcReady: this._registry.walletConnectService.isInitialized,
        wcError: false,
      }),
    );
  }

  /**
   * INIT with an empty key: the native side knows no wallet (none stored, or the one the page was told of
   * was disconnected). A page that kept its own session would otherwise go on showing a wallet whose
   * signatures all fail.
   */
  sendNoWalletToWeb(handle: ScriptEvaluator): Promise<void> {
    return this.sendInitToWeb(handle, '', '');
  }

  async sendWcStatus(handle: ScriptEvaluator, ready: boolean): Promise<void> {
    await deliverBridgeMessage(handle, outgoingMessage('WC_STATUS', { wcReady: ready, wcError: false }));
  }

  /** Sends INIT after every page-ready: the key known, or none. The stored-key branch is not waited for. */
  async handlePageLoaded(handle: ScriptEvaluator): Promise<void> {
    const connection = this._registry.walletProvider.walletConnectConnection;
    const connectedKey = connection?.publicKey;
    if (connectedKey !== undefined && connectedKey !== null && connectedKey !== '') {
      await this.sendInitToWeb(handle, connectedKey, connection?.walletName?.toLowerCase());
      return;
    }
    void this._sendStoredInit(handle);
  }

  private async _sendStoredInit(handle: ScriptEvaluator): Promise<void> {
    const key = await this._readOrAbsent(SecureKeys.publicKey);
    try {
      if (key === undefined || key === '') {
        await this.sendNoWalletToWeb(handle);
        return;
      }
      const name = (await this._readOrAbsent(SecureKeys.walletName)) ?? DEFAULT_WALLET_NAME;
      await this.sendInitToWeb(handle, key, name);
    } catch {
      log('[WebViewHelper]', 'INIT from the stored wallet could not be delivered');
    }
  }

  private async _readOrAbsent(key: string): Promise<string | undefined> {
    try {
      const outcome = await this._secureStorage.read(key)();
      return outcome.ok ? outcome.value : undefined;
    } catch {
      return undefined;
    }
  }
}
