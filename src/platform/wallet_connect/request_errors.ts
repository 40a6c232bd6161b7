import { JsonRpcError } from '@/core/utils/json_rpc_error';

export const USER_REJECTED_MESSAGE = 'User rejected request';

// 4001 is the wallets' "user rejected" (EIP-1193, Solana wallet standard); 5000 is the protocol's own.
const USER_REJECTED_CODES = new Set([4001, 5000]);

/** A wallet's error answer arrives as a plain { code, message } object; anything else stays an Error. */
export function translateRequestError(error: unknown): Error {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'number' && Number.isInteger(code)) {
      return new JsonRpcError(code, typeof message === 'string' ? message : '');
    }
  }
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : 'Wallet request failed');
}

export function isUserRejection(error: Error): boolean {
  if (error instanceof JsonRpcError && USER_REJECTED_CODES.has(error.code)) return true;
  return /user rejected/i.test(error.message);
}
