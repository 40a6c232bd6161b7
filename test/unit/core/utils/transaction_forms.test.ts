import nacl from 'tweetnacl';

import { encodeBase58 } from '@/core/utils/base58';
import { encodeBase64 } from '@/core/utils/base64';
import { base58OfBase64, base64OfWalletBase58 } from '@/core/utils/transaction_forms';

describe('transaction forms', () => {
  it('gives back the Base58 a conversion gives, for the kept answer and for any other text', () => {
    const answered = Uint8Array.of(0, 0, ...nacl.randomBytes(300));
    const other = nacl.randomBytes(300);
    const base64 = base64OfWalletBase58(encodeBase58(answered));
    expect(base64).toBe(encodeBase64(answered));
    expect(base58OfBase64(base64)).toBe(encodeBase58(answered));
    expect(base58OfBase64(encodeBase64(other))).toBe(encodeBase58(other));
  });

  it('refuses texts in neither form', () => {
    expect(() => base64OfWalletBase58('0OIl')).toThrow('Invalid Base58 text');
    expect(() => base58OfBase64('QQ')).toThrow('Invalid Base64 text');
  });
});
