/** What a signing request answers the page: the signed value, or an error code with its text. */
export class NativeSignResult {
  private constructor(
    /** The signature text or the signed transaction (Base58); present exactly on success. */
    readonly value: string | undefined,
    /** One of `SignErrorCode`; set on failure. */
    readonly error: SignErrorCode | undefined,
    readonly errorMessage: string | undefined,
  ) {}

  static success(value: string): NativeSignResult {
    return new NativeSignResult(value, undefined, undefined);
  }

  static failure(error: SignErrorCode, errorMessage?: string): NativeSignResult {
    return new NativeSignResult(undefined, error, errorMessage);
  }

  get isSuccess(): boolean {
    return this.value !== undefined;
  }
}

export const SignErrorCodes = {
  /** The user declined in the wallet. */
  userRejected: 'user_rejected',
  /** The WalletConnect or Phantom session is gone, expired or no longer authorised: reconnect. */
  sessionUnavailable: 'session_unavailable',
  /** WalletConnect is not started or not connected. */
  wcNotReady: 'wc_not_ready',
  /** The wallet's answer carries no signature. */
  transactionNotSigned: 'transaction_not_signed',
  /** The wallet or a signing step reported an error. */
  walletError: 'wallet_error',
  /** Anything else, and an empty signing result. */
  unknown: 'unknown',
} as const;

export type SignErrorCode = (typeof SignErrorCodes)[keyof typeof SignErrorCodes];
