import { AppException, errorText } from '@/core/outcome';
import { JsonRpcError } from '@/core/utils/json_rpc_error';
import { decodeBase58 } from '@/core/utils/base58';
import { base58OfBase64, TransactionForms } from '@/core/utils/transaction_forms';
import {
  openAnswerNow,
  type SealedAnswer,
  textField,
  type WalletErrorAnswer,
} from '@/core/phantom/phantom_answer';
import type { JsonObject } from '@/core/phantom/phantom_helper';
import { fieldMissingText } from '@/core/phantom/phantom_texts';
import type { ReplayGuard } from '@/core/phantom/phantom_replay_guard';
import type { SessionKeys } from './direct_session_keys';
import { answerRefusedText, unexpectedAnswerText, walletErrorText } from './direct_texts';
import type { DirectRequest, DirectWalletProtocol } from './direct_wallets';

// What a direct wallet exchange carries in WalletConnect's terms: the payload a signing request seals, the
// wallet's answer in WalletConnect's form and its error as a JSON-RPC error. The answer checks themselves
// are the Phantom protocol's.

export type SignRequest = Exclude<DirectRequest, 'connect'>;

export function signPayload(request: SignRequest, params: unknown): Record<string, string> {
  const fields = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  if (request === 'signMessage') {
    if (typeof fields.message !== 'string') throw new JsonRpcError(-32602, 'Invalid params: message');
    decodeBase58(fields.message);
    return { message: fields.message, display: 'utf8' };
  }
  if (typeof fields.transaction !== 'string') throw new JsonRpcError(-32602, 'Invalid params: transaction');
  return { transaction: base58OfBase64(fields.transaction) };
}

/**
 * The answer in WalletConnect's form: the signature as it came, the transaction decoded once, kept with
 * the wallet's own text for the page.
 */
export function signAnswer(request: SignRequest, payload: JsonObject): unknown {
  if (request === 'signMessage') return { signature: textField(payload, 'signature') };
  const transaction = textField(payload, 'transaction');
  try {
    return { transaction: TransactionForms.ofBase58(transaction) };
  } catch {
    throw new AppException(fieldMissingText('transaction'), 'invalidAnswer');
  }
}

/**
 * Opens an answer with the protocol's checks; any failure, a bad stored key too (`keys` is asked inside),
 * refuses the answer.
 */
export function openDirectAnswer(
  protocol: DirectWalletProtocol,
  sealed: SealedAnswer,
  keys: () => SessionKeys,
  guard: ReplayGuard,
): JsonObject {
  try {
    return openAnswerNow(sealed, keys(), guard, protocol.name);
  } catch (error) {
    throw new AppException(answerRefusedText(protocol.name) + errorText(error), 'invalidAnswer');
  }
}

/** The wallet's error answer as a JSON-RPC error: its code when it is an integer. */
export function walletError(protocol: DirectWalletProtocol, error: WalletErrorAnswer): JsonRpcError {
  const code = /^-?\d+$/.test(error.code) ? Number(error.code) : -32000;
  return new JsonRpcError(code, error.message ?? walletErrorText(protocol.name, error.code));
}

export const unexpected = (protocol: DirectWalletProtocol): AppException =>
  new AppException(unexpectedAnswerText(protocol.name), 'invalidAnswer');
