// The wallet's side of an encrypted deep-link protocol, with real NaCl boxes: it holds its own X25519 key
// pair, learns the dapp's public key from what the app's connect step left behind, and writes its answers
// as real links on the app's scheme. A wallet differs only in its `AnswerShape` (parameter names and
// answer links); see `phantom_simulator.ts`.
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import type { PlainPreferences } from '@/platform/preferences/plain_preferences';

export type AnswerKind = 'connect' | 'signMessage' | 'signTransaction' | 'signAllTransactions';

export interface AnswerShape {
  /** Where each answer goes, for example "quorin://phantom-connected". */
  readonly links: Readonly<Record<AnswerKind, string>>;
  /** The parameter that carries the wallet's encryption public key on a connect answer. */
  readonly encryptionKeyParameter: string;
  /** The plain preference where the app's connect step leaves the dapp public key (Base58). */
  readonly attemptDappKeyPreference: string;
}

/** Ways to spoil an answer, so a test can show each failure with a real link. */
export interface AnswerOptions {
  /** Nonce size in bytes; 24 by default. A box is still sealed with the zero-padded 24-byte form. */
  readonly nonceLength?: number;
  /** Changes the sealed bytes before they are encoded (a flipped bit, say). */
  readonly tamper?: (box: Uint8Array) => void;
  /** Parameters to leave out, or to replace with the given text. */
  readonly omit?: readonly string[];
  readonly override?: Readonly<Record<string, string>>;
}

export type Payload = object | string | Uint8Array;

export class WalletAnswerSimulator {
  readonly keyPair = nacl.box.keyPair();
  readonly walletAddress = bs58.encode(nacl.randomBytes(32));
  readonly session = `session-${bs58.encode(nacl.randomBytes(12))}`;
  private _dappPublicKey: Uint8Array | undefined;

  constructor(readonly shape: AnswerShape) {}

  get encryptionPublicKey(): string {
    return bs58.encode(this.keyPair.publicKey);
  }

  /** Reads the dapp public key that the app's connect step left in the plain preferences. */
  async learnDappKey(
    preferences: PlainPreferences,
    key = this.shape.attemptDappKeyPreference,
  ): Promise<void> {
    const text = await preferences.getString(key);
    if (text === null) throw new Error(`no dapp public key under ${key}`);
    this.useDappKey(bs58.decode(text));
  }

  useDappKey(publicKey: Uint8Array): void {
    this._dappPublicKey = publicKey;
  }

  connectAnswer(payload: Payload = this.connectPayload(), options: AnswerOptions = {}): string {
    return this.answer('connect', payload, options, {
      [this.shape.encryptionKeyParameter]: this.encryptionPublicKey,
    });
  }

  connectPayload(): object {
    return { public_key: this.walletAddress, session: this.session };
  }

  signMessageAnswer(signature: string, options: AnswerOptions = {}): string {
    return this.answer('signMessage', { signature }, options);
  }

  signTransactionAnswer(transaction: string, options: AnswerOptions = {}): string {
    return this.answer('signTransaction', { transaction }, options);
  }

  signAllTransactionsAnswer(transactions: unknown, options: AnswerOptions = {}): string {
    return this.answer('signAllTransactions', { transactions }, options);
  }

  /** The wallet reporting an error; `message` undefined leaves "errorMessage" out. */
  errorAnswer(kind: AnswerKind, code: string, message?: string): string {
    const parameters: Record<string, string> = { errorCode: code };
    if (message !== undefined) parameters.errorMessage = message;
    return link(this.shape.links[kind], parameters);
  }

  answer(
    kind: AnswerKind,
    payload: Payload,
    options: AnswerOptions = {},
    extra: Record<string, string> = {},
  ): string {
    const nonce = nacl.randomBytes(options.nonceLength ?? nacl.box.nonceLength);
    const box = nacl.box(plaintextOf(payload), padded(nonce), this._requireDappKey(), this.keyPair.secretKey);
    options.tamper?.(box);
    const parameters: Record<string, string> = {
      ...extra,
      nonce: bs58.encode(nonce),
      data: bs58.encode(box),
      ...options.override,
    };
    for (const name of options.omit ?? []) delete parameters[name];
    return link(this.shape.links[kind], parameters);
  }

  private _requireDappKey(): Uint8Array {
    if (this._dappPublicKey === undefined) throw new Error('learnDappKey first');
    return this._dappPublicKey;
  }
}

function plaintextOf(payload: Payload): Uint8Array {
  if (payload instanceof Uint8Array) return payload;
  return new TextEncoder().encode(typeof payload === 'string' ? payload : JSON.stringify(payload));
}

function padded(nonce: Uint8Array): Uint8Array {
  if (nonce.length >= nacl.box.nonceLength) return nonce.slice(0, nacl.box.nonceLength);
  const full = new Uint8Array(nacl.box.nonceLength);
  full.set(nonce);
  return full;
}

/** Appends the answer to the return link, which may carry a query of its own. */
function link(base: string, parameters: Record<string, string>): string {
  return `${base}${base.includes('?') ? '&' : '?'}${new URLSearchParams(parameters).toString()}`;
}
