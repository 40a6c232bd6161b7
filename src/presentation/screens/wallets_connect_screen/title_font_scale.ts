/**
 * The most the selection screen's title grows with the system text size. At 32 points it is already the
 * largest text of the screen; grown further, "приложение" no longer fits the width of a small phone
 * (320 points) and breaks inside the word. Everything else grows with the system setting.
 */
export const TITLE_MAX_FONT_SCALE = 1.3;
