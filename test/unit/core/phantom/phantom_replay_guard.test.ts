/*
 * Checks that the guard accepts a nonce once, refuses it afterwards, and accepts it again after a
 * release.
 */
import { ReplayGuard } from '@/core/phantom/phantom_replay_guard';

/** The 24-byte zero nonce with `value` at `index`. */
const nonceWith = (index: number, value: number) => {
  const nonce = new Uint8Array(24);
  nonce[index] = value;
  return nonce;
};

describe('ReplayGuard', () => {
  it('tells apart nonces that differ in any one byte, and refuses each the second time', () => {
    // These are 49 distinct nonces: all zeros, then 24 with a 1 and 24 with 0xff, each at a
    // different position. A key that ignored or merged a byte would make a first claim fail.
    const nonces = [
      new Uint8Array(24),
      ...Array.from({ length: 24 }, (_, index) => nonceWith(index, 1)),
      ...Array.from({ length: 24 }, (_, index) => nonceWith(index, 0xff)),
    ];
    const guard = new ReplayGuard();
    expect(nonces.map((nonce) => guard.claim(nonce))).toEqual(nonces.map(() => true));
    // Fresh copies are claimed, so a guard comparing array identity instead of content would fail.
    expect(nonces.map((nonce) => guard.claim(Uint8Array.from(nonce)))).toEqual(nonces.map(() => false));
  });

  it('tells apart nonces of different lengths whose bytes pad alike', () => {
    const guard = new ReplayGuard();
    expect(
      [Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3, 0), new Uint8Array(0)].map((n) => guard.claim(n)),
    ).toEqual([true, true, true]);
  });

  it('lets a released nonce be claimed again, and only that one', () => {
    const guard = new ReplayGuard();
    guard.claim(nonceWith(0, 1));
    guard.claim(nonceWith(1, 1));
    guard.release(nonceWith(0, 1));
    expect([guard.claim(nonceWith(0, 1)), guard.claim(nonceWith(1, 1))]).toEqual([true, false]);
  });
});
