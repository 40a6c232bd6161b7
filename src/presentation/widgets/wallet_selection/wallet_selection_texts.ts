// What the wallet selection screen's footer says to the user.
export const DEFAULT_LOST_ACCESS_TEXT = 'Потеряли доступ к кошельку?';
