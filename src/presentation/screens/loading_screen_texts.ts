// What the loading and error screen says to the user.
/** What a screen reader hears while only the pulsing logo is shown. */
export const LOADING_LABEL = 'Загрузка';
export const LOADING_RETRY_LABEL = 'Попробовать еще раз';
export const errorCodeLine = (code: string): string => `Код ошибки: ${code}`;
