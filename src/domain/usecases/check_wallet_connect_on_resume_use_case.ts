import { type DeferredOutcome, guarded } from '@/core/outcome';
import type { WalletConnectSessionState } from './sign_in_collaborators';

export interface CheckWalletConnectOnResumeResult {
  /** The client reports a connected session and an account is known. */
  readonly isConnected: boolean;
  /** Set only when `isConnected` is true. */
  readonly account?: string;
}

export const CHECK_ON_RESUME_FAILED = 'Failed to check wallet connect on resume: ';

/** After a return to the foreground: did the wallet connect while the app was away? */
export class CheckWalletConnectOnResumeUseCase {
  constructor(private readonly _walletConnectService: WalletConnectSessionState) {}

  call(): DeferredOutcome<CheckWalletConnectOnResumeResult> {
    return () =>
      guarded(CHECK_ON_RESUME_FAILED, async () => {
        const account = this._walletConnectService.isConnected
          ? this._walletConnectService.currentAccount
          : undefined;
        return account !== undefined ? { isConnected: true, account } : { isConnected: false };
      });
  }
}
