/**
 * The consent sentence is split around its two links; the spaces at the edges of the pieces
 * separate the words.
 */
export const termsTexts = {
  title: 'Прочтите и примите для продолжения',
  agreePrefix: 'Я согласен с ',
  termsOfUseLink: 'Условиями использования',
  and: ' и ',
  privacyPolicyLink: 'Политикой конфиденциальности',
  done: 'Готово',
  /** Followed by the failure's text. */
  openFailed: 'Не удалось открыть документ: ',
} as const;
