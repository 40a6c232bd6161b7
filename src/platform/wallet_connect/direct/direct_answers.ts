import { AppException, errorText } from '../../../core/outcome';
import { JsonRpcError } from '../../../core/utils/json_rpc_error';
import { decodeBase58, encodeBase58 } from '../../../core/utils/base58';
import { decodeBase64, encodeBase64 } from '../../../core/utils/base64';
import {
  type AnswerKeys,
  openAnswer,
  type SealedAnswer,
  textField,
  type WalletErrorAnswer,
} from '../../../core/phantom/phantom_answer';
import type { JsonObject } from '../../../core/phantom/phantom_helper';
import { keyFromBase58 } from '../../../core/phantom/phantom_keys';
import { fieldMissingText } from '../../../core/phantom/phantom_texts';
import type { ReplayGuard } from '../../../core/phantom/phantom_replay_guard';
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
  return { transaction: encodeBase58(decodeBase64(fields.transaction)) };
}

/** The answer in WalletConnect's form: the signature as it came, the transaction turned into Base64. */
export function signAnswer(request: SignRequest, payload: JsonObject): unknown {
  if (request === 'signMessage') return { signature: textField(payload, 'signature') };
  const transaction = textField(payload, 'transaction');
  try {
    return { transaction: encodeBase64(decodeBase58(transaction)) };
  } catch {
    throw new AppException(fieldMissingText('transaction'), 'invalidAnswer');
  }
}

/** The keys of a connection or an attempt, as its record keeps them (Base58). */
export interface RecordKeys {
  readonly dappSecretKey: string;
  readonly walletKey: string;
}

/** Opens an answer with the protocol's checks; any failure, a bad stored key too, refuses the answer. */
export async function openDirectAnswer(
  protocol: DirectWalletProtocol,
  sealed: SealedAnswer,
  keys: RecordKeys,
  guard: ReplayGuard,
): Promise<JsonObject> {
  try {
    const opening: AnswerKeys = {
      dappPrivateKey: keyFromBase58(keys.dappSecretKey),
      walletPublicKey: keyFromBase58(keys.walletKey),
    };
    return await openAnswer(sealed, opening, guard, protocol.name);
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
