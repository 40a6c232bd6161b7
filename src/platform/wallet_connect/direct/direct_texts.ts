// The texts of the picker's direct wallets, which reach the page and the service's error stream.

export const DirectTexts = {
  notConnected: 'No direct wallet connection',
  busy: 'Кошелёк ещё не ответил на предыдущий запрос',
  sessionEnded: 'Сессия кошелька завершена',
  sessionReplaced: 'Сессия кошелька заменена',
  userRejected: 'User rejected request',
} as const;

export const cannotOpenText = (wallet: string): string => `Не удалось открыть ${wallet}`;

/**
 * Ends in a colon and a space: a prefix to be followed by the reason.
 */
export const answerRefusedText = (wallet: string): string => `Ответ ${wallet} отклонён: `;

export const unexpectedAnswerText = (wallet: string): string =>
  `Ответ ${wallet} не относится к ожидаемому запросу`;

/**
 * `seconds` is printed as given, so a limit kept in milliseconds has to be divided first: 120000
 * ms goes in as 120.
 */
export const requestExpiredText = (wallet: string, seconds: number): string =>
  `Session request expired: ${wallet} did not answer within ${seconds} s`;

/**
 * The code goes in verbatim: 'Phantom' and '4001' give "Phantom error 4001".
 */
export const walletErrorText = (wallet: string, code: string): string => `${wallet} error ${code}`;
