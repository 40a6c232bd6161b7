import { SecureKeys, storedWalletName } from '@/core/config/stored_keys';
import { AppException, type DeferredOutcome, errorText, guarded } from '@/core/outcome';
import type { SecureKeyValueStore, WalletConnectionSource } from './sign_in_collaborators';

export interface HandleWalletConnectResult {
  readonly publicKey: string;
  readonly walletName: string;
}

export const HANDLE_WALLET_CONNECT_FAILED = 'Failed to handle wallet connect: ';

/**
 * Stores the key and name of a WalletConnect wallet that just connected. A live connection's own key wins
 * over the address the caller saw; the address stands in only when no live connection has a key. The key
 * is written first and a failed write ends the operation, so a name is never stored without its key.
 */
export class HandleWalletConnectUseCase {
  constructor(
    private readonly _walletProvider: WalletConnectionSource,
    private readonly _secureStorage: SecureKeyValueStore,
  ) {}

  call(address?: string): DeferredOutcome<HandleWalletConnectResult | undefined> {
    return () =>
      guarded(HANDLE_WALLET_CONNECT_FAILED, async () => {
        await this._walletProvider.loadWalletConnectConnection();
        const connection = this._walletProvider.walletConnectConnection;
        let publicKey = connection?.publicKey;
        const walletName = storedWalletName(connection?.walletName);
        const live = connection?.isConnected === true && publicKey !== undefined;
        if (!live && address !== undefined && address !== '') publicKey = address;
        if (publicKey === undefined || publicKey === '') return undefined;

        await this._write(SecureKeys.publicKey, publicKey);
        await this._write(SecureKeys.walletName, walletName);
        return { publicKey, walletName };
      });
  }

  private async _write(key: string, value: string): Promise<void> {
    const outcome = await this._secureStorage.write(key, value)();
    if (!outcome.ok) {
      throw new AppException(`Failed to save ${key}: ${errorText(outcome.error)}`, outcome.error.kind);
    }
  }
}
