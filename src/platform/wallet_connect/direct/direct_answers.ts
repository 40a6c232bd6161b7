import { errorText } from '../../../core/outcome';
import { decodeBase58, encodeBase58 } from '../../../core/utils/base58';
import { decodeBase64, encodeBase64 } from '../../../core/utils/base64';
import { PhantomHelper } from '../../../services/phantom_helper';
import { JsonRpcError } from '../../../core/utils/json_rpc_error';
import type { DirectRequest, DirectWalletProtocol } from './direct_wallets';

// Reading and writing the contents of direct wallet exchanges: what a signing request carries, the answer
// in WalletConnect's form, the opened payload, and the failures a return link can cause.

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

/** The answer in WalletConnect's form; a payload not in the expected form is handed on unchanged. */
export function signAnswer(request: SignRequest, payload: Record<string, unknown>): unknown {
  if (request === 'signMessage')
    return typeof payload.signature === 'string' ? { signature: payload.signature } : payload;
  if (typeof payload.transaction !== 'string') return payload;
  try {
    return { transaction: encodeBase64(decodeBase58(payload.transaction)) };
  } catch {
    return payload;
  }
}

export async function openAnswer(
  protocol: DirectWalletProtocol,
  nonceText: string,
  dataText: string,
  dappSecretKey: string,
  walletKey: string,
): Promise<Record<string, unknown>> {
  try {
    const nonce = PhantomHelper.normalizeNonce(PhantomHelper.decodeBase58(nonceText));
    const data = PhantomHelper.decodeBase58(dataText);
    return await PhantomHelper.decryptPayload(
      data,
      nonce,
      PhantomHelper.decodeBase58(dappSecretKey),
      PhantomHelper.decodeBase58(walletKey),
    );
  } catch (error) {
    throw new Error(`Ответ ${protocol.name} отклонён: ${errorText(error)}`);
  }
}

export function walletError(
  protocol: DirectWalletProtocol,
  query: ReadonlyMap<string, string>,
): JsonRpcError {
  const text = query.get('errorCode') ?? '';
  const code = /^-?\d+$/.test(text) ? Number(text) : -32000;
  return new JsonRpcError(code, query.get('errorMessage') ?? `${protocol.name} error ${text}`);
}

export function required<const Names extends readonly string[]>(
  protocol: DirectWalletProtocol,
  query: ReadonlyMap<string, string>,
  ...names: Names
): { [K in keyof Names]: string } {
  return names.map((name) => {
    const value = query.get(name);
    if (value === undefined || value === '') throw invalid(protocol);
    return value;
  }) as { [K in keyof Names]: string };
}

export function isPublicKey(value: unknown): value is string {
  try {
    return typeof value === 'string' && decodeBase58(value).length === 32;
  } catch {
    return false;
  }
}

export const invalid = (protocol: DirectWalletProtocol): Error =>
  new Error(`Неверный ответ от ${protocol.name}`);

export const unexpected = (protocol: DirectWalletProtocol): Error =>
  new Error(`Ответ ${protocol.name} не относится к ожидаемому запросу`);
