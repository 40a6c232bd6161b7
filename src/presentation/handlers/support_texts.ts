// What the support mail action says to the user, and the subject it writes for them.
export const DEFAULT_SUPPORT_SUBJECT = 'Утратил доступ к кошельку';
export const MAIL_APP_ERROR = 'Не удалось открыть почтовое приложение';
