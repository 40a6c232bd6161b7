// What the loading and error screen says to the user.
export const RETRY_LABEL = 'Попробовать еще раз';
export const errorCodeLine = (code: string): string => `Код ошибки: ${code}`;
