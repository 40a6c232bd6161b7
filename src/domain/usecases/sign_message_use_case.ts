import { type DeferredOutcome, errorText } from '@/core/outcome';
import { NativeSignErrorClassifier } from '@/core/utils/native_sign_error_classifier';
import { NativeSignResult } from '@/domain/entities/native_sign_result';

/** What this use case needs of the WalletConnect service. */
export interface MessageSigner {
  signMessage(message: string): DeferredOutcome<string | undefined>;
}

/** Signs a text message with the connected wallet; every outcome becomes a sign result, nothing throws. */
export class SignMessageUseCase {
  constructor(private readonly _walletConnectService: MessageSigner) {}

  async call(message: string): Promise<NativeSignResult> {
    try {
      const outcome = await this._walletConnectService.signMessage(message)();
      if (!outcome.ok) return signingFailed(outcome.error);
      return outcome.value
        ? NativeSignResult.success(outcome.value)
        : NativeSignResult.failure('unknown', EMPTY);
    } catch (error) {
      return failed(error);
    }
  }
}

export const EMPTY = 'Empty sign result';

/** A failure result carrying the classified code and the failure's text form. */
export const failed = (error: unknown): NativeSignResult =>
  NativeSignResult.failure(NativeSignErrorClassifier.classify(error), errorText(error));

/** A failure the signer reported: a signing step failed, so it is at least the wallet's error. */
export const signingFailed = (error: unknown): NativeSignResult => {
  const code = NativeSignErrorClassifier.classify(error);
  return NativeSignResult.failure(code === 'unknown' ? 'wallet_error' : code, errorText(error));
};
