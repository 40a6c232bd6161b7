import { SecureKeys, TRUE_TEXT } from '@/core/config/stored_keys';
import type { SecureKeyValueStore } from '@/domain/usecases/sign_in_collaborators';

const WALLET_METHOD = 'wallet';

/** Records a wallet sign-in that the web application confirmed. Never fails towards the caller. */
export class WalletAuthHandler {
  constructor(private readonly _secureStorage: SecureKeyValueStore) {}

  async handleWalletAuthSuccess(): Promise<void> {
    try {
      // Failed writes are not inspected: the record only notes the last method.
      await this._secureStorage.write(SecureKeys.walletAuthSuccess, TRUE_TEXT)();
      await this._secureStorage.write(SecureKeys.authMethod, WALLET_METHOD)();
    } catch {
      // Swallowed: the sign-in itself already succeeded in the web application.
    }
  }
}
