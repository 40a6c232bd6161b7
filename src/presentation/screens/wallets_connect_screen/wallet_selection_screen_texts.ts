// The wallet selection screen's own texts, as the users read them.
export const WalletSelectionTexts = {
  title: 'Выберите кошелек\nдля входа\nв приложение',
  officialSitesLead: 'Если у вас не установлены поддерживаемые кошельки, загрузите их с официальных ',
  officialSitesLink: 'сайтов.',
  noSecretAccess: 'Мы не получаем доступ к вашим секретным фразам или приватным ключам.',
  /** What a screen reader calls the logo at the top. */
  logoLabel: 'Логотип Quorin',
  metaMaskLabel: 'Подключить MetaMask',
  backLink: 'Назад',
  /** Under the error box while a connected session hides the connect control: the way out it asks for. */
  disconnectWallet: 'Отключить кошелек',
} as const;
