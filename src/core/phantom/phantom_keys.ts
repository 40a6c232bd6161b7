// X25519 keys of the Phantom link: 32 bytes, kept as Base58 texts in the stores. The dapp's public key is
// derived from its private key whenever it is needed rather than kept beside it.
import nacl from 'tweetnacl';

import { AppException } from '@/core/outcome';
import { MAX_KEY_BYTES, requireBase58Within } from './answer_bounds';
import { PhantomHelper } from './phantom_helper';
import { keyLengthText, keyValueName } from './phantom_texts';

const KEY_LENGTH = nacl.box.publicKeyLength;

export interface KeyPair {
  readonly publicKey: Uint8Array;
  readonly secretKey: Uint8Array;
}

/** A fresh key pair for one connect attempt. */
export const newKeyPair = (): KeyPair => nacl.box.keyPair();

/** Decodes a stored or received key; anything but exactly 32 bytes is refused (a long text undecoded). */
export function keyFromBase58(text: string): Uint8Array {
  requireBase58Within(text, MAX_KEY_BYTES, keyValueName);
  const key = PhantomHelper.decodeBase58(text);
  if (key.length !== KEY_LENGTH)
    throw new AppException(keyLengthText(key.length, KEY_LENGTH), 'invalidAnswer');
  return key;
}

/** The public half of the dapp's key pair: X25519 of the private key with the curve's base point. */
export const publicKeyOf = (privateKey: Uint8Array): Uint8Array => nacl.scalarMult.base(privateKey);

export const dappPublicKeyText = (privateKey: Uint8Array): string =>
  PhantomHelper.encodeBase58(publicKeyOf(privateKey));

/** The box key both sides derive: X25519 of the wallet's public key and our private key, through HSalsa20. */
export const sharedKeyOf = (walletPublicKey: Uint8Array, dappPrivateKey: Uint8Array): Uint8Array =>
  nacl.box.before(walletPublicKey, dappPrivateKey);

/**
 * The shared key of the session holding `dappPrivateKey`, derived once: the scalar multiplication costs a
 * hundred times the box itself. Memory only, and weakly held by the private key's array, so it goes when
 * the session lets its key go; a different wallet key derives afresh.
 */
const sessionKeys = new WeakMap<Uint8Array, { readonly wallet: Uint8Array; readonly shared: Uint8Array }>();

export function sessionSharedKey(walletPublicKey: Uint8Array, dappPrivateKey: Uint8Array): Uint8Array {
  const known = sessionKeys.get(dappPrivateKey);
  if (known !== undefined && sameBytes(known.wallet, walletPublicKey)) return known.shared;
  const shared = sharedKeyOf(walletPublicKey, dappPrivateKey);
  sessionKeys.set(dappPrivateKey, { wallet: Uint8Array.from(walletPublicKey), shared });
  return shared;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
