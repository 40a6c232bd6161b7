import { errorText } from '@/core/outcome';
import { WcTexts } from './wallet_connect_texts';

// Reading the loosely shaped JSON answers wallets give.

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasKey = (map: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The text form of a JSON value; undefined for an absent (or null) value. */
export const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : errorText(value);

const INTEGER = /^[+-]?\d+$/;

/** The integer a text spells (an optional sign and digits only), else undefined. */
export const parseInteger = (text: string): number | undefined =>
  INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;

/** "errorCode" as an integer: a number used as is, else parsed from its text; undefined otherwise. */
export function parseWalletErrorCode(map: JsonMap): number | undefined {
  const value = map['errorCode'];
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  const text = textOf(value);
  return text === undefined ? undefined : parseInteger(text);
}

/** "Ошибка от кошелька: " + the text form of the map's "error" entry. */
export const walletErrorEntryText = (map: JsonMap): string =>
  WcTexts.walletErrorPrefix + (textOf(map['error']) ?? 'null');
