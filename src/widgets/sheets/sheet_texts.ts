export const sheetTexts = {
  /** Accessibility label of the close button and of the backdrop that dismisses. */
  close: 'Закрыть',
} as const;
