// What the wallet picker says to the user.
export const pickerTexts = {
  title: 'Выберите кошелёк',
  close: 'Закрыть',
  otherDevice: 'Кошелёк на другом устройстве? Отсканируйте QR-код:',
  copyLink: 'Скопировать ссылку',
  linkCopied: 'Ссылка скопирована',
  cannotOpen: (walletName: string): string =>
    `Не удалось открыть ${walletName}. Отсканируйте QR-код на другом устройстве.`,
} as const;
