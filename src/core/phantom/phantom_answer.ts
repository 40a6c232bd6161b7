// The checks every answer of the Phantom protocol passes, whichever side asked (the connector or a picker
// wallet speaking the same protocol): the wallet's error parameters, the required parameters, the sealed
// payload opened once with the connection's keys, and the payload fields. Every failure is an
// `AppException` whose text names the wallet; callers add their own prefix.
import { AppException } from '@/core/outcome';
import { MAX_NONCE_BYTES, MAX_PAYLOAD_BYTES, requireBase58Within } from './answer_bounds';
import { PhantomHelper, type JsonObject } from './phantom_helper';
import { keyFromBase58, sessionSharedKey } from './phantom_keys';
import type { ReplayGuard } from './phantom_replay_guard';
import { fieldMissingText, invalidAnswerText, PhantomTexts, replayedAnswerText } from './phantom_texts';

export type AnswerQuery = ReadonlyMap<string, string>;

export const AnswerParameters = {
  errorCode: 'errorCode',
  errorMessage: 'errorMessage',
  phantomEncryptionPublicKey: 'phantom_encryption_public_key',
  nonce: 'nonce',
  data: 'data',
} as const;

export interface WalletErrorAnswer {
  readonly code: string;
  readonly message: string | undefined;
}

/** The wallet's own error, when the answer reports one. */
export function walletErrorOf(query: AnswerQuery): WalletErrorAnswer | undefined {
  const code = query.get(AnswerParameters.errorCode);
  if (code === undefined) return undefined;
  return { code, message: query.get(AnswerParameters.errorMessage) };
}

/** The named parameters, in order; an absent one makes the answer invalid. */
export function requireParameters(query: AnswerQuery, wallet: string, ...names: string[]): string[] {
  return names.map((name) => {
    const value = query.get(name);
    if (value === undefined) throw new AppException(invalidAnswerText(wallet), 'invalidAnswer');
    return value;
  });
}

export interface SealedAnswer {
  readonly nonce: string;
  readonly data: string;
}

export interface AnswerKeys {
  readonly dappPrivateKey: Uint8Array;
  readonly walletPublicKey: Uint8Array;
  /** The pair's shared key, when the caller keeps it for the session; derived (and cached) otherwise. */
  readonly sharedKey?: Uint8Array;
}

/**
 * Opens the payload; a nonce that has opened an answer before is refused as a replay, and a text longer
 * than any genuine answer's before it is decoded. Synchronous: nothing in it waits, so no caller need wait
 * a turn for it.
 */
export function openAnswerNow(
  sealed: SealedAnswer,
  keys: AnswerKeys,
  guard: ReplayGuard,
  wallet: string,
): JsonObject {
  requireBase58Within(sealed.nonce, MAX_NONCE_BYTES, AnswerParameters.nonce);
  requireBase58Within(sealed.data, MAX_PAYLOAD_BYTES, AnswerParameters.data);
  const nonce = PhantomHelper.normalizeNonce(PhantomHelper.decodeBase58(sealed.nonce));
  const data = PhantomHelper.decodeBase58(sealed.data);
  if (!guard.claim(nonce)) throw new AppException(replayedAnswerText(wallet), 'invalidAnswer');
  try {
    const shared = () => keys.sharedKey ?? sessionSharedKey(keys.walletPublicKey, keys.dappPrivateKey);
    return PhantomHelper.openPayloadNow(data, nonce, shared);
  } catch (error) {
    guard.release(nonce);
    throw error;
  }
}

/** A text field of the payload; anything else is refused with a message naming the field. */
export function textField(payload: JsonObject, name: string): string {
  const value = payload[name];
  if (typeof value !== 'string') throw new AppException(fieldMissingText(name), 'invalidAnswer');
  return value;
}

export function textListField(payload: JsonObject, name: string): string[] {
  const value = payload[name];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new AppException(fieldMissingText(name), 'invalidAnswer');
  }
  return value;
}

export interface ConnectFields {
  /** The wallet's Solana address, Base58 of 32 bytes. */
  readonly publicKey: string;
  readonly session: string;
}

/** The connect payload's account and session; an empty session or a text that is no address is refused. */
export function connectFields(payload: JsonObject): ConnectFields {
  const { public_key: publicKey, session } = payload;
  if (typeof session !== 'string' || session === '' || !isAddress(publicKey)) {
    throw new AppException(PhantomTexts.connectFieldsMissing, 'invalidAnswer');
  }
  return { publicKey, session };
}

function isAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    keyFromBase58(value);
    return true;
  } catch {
    return false;
  }
}
