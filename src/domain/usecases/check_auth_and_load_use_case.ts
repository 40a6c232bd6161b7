import { DEFAULT_WALLET_NAME, SecureKeys, TRUE_TEXT } from '@/core/config/stored_keys';
import { type DeferredOutcome, guarded } from '@/core/outcome';
import { AuthCheckResult } from './auth_check_result';
import { readOrAbsent, type SecureKeyValueStore } from './sign_in_collaborators';

export interface CheckAuthAndLoadResult {
  readonly result: AuthCheckResult;
  /** Set only when a stored key was found. */
  readonly publicKey?: string;
  /** Set only together with `publicKey`. */
  readonly walletName?: string;
}

export const CHECK_AUTH_FAILED = 'Failed to check auth: ';

/** Decides from what is stored whether the user is signed in. Failed reads count as nothing stored. */
export class CheckAuthAndLoadUseCase {
  constructor(private readonly _secureStorage: SecureKeyValueStore) {}

  call(): DeferredOutcome<CheckAuthAndLoadResult> {
    return () =>
      guarded(CHECK_AUTH_FAILED, async () => {
        const publicKey = await readOrAbsent(this._secureStorage, SecureKeys.publicKey);
        const emailAuth = await readOrAbsent(this._secureStorage, SecureKeys.emailAuthSuccess);
        if (publicKey !== undefined && publicKey !== '') {
          const walletName =
            (await readOrAbsent(this._secureStorage, SecureKeys.walletName)) ?? DEFAULT_WALLET_NAME;
          return { result: AuthCheckResult.shouldStartAuthFlow, publicKey, walletName };
        }
        if (emailAuth === TRUE_TEXT) return { result: AuthCheckResult.shouldStartAuthFlow };
        return { result: AuthCheckResult.shouldLoadConnection };
      });
  }
}
