/*
 * Fixes the category that each signing failure is given. A table feeds the classifier JSON-RPC
 * errors, the app's own exceptions, plain strings and values that are no errors at all, and
 * compares the resulting category. Many texts could match more than one test, so the rows pin the
 * order of the tests as much as the matches themselves.
 */
import { AppException } from '../../../../src/core/outcome';
import { NativeSignErrorClassifier } from '../../../../src/core/utils/native_sign_error_classifier';
import { JsonRpcError } from '../../../../src/core/utils/json_rpc_error';

/**
 * Wraps a text in the app's own exception type, so those rows show that matching works on such an
 * exception as it does on a bare string.
 */
const exception = (message: string) => new AppException(message);

describe('NativeSignErrorClassifier.classify', () => {
  // Rows with two possible answers guard the order. Code 8000 alone means `session_unavailable`,
  // yet with `user rejected` as its message it becomes `user_rejected`. With `errorCode=4100
  // rejected` the revoked marker switches the rejection test off, and 8000 decides again. Code
  // 5004 lies just past the rejection codes and its text matches nothing, so it ends as `unknown`.
  // Matching is loose on purpose of these rows: `9x8000abc` counts because 8000 occurs inside it.
  // Moving a test in the classifier can therefore change results without any pattern changing.
  it.each<[string, unknown, string]>([
    // JSON-RPC errors: codes first, then the message's user-rejected test, then the session codes
    ['rpc 4001', new JsonRpcError(4001, 'x'), 'user_rejected'],
    ['rpc 5000', new JsonRpcError(5000, ''), 'user_rejected'],
    ['rpc 5002', new JsonRpcError(5002, 'whatever'), 'user_rejected'],
    ['rpc 5003', new JsonRpcError(5003, ''), 'user_rejected'],
    ['rpc 5004 falls to the text tests', new JsonRpcError(5004, 'boom'), 'unknown'],
    ['rpc 12001', new JsonRpcError(12001, ''), 'user_rejected'],
    ['rpc 1 with "Rejected" in any case', new JsonRpcError(1, 'Request REJECTED by user'), 'user_rejected'],
    ['rpc 8000', new JsonRpcError(8000, 'expired'), 'session_unavailable'],
    ['rpc 6000', new JsonRpcError(6000, ''), 'session_unavailable'],
    ['rpc 7001', new JsonRpcError(7001, ''), 'session_unavailable'],
    ['rpc rejection text beats a session code', new JsonRpcError(8000, 'user rejected'), 'user_rejected'],
    [
      'rpc revoked text blocks the rejection test',
      new JsonRpcError(8000, 'errorCode=4100 rejected'),
      'session_unavailable',
    ],
    [
      'rpc unknown code goes on with its message',
      new JsonRpcError(-32000, 'Wallet error: boom'),
      'wallet_error',
    ],
    // text tests in their order
    ['revoked + rejected', 'ErrorCode=4100 and the user Rejected', 'session_unavailable'],
    ['revoked with a colon', 'errorCode: 4900', 'session_unavailable'],
    ['not authorized', 'The requested method has not been authorized by the user', 'session_unavailable'],
    ['phantom rejection code', 'errorCode=4001', 'user_rejected'],
    ['cancelled', 'Request cancelled', 'user_rejected'],
    ['russian rejection', exception('Пользователь отменил подписание транзакции'), 'user_rejected'],
    ['no session established', exception('Сессия не установлена'), 'session_unavailable'],
    [
      'session unavailable text',
      exception('Сессия WalletConnect недоступна. Переподключите кошелек.'),
      'session_unavailable',
    ],
    ['"session" and "not" apart', 'Session topic does not exist', 'session_unavailable'],
    ['a number inside an address', 'account 9x8000abc', 'session_unavailable'],
    ['request expired', 'request_expired', 'session_unavailable'],
    [
      'unsigned transaction tells the user to reconnect',
      exception(
        'Транзакция не была подписана. Сессия кошелька может быть отключена — переподключите кошелек.',
      ),
      'session_unavailable',
    ],
    ['not connected', exception('WalletConnect не подключен'), 'wc_not_ready'],
    ['not initialized', exception('WalletConnect не инициализирован'), 'wc_not_ready'],
    ['english not initialized', 'Client not initialized', 'wc_not_ready'],
    ['no signature', exception('Транзакция не содержит подписи'), 'transaction_not_signed'],
    ['unsigned', 'unsigned payload', 'transaction_not_signed'],
    ['message-signing prefix', exception('Ошибка подписания сообщения: boom'), 'wallet_error'],
    ['wallet error from the wallet', exception('Ошибка от кошелька: boom'), 'wallet_error'],
    ['nothing matches', new Error('Something odd'), 'unknown'],
    ['a non-error value', 42, 'unknown'],
    ['absent', undefined, 'unknown'],
  ])('%s', (_name, error, expected) => {
    // Numbers and undefined must come back as `unknown` instead of making the classifier throw,
    // since it is called on whatever was caught.
    expect(NativeSignErrorClassifier.classify(error)).toBe(expected);
  });
});
