import { keyFromBase58, publicKeyOf, sharedKeyOf } from '@/core/phantom/phantom_keys';

// The keys of one direct connection (or connect attempt) in working form. The records keep only the two
// Base58 keys; the shared key costs a scalar multiplication, many times one box, so it is derived once per
// connection, held in memory only and wiped when the connection ends or is replaced.

export interface SessionKeys {
  readonly dappPrivateKey: Uint8Array;
  readonly dappPublicKey: Uint8Array;
  readonly walletPublicKey: Uint8Array;
  readonly sharedKey: Uint8Array;
}

/** Decodes and derives; a stored key that is not 32 bytes of Base58 throws. */
export function sessionKeysOf(dappSecretKey: string, walletKey: string): SessionKeys {
  const dappPrivateKey = keyFromBase58(dappSecretKey);
  const walletPublicKey = keyFromBase58(walletKey);
  return {
    dappPrivateKey,
    dappPublicKey: publicKeyOf(dappPrivateKey),
    walletPublicKey,
    sharedKey: sharedKeyOf(walletPublicKey, dappPrivateKey),
  };
}

/** Overwrites the secret bytes, so nothing of the ended connection lingers until collected. */
export function wipeSessionKeys(keys: SessionKeys | undefined): void {
  keys?.dappPrivateKey.fill(0);
  keys?.sharedKey.fill(0);
}
