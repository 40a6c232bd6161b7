// The texts of the picker's direct wallets, which reach the page and the service's error stream.

export const DirectTexts = {
  notConnected: 'No direct wallet connection',
  superseded: 'Запрос к кошельку заменён новым запросом',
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

export const walletErrorText = (wallet: string, code: string): string => `Ошибка ${wallet} (${code})`;
