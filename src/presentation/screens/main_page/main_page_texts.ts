// The main page's own texts, as the users read them.
export const MainPageTexts = {
  offline: 'Проверьте подключение к интернету',
} as const;
