// Failures as the standard shapes them. A refusal by the person is the standard's rejection, an account or
// chain the wallet does not hold is the standard's own error; every other bridge failure is a
// `QuorinBridgeError` whose `code` is the bridge's. The bridge's code always stays readable: on the
// standard's errors it is their `cause`.
import type { SignFailure } from '../../bridge-client/src/index';
import {
  WALLET_STANDARD_ERROR__FEATURES__WALLET_ACCOUNT_CHAIN_UNSUPPORTED,
  WALLET_STANDARD_ERROR__REGISTRY__WALLET_ACCOUNT_NOT_FOUND,
  WALLET_STANDARD_ERROR__USER__REQUEST_REJECTED,
  WalletStandardError,
} from '@wallet-standard/errors';

/** Codes of failures that happen on this side of the bridge. */
export type PageFailureCode = 'not_utf8' | 'bad_answer' | 'no_answer' | 'no_wallet_state';

export class QuorinBridgeError extends Error {
  constructor(
    readonly code: SignFailure['error'] | PageFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'QuorinBridgeError';
  }
}

export function signFailure(failure: SignFailure): Error {
  const error = new QuorinBridgeError(failure.error, failure.errorMessage ?? failure.error);
  return failure.error === 'user_rejected' ? rejected(error) : error;
}

export const rejected = (cause: QuorinBridgeError): Error =>
  new WalletStandardError(WALLET_STANDARD_ERROR__USER__REQUEST_REJECTED, { cause });

export const accountNotFound = (address: string, walletName: string): Error =>
  new WalletStandardError(WALLET_STANDARD_ERROR__REGISTRY__WALLET_ACCOUNT_NOT_FOUND, {
    address,
    walletName,
  });

export const chainUnsupported = (
  address: string,
  chain: string,
  featureName: string,
  supportedChains: string[],
  supportedFeatures: string[],
): Error =>
  new WalletStandardError(WALLET_STANDARD_ERROR__FEATURES__WALLET_ACCOUNT_CHAIN_UNSUPPORTED, {
    address,
    chain,
    featureName,
    supportedChains,
    supportedFeatures,
  });
