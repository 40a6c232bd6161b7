/*
 * Checks how failures from wallets and from the app are sorted into a small set of codes. An
 * `AppException` with a telling kind is decided by that kind, a `JsonRpcError` by its code and
 * then its message, and other values by their text. The text tests run in a fixed order and the
 * first match wins, so the cases cover single keywords as well as texts that match several tests.
 */
import { type AppFailureKind, AppException } from '@/core/outcome';
import { NativeSignErrorClassifier } from '@/core/utils/native_sign_error_classifier';
import { JsonRpcError } from '@/core/utils/json_rpc_error';

/**
 * No kind is passed, so these exceptions are classified by their message.
 */
const exception = (message: string) => new AppException(message);

describe('NativeSignErrorClassifier.classify', () => {
  // The rows with two possible answers fix the precedence. Code 8000 alone means a lost session,
  // but with `user rejected` in the message it becomes a rejection; if the message also carries
  // `errorCode=4100`, the rejection test is skipped and the session code decides. Keywords match
  // anywhere in the text, so `9x8000abc` counts as containing 8000. Reordering the tests in the
  // classifier would change these results.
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
    expect(NativeSignErrorClassifier.classify(error)).toBe(expected);
  });
});

describe('each text of the tests decides on its own', () => {
  // The keyword comes first because the test title prints the pair in that order. The result is a
  // list of rows, spread into the table below.
  const rows = (code: string, keywords: string[]) => keywords.map((keyword) => [keyword, code] as const);

  // The session keywords form two groups because they are tested at different points: the first
  // group is looked for before the rejection words, so a text with both `errorCode=4100` and
  // `rejected` is a lost session.
  it.each([
    ...rows('session_unavailable', [
      'errorcode=4100',
      'errorcode: 4100',
      'errorcode=4900',
      'errorcode: 4900',
      'not been authorized',
      'has not been authorized',
    ]),
    ...rows('user_rejected', [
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
    ]),
    ...rows('session_unavailable', [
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
    ]),
    ...rows('wc_not_ready', [
      'walletconnect не инициализирован',
      'walletconnect не подключен',
      'not initialized',
      'not_connected',
    ]),
    ...rows('transaction_not_signed', [
      'не была подписана',
      'не содержит подписи',
      'not signed',
      'unsigned',
      'transaction_not_signed',
    ]),
    ...rows('wallet_error', [
      'ошибка от кошелька',
      'ошибка подписания транзакции',
      'ошибка подписания сообщения',
      'ошибка подписания solana',
      'wallet error',
    ]),
  ])('"%s" gives %s, in any letter case', (keyword, code) => {
    // The surrounding sentence matches no test itself, so the keyword has to produce the code.
    expect(NativeSignErrorClassifier.classify(`The wallet answered: ${keyword}.`)).toBe(code);
    // Upper-casing affects the Cyrillic keywords as well, so matching has to ignore case beyond
    // ASCII.
    expect(NativeSignErrorClassifier.classify(`The wallet answered: ${keyword.toUpperCase()}.`)).toBe(code);
  });

  // The two words are a lost session only together: `Session topic does not exist` in the first
  // table is one, while either word alone stays unknown.
  it.each([
    ['"session" without "not"', 'Session closed by the peer'],
    ['"not" without "session"', 'Method not found'],
  ])('%s is no lost session', (_name, text) => {
    expect(NativeSignErrorClassifier.classify(text)).toBe('unknown');
  });
});

describe("the app's own failures are read by their kind, not their text", () => {
  // These kinds settle the code before any text is read.
  it.each<[AppFailureKind, string]>([
    ['userRejected', 'user_rejected'],
    ['sessionUnavailable', 'session_unavailable'],
    ['noSession', 'session_unavailable'],
    ['notInitialized', 'wc_not_ready'],
    ['notConnected', 'wc_not_ready'],
    ['notSigned', 'transaction_not_signed'],
    ['unsupportedMethod', 'wallet_error'],
  ])('%s gives %s whatever its text says', (kind, code) => {
    expect(NativeSignErrorClassifier.classify(new AppException('text', kind))).toBe(code);
    // The text contains `rejected`, which alone would give `user_rejected`. With the kind
    // `notSigned` the answer must still be `transaction_not_signed`.
    expect(NativeSignErrorClassifier.classify(new AppException('the user rejected', kind))).toBe(code);
  });

  // These kinds say where a failure arose but not what the wallet meant, so the message is still
  // searched. Adding a kind to the classifier's direct mapping would stop a rejection wrapped
  // under a prefix from being recognised.
  it.each<AppFailureKind>(['general', 'timeout', 'invalidAnswer', 'storage'])(
    'a %s failure is read by the wallet text it carries',
    (kind) => {
      expect(NativeSignErrorClassifier.classify(new AppException('Prefix: User rejected', kind))).toBe(
        'user_rejected',
      );
      // Without a keyword in the text, the kind contributes no code of its own and the result is
      // `unknown`.
      expect(NativeSignErrorClassifier.classify(new AppException('Prefix: boom', kind))).toBe('unknown');
    },
  );
});
