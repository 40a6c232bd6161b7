/**
 * Russian button and status labels for connecting through Wallet connect: waiting, ready and
 * retry.
 */
export const WAITING_LABEL = 'Подключение к Wallet connect...';
export const READY_LABEL = 'Выбрать в Wallet connect';
export const RETRY_LABEL = 'Повторить';
