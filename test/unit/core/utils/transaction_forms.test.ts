/*
 * Checks that one transaction's raw bytes, Base58 text and Base64 text convert into one another
 * without loss. The first test builds the forms from each starting point in turn; the second
 * follows a request from page Base58 to Base64 and back, where the module also keeps the request's
 * bytes between calls.
 */
import nacl from 'tweetnacl';

import { encodeBase58 } from '@/core/utils/base58';
import { encodeBase64 } from '@/core/utils/base64';
import {
  base58OfBase64,
  base64OfPageBase58,
  keptBytesOfBase64,
  TransactionForms,
} from '@/core/utils/transaction_forms';

describe('transaction forms', () => {
  // Base58 writes each leading zero byte as its own "1", so two zeros in front show whether a
  // conversion drops them.
  const bytes = Uint8Array.of(0, 0, ...nacl.randomBytes(300));

  it.each([
    ['Base58', () => TransactionForms.ofBase58(encodeBase58(bytes))],
    ['Base64', () => TransactionForms.ofBase64(encodeBase64(bytes))],
    ['bytes', () => TransactionForms.ofBytes(bytes)],
  ])('give every form a conversion gives, from %s', (_, made) => {
    const forms = made();
    expect([forms.bytes, forms.base58, forms.base64]).toEqual([
      bytes,
      encodeBase58(bytes),
      encodeBase64(bytes),
    ]);
  });

  it("keep the page's last request in both forms, and no other text", () => {
    const request = Uint8Array.of(0, ...nacl.randomBytes(200));
    const other = nacl.randomBytes(200);
    const base64 = base64OfPageBase58(encodeBase58(request));
    expect(base64).toBe(encodeBase64(request));
    expect(keptBytesOfBase64(base64)).toEqual(request);
    expect(base58OfBase64(base64)).toBe(encodeBase58(request));
    // Text that was not the last request has no kept bytes, yet still converts.
    expect(keptBytesOfBase64(encodeBase64(other))).toBeUndefined();
    expect(base58OfBase64(encodeBase64(other))).toBe(encodeBase58(other));
  });

  it('refuse texts not in their form', () => {
    expect(() => base64OfPageBase58('0OIl')).toThrow('Invalid Base58 text');
    expect(() => TransactionForms.ofBase58('0OIl')).toThrow('Invalid Base58 text');
    // 'QQ' lacks its padding; the full form is 'QQ=='.
    expect(() => TransactionForms.ofBase64('QQ')).toThrow('Invalid Base64 text');
    expect(() => base58OfBase64('QQ')).toThrow('Invalid Base64 text');
  });
});
