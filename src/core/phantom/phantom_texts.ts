// The texts of the Phantom link, character for character. A prefix is followed by the text form of the
// failure it wraps; the wallet's name fills the texts that Solflare's answers share.

export const PhantomTexts = {
  connectFailed: 'Ошибка обработки ответа подключения: ',
  signMessageFailed: 'Ошибка обработки ответа подписи сообщения: ',
  signTransactionFailed: 'Ошибка обработки ответа подписи транзакции: ',
  signAllTransactionsFailed: 'Ошибка обработки ответа подписи транзакций: ',
  loadSessionFailed: 'Ошибка загрузки сессии: ',
  saveSessionFailed: 'Ошибка сохранения сессии: ',
  saveSignatureFailed: 'Ошибка сохранения подписи: ',
  phantomError: 'Ошибка Phantom: ',
  unknownError: 'Неизвестная ошибка',
  keyPairMissing: 'Ключевая пара не найдена. Сначала вызовите connect().',
  connectFieldsMissing: 'Не удалось извлечь publicKey или session из ответа',
  sessionNotLoaded: 'Сессия не загружена',
  connectionDataMissing: 'Отсутствуют данные подключения для сохранения',
  decryptFailed: 'Ошибка расшифровки: ',
  notAuthentic: 'Проверка подлинности данных не пройдена',
  notAnObject: 'Ожидался JSON-объект',
  notJson: 'Недопустимый JSON',
  badUtf8: 'Недопустимая последовательность UTF-8',
} as const;

/**
 * Reports the size alone, in bytes, and leaves the nonce's content out of the message.
 */
export const nonceSizeText = (length: number): string => `Неожиданный размер nonce: ${length} байт`;

/**
 * The actual size comes first and the required one second, both in bytes; swapped arguments would
 * still compile, as both are numbers. keyFromBase58 fills them in after decoding, so a 31-byte key
 * reads "31 байт вместо 32".
 */
export const keyLengthText = (length: number, expected: number): string =>
  `Неверная длина ключа: ${length} байт вместо ${expected}`;

export const invalidAnswerText = (wallet: string): string => `Неверный ответ от ${wallet}`;

export const replayedAnswerText = (wallet: string): string => `Повторный ответ от ${wallet}`;

export const fieldMissingText = (field: string): string => `Не удалось извлечь ${field} из ответа`;

/**
 * Ends with a colon and a space, like the prefixes in PhantomTexts, so that the text of the
 * failure can follow directly.
 */
export const saveFailedText = (key: string): string => `Ошибка сохранения ${key}: `;

export const readFailedText = (key: string): string => `Ошибка чтения ${key} из secure storage: `;

export const nothingToSaveText = (name: string): string => `Нет значения для сохранения: ${name}`;

/** How a key is named in `tooLongText`. */
export const keyValueName = 'ключа';

/**
 * Both numbers count characters, where keyLengthText counts decoded bytes. The name lands right
 * after "значение", so it must be in the genitive, as keyValueName is: "значение ключа: 60
 * символов при допустимых 50".
 */
export const tooLongText = (name: string, length: number, limit: number): string =>
  `Слишком длинное значение ${name}: ${length} символов при допустимых ${limit}`;
