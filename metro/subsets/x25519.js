// X25519 for @walletconnect/utils (see ../narrowed_imports.js), from tweetnacl, which the app ships for the
// encrypted answers of deep-link wallets: the utilities import all of Ed25519 from @noble/curves for it.
// The results are those of @noble/curves, down to its refusal of an all-zero shared secret.
const nacl = require('tweetnacl');

const KEY_LENGTH = 32;

function key(value, what) {
  if (!(value instanceof Uint8Array) || value.length !== KEY_LENGTH)
    throw new Error(`${what}: expected Uint8Array of length ${KEY_LENGTH}`);
  return value;
}

exports.x25519 = {
  getPublicKey: (secretKey) => nacl.scalarMult.base(key(secretKey, 'secret key')),
  getSharedSecret(secretKey, publicKey) {
    const shared = nacl.scalarMult(key(secretKey, 'secret key'), key(publicKey, 'public key'));
    // A public key of low order yields zero whatever the secret key.
    if (shared.every((byte) => byte === 0)) throw new Error('invalid private or public key received');
    return shared;
  },
  utils: { randomPrivateKey: () => globalThis.crypto.getRandomValues(new Uint8Array(KEY_LENGTH)) },
};
