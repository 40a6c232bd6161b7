import { type DeferredOutcome, guarded } from '@/core/outcome';
import type { WalletConnectStarter } from './sign_in_collaborators';

export const INITIALIZE_WALLET_CONNECT_FAILED = 'Failed to initialize wallet connect: ';

/** Starts the WalletConnect client with the app's icons; the service itself ignores a second start. */
export class InitializeWalletConnectUseCase {
  constructor(
    private readonly _walletConnectService: WalletConnectStarter,
    private readonly _icons: readonly string[],
  ) {}

  /** `context` is the screen in which the wallet picker will be shown. */
  call(context: unknown): DeferredOutcome<void> {
    return () =>
      guarded(INITIALIZE_WALLET_CONNECT_FAILED, async () => {
        const outcome = await this._walletConnectService.initialize(this._icons, context)();
        if (!outcome.ok) throw outcome.error;
      });
  }
}
