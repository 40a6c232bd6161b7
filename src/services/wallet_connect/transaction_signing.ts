/*
 * Asks the connected wallet to sign a Solana transaction and turns its answer into the signed
 * forms. The public method wraps a private one that throws freely, and a single mapper turns
 * whatever was thrown into the failure value. The request's duration and the reported error texts
 * go into the state object shared with the rest of the service.
 */
import { AppException, errorText, failure, type Outcome, success } from '@/core/outcome';
import { NativeSignErrorClassifier } from '@/core/utils/native_sign_error_classifier';
import type { TransactionForms } from '@/core/utils/transaction_forms';
import { startStopwatch } from '@/core/utils/time_limit';
import { topicOf } from './account_lookup';
import { solanaChainId } from './requested_namespaces';
import type { WcServiceState } from './service_state';
import { WcSignReadiness } from './sign_readiness';
import { loadTransactionAnswer } from './transaction_answer_module';
import { WcTexts } from './wallet_connect_texts';

// "solana_signTransaction" with the connected wallet. Every failure ends as user rejected, session
// unavailable, or one reported text under "Ошибка подписания транзакции: "; nothing retries.

export class WcTransactionSigning {
  private readonly _readiness: WcSignReadiness;

  constructor(private readonly _state: WcServiceState) {
    this._readiness = new WcSignReadiness(_state);
  }

  /** Signs a Base64 wire transaction; the value is the signed transaction. Never rejects. */
  signSolanaTransaction(transaction: string): Promise<Outcome<TransactionForms>> {
    return this._signTransaction(transaction).then(success, (error: unknown) =>
      failure(this._transactionFailure(error)),
    );
  }

  private async _signTransaction(transaction: string): Promise<TransactionForms> {
    // Awaited before the check below, so client and session are read after the relay wait and not
    // from before it.
    await this._readiness._relayBack();
    const { client, session } = this._readiness._assertReadyForSign();
    const chain = solanaChainId(client);
    // Started after the readiness steps, so the duration covers the wallet request alone.
    const elapsedMs = startStopwatch();
    let result: unknown;
    try {
      result = await client.sendRequest(session && topicOf(session), chain, 'solana_signTransaction', {
        transaction,
      });
    } catch (error) {
      // A failed request records its duration too, before the error is sorted and rethrown.
      this._state.lastSignDurationMs = elapsedMs();
      switch (NativeSignErrorClassifier.classify(error)) {
        case 'user_rejected':
          throw this._readiness._rejectionOrLostSession();
        case 'session_unavailable':
          throw this._readiness._sessionUnavailableException();
        default:
          throw error;
      }
    }
    this._state.lastSignDurationMs = elapsedMs();
    const { WcTransactionAnswer } = await loadTransactionAnswer();
    const answer = new WcTransactionAnswer(this._state, this._readiness);
    // The account is read only now, after the wallet has answered.
    return answer._resolveSignedTransaction(result, transaction, this._state.accountOrCached());
  }

  private _transactionFailure(error: unknown): AppException {
    // Errors rethrown by the request's catch block arrive here as well and are classified a second
    // time.
    const code = NativeSignErrorClassifier.classify(error);
    if (code === 'user_rejected') return this._readiness._rejectionOrLostSession();
    if (code === 'session_unavailable' || code === 'transaction_not_signed') {
      // The caller gets the message itself, not its "Exception: " text form.
      if (error instanceof AppException) return error;
      return new AppException(
        errorText(error),
        code === 'session_unavailable' ? 'sessionUnavailable' : 'notSigned',
      );
    }
    const text = WcTexts.signTransactionFailed + errorText(error);
    // Only this branch publishes to the error stream here; the returns above hand their exception
    // to the caller alone.
    this._state.errors.add(text);
    return new AppException(text, AppException.kindOf(error));
  }
}
