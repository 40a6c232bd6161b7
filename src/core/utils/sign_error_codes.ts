/** The six codes a failed signing request carries to the page, chosen by `NativeSignErrorClassifier`. */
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
