export const lostWalletTexts = {
  /** What a screen reader calls the sheet: the footer link that opens it. */
  title: 'Потеряли доступ к кошельку?',
  contactSupport: 'Написать в поддержку',
  emailLogin: 'Войти через email',
} as const;

export const metaMaskWarningTexts = {
  title: 'MetaMask не поддерживает нативное подключение',
  body: 'К сожалению, MetaMask не поддерживает нативное подключение, подтвердите переход в DApp браузер MetaMask.',
  open: 'Открыть в MetaMask',
  cancel: 'Отмена',
} as const;
