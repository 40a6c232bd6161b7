import type { DeferredOutcome, Outcome } from '@/core/outcome';
import { base64OfPageBase58, type TransactionForms } from '@/core/utils/transaction_forms';
import { NativeSignResult } from '@/domain/entities/native_sign_result';
import { EMPTY, failed, signingFailed } from './sign_message_use_case';

/** What this use case needs of the WalletConnect service: Base64 in, the signed transaction out. */
export interface TransactionSigner {
  signSolanaTransaction(transaction: string): DeferredOutcome<TransactionForms | undefined>;
}

/**
 * Signs a page's Base58 wire transaction with the connected wallet and answers it in Base58. A text that
 * is not Base58 fails before any wallet request; every outcome becomes a sign result, nothing throws.
 */
export class SignTransactionUseCase {
  constructor(private readonly _walletConnectService: TransactionSigner) {}

  // Not an async function: the service's answer becomes the result in the turn it arrives.
  call(transaction: string): Promise<NativeSignResult> {
    let signing: Promise<Outcome<TransactionForms | undefined>>;
    try {
      signing = this._walletConnectService.signSolanaTransaction(base64OfPageBase58(transaction))();
    } catch (error) {
      return Promise.resolve(failed(error));
    }
    return signing.then(resultOf, failed);
  }
}

function resultOf(outcome: Outcome<TransactionForms | undefined>): NativeSignResult {
  try {
    if (!outcome.ok) return signingFailed(outcome.error);
    if (outcome.value === undefined) return NativeSignResult.failure('unknown', EMPTY);
    return NativeSignResult.success(outcome.value.base58);
  } catch (error) {
    return failed(error);
  }
}
