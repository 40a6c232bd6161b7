// A wallet's side of the encrypted deep-link protocol (Phantom's, which Solflare shares) written with other
// crypto than the app's: X25519 from @noble/curves, HSalsa20 and XSalsa20-Poly1305 from @noble/ciphers,
// Base58 from bs58, ed25519 signatures from @noble/curves. It opens the app's requests and seals its
// answers; each answer's JSON text is given by the test, so field order and spacing vary as other encoders
// write them, and the link's parameters come in the order given.
import { hsalsa, xsalsa20poly1305 } from '@noble/ciphers/salsa';
import { ed25519, x25519 } from '@noble/curves/ed25519';
import bs58 from 'bs58';
import { randomBytes } from 'node:crypto';

/** "expand 32-byte k", the Salsa20 constant, as little-endian words. */
const SIGMA = new Uint32Array([0x61707865, 0x3320646e, 0x79622d32, 0x6b206574]);

const words = (bytes: Uint8Array): Uint32Array => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Uint32Array.from({ length: bytes.length / 4 }, (_, index) => view.getUint32(index * 4, true));
};

const bytesOf = (values: Uint32Array): Uint8Array => {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((value, index) => view.setUint32(index * 4, value, true));
  return bytes;
};

/** NaCl's box key: HSalsa20 of the X25519 shared point under a zero nonce. */
function boxKey(secretKey: Uint8Array, peerPublicKey: Uint8Array): Uint8Array {
  const key = new Uint32Array(8);
  hsalsa(SIGMA, words(x25519.getSharedSecret(secretKey, peerPublicKey)), new Uint32Array(4), key);
  return bytesOf(key);
}

/** A link the app opened in the wallet: its parameters and, for a request, the opened payload. */
export interface OpenedRequest {
  readonly parameters: Readonly<Record<string, string>>;
  readonly payload: Record<string, unknown> | undefined;
}

export class NobleLinkWallet {
  private readonly _boxSecret = x25519.utils.randomSecretKey();
  /** The wallet's Solana key (an ed25519 seed). */
  private readonly _seed = ed25519.utils.randomSecretKey();
  readonly session = `noble-${bs58.encode(randomBytes(16))}`;
  private _dappPublicKey: Uint8Array | undefined;

  /** `dappPublicKey` when the test knows it; otherwise the connect link it `receive`s names it. */
  constructor(
    dappPublicKey?: Uint8Array,
    private readonly _encryptionKeyParameter = 'phantom_encryption_public_key',
  ) {
    this._dappPublicKey = dappPublicKey;
  }

  /** Reads a link the app opened: a connect link teaches the app's key; a request's payload is opened. */
  receive(url: string): OpenedRequest {
    const parameters = Object.fromEntries(new URL(url).searchParams);
    const dappKey = bs58.decode(parameters.dapp_encryption_public_key ?? '');
    if (parameters.payload === undefined) {
      this._dappPublicKey = dappKey;
      return { parameters, payload: undefined };
    }
    const opened = xsalsa20poly1305(
      boxKey(this._boxSecret, dappKey),
      bs58.decode(parameters.nonce ?? ''),
    ).decrypt(bs58.decode(parameters.payload));
    return { parameters, payload: JSON.parse(new TextDecoder().decode(opened)) as Record<string, unknown> };
  }

  private get _peer(): Uint8Array {
    if (this._dappPublicKey === undefined) throw new Error('no connect link received');
    return this._dappPublicKey;
  }

  get encryptionPublicKey(): string {
    return bs58.encode(x25519.getPublicKey(this._boxSecret));
  }

  /** The ed25519 seed of the wallet's Solana key, for a test that builds transactions it signs. */
  get seed(): Uint8Array {
    return this._seed;
  }

  get address(): string {
    return bs58.encode(ed25519.getPublicKey(this._seed));
  }

  sign(message: Uint8Array): Uint8Array {
    return ed25519.sign(message, this._seed);
  }

  /** A link to `target` with the parameters in the given order; `nonce` and `data` seal `json`. */
  answer(target: string, json: string, order: readonly string[], extra: Record<string, string> = {}): string {
    const nonce = randomBytes(24);
    const box = xsalsa20poly1305(boxKey(this._boxSecret, this._peer), nonce).encrypt(
      new TextEncoder().encode(json),
    );
    const values: Record<string, string> = { ...extra, nonce: bs58.encode(nonce), data: bs58.encode(box) };
    const query = order.map((name) => `${name}=${values[name]}`).join('&');
    return `${target}${target.includes('?') ? '&' : '?'}${query}`;
  }

  /** The connect answer: the encryption key beside the sealed payload. */
  connectAnswer(target: string, json: string, order: readonly string[]): string {
    return this.answer(target, json, order, { [this._encryptionKeyParameter]: this.encryptionPublicKey });
  }
}
