// What the wallet picker says to the user. A word joiner (U+2060, drawn as nothing) follows the hyphen of
// "QR-код", so a line never breaks inside it; Mulish has no non-breaking hyphen of its own.
export const pickerTexts = {
  title: 'Выберите кошелек',
  close: 'Закрыть',
  otherDevice: 'Кошелек на другом устройстве? Отсканируйте QR-\u2060код:',
  copyLink: 'Скопировать ссылку',
  linkCopied: 'Ссылка скопирована',
  cannotOpen: (walletName: string): string =>
    `Не удалось открыть ${walletName}. Отсканируйте QR-\u2060код на другом устройстве.`,
} as const;
