import nacl from 'tweetnacl';

import { encodeBase58 } from '@/core/utils/base58';
import { encodeBase64 } from '@/core/utils/base64';
import {
  base58OfBase64,
  base64OfPageBase58,
  base64OfWalletBase58,
  keptBytesOfBase64,
} from '@/core/utils/transaction_forms';

describe('transaction forms', () => {
  it('gives back the Base58 a conversion gives, for the kept answer and for any other text', () => {
    const answered = Uint8Array.of(0, 0, ...nacl.randomBytes(300));
    const other = nacl.randomBytes(300);
    const base64 = base64OfWalletBase58(encodeBase58(answered));
    expect(base64).toBe(encodeBase64(answered));
    expect(base58OfBase64(base64)).toBe(encodeBase58(answered));
    expect(base58OfBase64(encodeBase64(other))).toBe(encodeBase58(other));
  });

  it('keeps the bytes of the last request and answer, and of no other text', () => {
    const request = nacl.randomBytes(200);
    const answer = nacl.randomBytes(200);
    const requestBase64 = base64OfPageBase58(encodeBase58(request));
    const answerBase64 = base64OfWalletBase58(encodeBase58(answer));
    expect([requestBase64, answerBase64]).toEqual([encodeBase64(request), encodeBase64(answer)]);
    expect(keptBytesOfBase64(requestBase64)).toEqual(request);
    expect(keptBytesOfBase64(answerBase64)).toEqual(answer);
    expect(keptBytesOfBase64(encodeBase64(nacl.randomBytes(200)))).toBeUndefined();
  });

  it('refuses texts in neither form', () => {
    expect(() => base64OfPageBase58('0OIl')).toThrow('Invalid Base58 text');
    expect(() => base64OfWalletBase58('0OIl')).toThrow('Invalid Base58 text');
    expect(() => base58OfBase64('QQ')).toThrow('Invalid Base64 text');
  });
});
