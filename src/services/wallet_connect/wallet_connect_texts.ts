// The texts the WalletConnect service shows or reports, character for character.

export const WcTexts = {
  initFailed: 'Ошибка инициализации: ',
  connectFailed: 'Ошибка подключения к кошельку: ',
  closeModalFailed: 'Ошибка закрытия модального окна: ',
  disconnectFailed: 'Ошибка отключения: ',
  reconnectRelayFailed: 'Ошибка переподключения relay: ',
  deepLinkFailed: 'Ошибка обработки deep link: ',
  fetchAccountsFailed: 'Ошибка получения Solana аккаунтов: ',
  requestAccountsFailed: 'Ошибка запроса аккаунтов: ',
  relayWarning:
    'Предупреждение: Не удалось подключиться к relay серверу.\nПроверьте интернет соединение и настройки проекта на дашборде.',
  projectNotFound: 'ОШИБКА: Project not found (code: 3000)\n\n',
  serverUnreachable: 'Ошибка подключения к серверу.\nПроверьте интернет соединение.',
  pickerError: 'Ошибка модального окна: ',
  approvedAccountFailed: 'Ошибка получения Solana аккаунта: ',
  noSolanaAccount:
    'Ошибка: Не удалось получить Solana аккаунт. Убедитесь, что кошелек поддерживает сеть Solana.',
  approvedAddressFailed: 'Ошибка получения Solana адреса: ',
  accountNotFoundWarning:
    'Ошибка: Solana аккаунт не найден. Убедитесь, что кошелек поддерживает сеть Solana.',
  notInitialized: 'WalletConnect не инициализирован',
  notConnected: 'WalletConnect не подключен',
  noSession: 'Сессия не установлена',
  checkSessionFailed: 'Error checking session: ',
  accountMissing: 'Аккаунт не найден. Убедитесь, что кошелек подключен.',
  solanaAccountMissing: 'Solana account not found. Please ensure the wallet is connected to Solana network.',
  signMessageFailed: 'Ошибка подписания сообщения: ',
  signSolanaMessageFailed: 'Ошибка подписания Solana сообщения: ',
  walletErrorPrefix: 'Ошибка от кошелька: ',
  signTransactionFailed: 'Ошибка подписания транзакции: ',
  userRejected: 'Пользователь отменил подписание транзакции',
  sessionUnavailable: 'Сессия WalletConnect недоступна. Переподключите кошелек.',
  /** The same for a wallet reached through its own links, which WalletConnect does not carry. */
  linkSessionUnavailable: 'Сессия кошелька недоступна. Переподключите кошелек.',
  relayDown: 'Нет соединения с WalletConnect relay. Переподключите кошелек.',
  notSigned: 'Транзакция не была подписана. Сессия кошелька может быть отключена — переподключите кошелек.',
  noSignature: 'Транзакция не содержит подписи',
} as const;

/** "Кошелек <name> Solana методы. …": the wallet cannot sign messages. */
export const unsupportedMethodText = (walletName: string | undefined): string =>
  `Кошелек ${walletName ?? 'не поддерживает'} Solana методы. Метод solana_signMessage не поддерживается. ` +
  'Пожалуйста, используйте кошелек, поддерживающий Solana (например, Phantom, Solflare).';

/** "Ошибка кошелька (<code>)": a wallet error code without its own text. */
export const walletCodeText = (code: number): string => `Ошибка кошелька (${code})`;
