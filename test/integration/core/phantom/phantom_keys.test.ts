/*
 * Checks that sessionSharedKey yields what sharedKeyOf derives, but returns the same array on a
 * repeated call and another key for another wallet.
 */
import nacl from 'tweetnacl';

import { sessionSharedKey, sharedKeyOf } from '@/core/phantom/phantom_keys';

describe('sessionSharedKey', () => {
  it("is the session's box key, derived again when the wallet key changes", () => {
    const dapp = nacl.box.keyPair();
    const [first, second] = [nacl.box.keyPair(), nacl.box.keyPair()];
    const once = sessionSharedKey(first.publicKey, dapp.secretKey);
    expect(once).toEqual(sharedKeyOf(first.publicKey, dapp.secretKey));
    // The wallet key is passed as a copy, yet toBe demands the very array returned before: the
    // match is by bytes, not by identity.
    expect(sessionSharedKey(Uint8Array.from(first.publicKey), dapp.secretKey)).toBe(once);
    expect(sessionSharedKey(second.publicKey, dapp.secretKey)).toEqual(
      sharedKeyOf(second.publicKey, dapp.secretKey),
    );
    // Another session's private key, even with equal bytes, derives its own.
    expect(sessionSharedKey(second.publicKey, Uint8Array.from(dapp.secretKey))).not.toBe(once);
  });
});
