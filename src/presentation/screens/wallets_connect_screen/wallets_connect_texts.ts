// What the sign-in screen says to the user.

export const WalletsConnectTexts = {
  emailLoginFailed: 'Не удалось открыть страницу входа через email',
  connectedStuck: 'Не удалось получить данные кошелька. Попробуйте отключиться и подключиться снова.',
  secondWalletTitle: 'Добавить новый кошелек',
  secondWalletText: 'Чтобы подключить новый кошелек, необходимо сначала отключить текущий. Продолжить?',
  secondWalletCancel: 'Отмена',
  secondWalletConfirm: 'Отключить',
} as const;
