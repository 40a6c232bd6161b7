// X25519 keys of the Phantom link: 32 bytes, kept as Base58 texts in the stores.
import nacl from 'tweetnacl';

import { AppException } from '../../core/outcome';
import { PhantomHelper } from '../phantom_helper';

const KEY_LENGTH = nacl.box.publicKeyLength;

/** Decodes a stored or received key; anything but exactly 32 bytes is refused with its length. */
export function keyFromBase58(text: string): Uint8Array {
  const key = PhantomHelper.decodeBase58(text);
  if (key.length !== KEY_LENGTH) {
    throw new AppException(`Неверная длина ключа: ${key.length} байт вместо ${KEY_LENGTH}`);
  }
  return key;
}

/** The public half of the dapp's key pair, derived each time it is needed rather than kept. */
export function dappPublicKeyText(privateKey: Uint8Array): string {
  return PhantomHelper.encodeBase58(nacl.scalarMult.base(privateKey));
}
