// What the wallet picker says to the user. A word joiner (U+2060, drawn as nothing) follows the hyphen of
// "QR-код", so a line never breaks inside it; Mulish has no non-breaking hyphen of its own.
export const pickerTexts = {
  title: 'Выберите кошелек',
  close: 'Закрыть',
  otherDevice: 'Кошелек на другом устройстве? Отсканируйте QR-\u2060код:',
  /** What a screen reader calls the QR code, and the wait before it is drawn. */
  qrCode: 'QR-код для подключения кошелька',
  qrCodeWaiting: 'QR-код загружается',
  copyLink: 'Скопировать ссылку',
  linkCopied: 'Ссылка скопирована',
  /** Under each relay wallet while the app is still reaching the relay. */
  relayReaching: 'Подключение к серверу WalletConnect…',
  /** Under each relay wallet once the attempts have failed; the retry follows the list. */
  relayUnreachable: 'Сервер WalletConnect недоступен',
  retryRelay: 'Повторить',
  cannotOpen: (walletName: string): string =>
    `Не удалось открыть ${walletName}. Отсканируйте QR-\u2060код на другом устройстве.`,
} as const;
