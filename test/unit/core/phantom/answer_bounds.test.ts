/*
 * Checks that Base58 input is bounded by its text length, using limits derived from byte counts.
 */
import bs58 from 'bs58';

import {
  base58Length,
  MAX_KEY_BYTES,
  MAX_NONCE_BYTES,
  MAX_PAYLOAD_BYTES,
  requireBase58Within,
} from '@/core/phantom/answer_bounds';

describe('answer bounds', () => {
  it.each([
    ['a nonce', MAX_NONCE_BYTES],
    ['a key', MAX_KEY_BYTES],
    ['a payload', MAX_PAYLOAD_BYTES],
    ['a signature', 64],
  ])(
    'take %s whose text is exactly as long as its largest value, and refuse one character more',
    (_, bytes) => {
      const limit = base58Length(bytes);
      // The largest value of that many bytes has the longest text: the limit is exactly its length.
      expect(bs58.encode(new Uint8Array(bytes).fill(0xff))).toHaveLength(limit);
      // Length alone decides here. For 64 bytes the limit is 88 characters, and 88 `z` digits pass
      // although they stand for a number slightly too large for 64 bytes.
      expect(() => requireBase58Within('z'.repeat(limit), bytes, 'nonce')).not.toThrow();
      expect(() => requireBase58Within('z'.repeat(limit + 1), bytes, 'nonce')).toThrow(
        `Слишком длинное значение nonce: ${limit + 1} символов при допустимых ${limit}`,
      );
    },
  );
});
