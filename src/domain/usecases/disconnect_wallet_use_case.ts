import { SecureKeys } from '@/core/config/stored_keys';
import { errorKind, logger } from '@/core/logging/logger';
import { AppException, type DeferredOutcome, errorText, guarded } from '@/core/outcome';
import type { SecureKeyValueStore, WalletConnectionSource } from './sign_in_collaborators';

export const DISCONNECT_WALLET_FAILED = 'Failed to disconnect wallet: ';

/** Erased on every full disconnect, in this order; the web session's mark follows only when asked. */
export const SIGN_IN_KEYS: readonly string[] = [
  SecureKeys.publicKey,
  SecureKeys.walletName,
  SecureKeys.session,
  SecureKeys.phantomSignature,
  SecureKeys.dappEncryptionPublicKey,
  SecureKeys.emailAuthSuccess,
  SecureKeys.walletAuthSuccess,
  SecureKeys.authMethod,
];

const log = logger('[DisconnectWalletUseCase]');

/** Our own failures print as their text; anything else only by its kind, since it may quote a value. */
const describe = (error: unknown): string =>
  error instanceof AppException ? errorText(error) : errorKind(error);

/**
 * Ends the WalletConnect session and erases the sign-in data key by key, logging what each key held before
 * and after (present or absent, never the value). Per-key failures are logged and the loop goes on; only an
 * unexpected throw stops it, leaving the keys not yet reached in place.
 */
export class DisconnectWalletUseCase {
  constructor(
    private readonly _walletProvider: WalletConnectionSource,
    private readonly _secureStorage: SecureKeyValueStore,
  ) {}

  call(clearFrontendSession: boolean): DeferredOutcome<void> {
    return () =>
      guarded(DISCONNECT_WALLET_FAILED, async () => {
        try {
          await this._walletProvider.disconnectWalletConnect();
        } catch (error) {
          log(`Error disconnecting wallet connect (may not be connected): ${describe(error)}`);
        }
        try {
          const keys = clearFrontendSession ? [...SIGN_IN_KEYS, SecureKeys.hasFrontendSession] : SIGN_IN_KEYS;
          for (const key of keys) await this._erase(key);
        } catch (error) {
          log(`Error deleting auth data: ${describe(error)}`);
        }
      });
  }

  private async _erase(key: string): Promise<void> {
    log(`${key} before delete: ${await this._presence(key)}`);
    const deleted = await this._secureStorage.delete(key)();
    log(`${key} delete: ${deleted.ok ? 'ok' : `failed: ${errorText(deleted.error)}`}`);
    log(`${key} after delete: ${await this._presence(key)}`);
  }

  private async _presence(key: string): Promise<string> {
    const read = await this._secureStorage.read(key)();
    if (!read.ok) return `read failed: ${errorText(read.error)}`;
    return read.value === undefined ? 'absent' : 'present';
  }
}
