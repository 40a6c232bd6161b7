// Reading one Phantom answer link: its query parameters, and its encrypted payload opened with the keys of
// the connection. Every failure is an exception with the message the connector reports.
import { AppException } from '../../core/outcome';
import type { DeepLink } from '../../domain/entities/deep_link';
import { type JsonObject, PhantomHelper } from '../phantom_helper';

export const AnswerParameters = {
  errorCode: 'errorCode',
  errorMessage: 'errorMessage',
  phantomEncryptionPublicKey: 'phantom_encryption_public_key',
  nonce: 'nonce',
  data: 'data',
} as const;

export const INVALID_ANSWER = 'Неверный ответ от Phantom';

/** Throws Phantom's own error when the link reports one; `missingText` stands in for an absent message. */
export function rejectPhantomError(link: DeepLink, missingText: string): void {
  if (!link.queryParameters.has(AnswerParameters.errorCode)) return;
  const message = link.queryParameters.get(AnswerParameters.errorMessage) ?? missingText;
  throw new AppException(`Ошибка Phantom: ${message}`);
}

/** The named parameters, in order; any absent one makes the answer invalid. */
export function requireParameters(link: DeepLink, ...names: string[]): string[] {
  return names.map((name) => {
    const value = link.queryParameters.get(name);
    if (value === undefined) throw new AppException(INVALID_ANSWER);
    return value;
  });
}

export async function openPayload(
  nonceText: string,
  dataText: string,
  dappPrivateKey: Uint8Array,
  phantomPublicKey: Uint8Array,
): Promise<JsonObject> {
  const nonce = PhantomHelper.normalizeNonce(PhantomHelper.decodeBase58(nonceText));
  const payload = PhantomHelper.decodeBase58(dataText);
  return PhantomHelper.decryptPayload(payload, nonce, dappPrivateKey, phantomPublicKey);
}

/** A text field of the payload; anything else is refused with a message naming the field. */
export function textField(payload: JsonObject, name: string): string {
  const value = payload[name];
  if (typeof value !== 'string') throw new AppException(`Не удалось извлечь ${name} из ответа`);
  return value;
}

export function textListField(payload: JsonObject, name: string): string[] {
  const value = payload[name];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new AppException(`Не удалось извлечь ${name} из ответа`);
  }
  return value;
}
