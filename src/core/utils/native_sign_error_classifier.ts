import { type AppFailureKind, AppException, errorText } from '@/core/outcome';
import { JsonRpcError } from './json_rpc_error';
import type { SignErrorCode } from './sign_error_codes';

// Turns any signing failure into one of the six sign error codes. The app's own failures are read by their
// kind, so rewording a text never changes a code; a wallet's JSON-RPC error by its code and text, and every
// other text (a wallet's, a library's) by plain substring tests, first match wins. Never throws.

/** The kinds of the app's own failures that decide a code whatever their text says. */
const KIND_CODES: Partial<Record<AppFailureKind, SignErrorCode>> = {
  userRejected: 'user_rejected',
  sessionUnavailable: 'session_unavailable',
  noSession: 'session_unavailable',
  notInitialized: 'wc_not_ready',
  notConnected: 'wc_not_ready',
  notSigned: 'transaction_not_signed',
  unsupportedMethod: 'wallet_error',
};

const PHANTOM_REVOKED = [
  'errorcode=4100',
  'errorcode: 4100',
  'errorcode=4900',
  'errorcode: 4900',
  'not been authorized',
  'has not been authorized',
];
const USER_REJECTED = [
  'errorcode=4001',
  'errorcode: 4001',
  'user rejected',
  'user_rejected',
  'rejected',
  'cancelled',
  'canceled',
  'user denied',
  'disapproved',
  'denied',
  'пользователь отменил',
  'отменил подписание',
  'отменено пользователем',
];
const SESSION_UNAVAILABLE = [
  'сессия не установлена',
  'сессия walletconnect недоступна',
  'переподключите кошелек',
  'no session',
  '7001',
  '8000',
  'session request expired',
  'request_expired',
  'user disconnected',
  '6000',
];
const NOT_READY = [
  'walletconnect не инициализирован',
  'walletconnect не подключен',
  'not initialized',
  'not_connected',
];
const NOT_SIGNED = [
  'не была подписана',
  'не содержит подписи',
  'not signed',
  'unsigned',
  'transaction_not_signed',
];
const WALLET_ERROR = [
  'ошибка от кошелька',
  'ошибка подписания транзакции',
  'ошибка подписания сообщения',
  'ошибка подписания solana',
  'wallet error',
];

/**
 * Case-sensitive: the callers pass lower-cased text, so a needle with a capital letter would never
 * match.
 */
const containsAny = (text: string, needles: readonly string[]): boolean =>
  needles.some((needle) => text.includes(needle));

const isPhantomRevoked = (t: string): boolean => containsAny(t, PHANTOM_REVOKED);
/**
 * The exclusion matters in classifyJsonRpc, which has no earlier test for revoked access: "denied:
 * not been authorized" must not count as the user's refusal.
 */
const isUserRejected = (t: string): boolean => !isPhantomRevoked(t) && containsAny(t, USER_REJECTED);
/**
 * The two words may stand anywhere, so "session not initialized" ends here and never reaches
 * NOT_READY.
 */
const isSessionUnavailable = (t: string): boolean =>
  containsAny(t, SESSION_UNAVAILABLE) || (t.includes('session') && t.includes('not'));

function classifyJsonRpc(error: JsonRpcError): SignErrorCode | undefined {
  // A code that is not a number becomes 0, which matches no case below and leaves the message to
  // decide.
  const code = typeof error.code === 'number' ? error.code : 0;
  if (code === 4001 || (code >= 5000 && code <= 5003) || code === 12001) return 'user_rejected';
  // Tested before the session codes, so code 6000 with the message "User rejected" gives
  // user_rejected.
  if (isUserRejected((error.message ?? '').toLowerCase())) return 'user_rejected';
  if (code === 6000 || code === 7001 || code === 8000) return 'session_unavailable';
  return undefined;
}

function classifyText(t: string): SignErrorCode {
  if (isPhantomRevoked(t)) return 'session_unavailable';
  if (isUserRejected(t)) return 'user_rejected';
  if (isSessionUnavailable(t)) return 'session_unavailable';
  if (containsAny(t, NOT_READY)) return 'wc_not_ready';
  if (containsAny(t, NOT_SIGNED)) return 'transaction_not_signed';
  // Comes last because these phrases are general: "ошибка от кошелька: user rejected" has already
  // been classed as a rejection.
  if (containsAny(t, WALLET_ERROR)) return 'wallet_error';
  return 'unknown';
}

export const NativeSignErrorClassifier = {
  /** The sign error code for any error object or failure text. */
  classify(error: unknown): SignErrorCode {
    try {
      const decided = KIND_CODES[AppException.kindOf(error)];
      if (decided !== undefined) return decided;
      if (error instanceof JsonRpcError) {
        const code = classifyJsonRpc(error);
        if (code !== undefined) return code;
      }
      return classifyText(errorText(error).toLowerCase());
    } catch {
      return 'unknown';
    }
  },
};
