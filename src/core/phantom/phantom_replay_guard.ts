// A wallet seals every answer under a fresh nonce, so a nonce that has opened an answer once marks any later
// link carrying it as a replay. Nonces are compared in their 24-byte form: a 12-byte nonce and its
// zero-padded form open the same box. Only answers that open are remembered, so a forged link cannot use up
// the nonce of the genuine answer it imitates. Memory only: a replay across a restart is not caught here.
// A nonce's key in the set: two bytes a code unit, made in one piece (a string built byte by byte is a chain
// of pieces that the set's lookup must first flatten), led by the length so that no padding collides; it
// never leaves this object.
const keyOf = (nonce: Uint8Array): string => {
  const units = new Array<number>(1 + ((nonce.length + 1) >> 1));
  units[0] = nonce.length;
  for (let index = 0; index < nonce.length; index += 2) {
    units[1 + (index >> 1)] = (nonce[index]! << 8) | (nonce[index + 1] ?? 0);
  }
  return String.fromCharCode(...units);
};

export class ReplayGuard {
  private readonly _claimed = new Set<string>();

  /** Claims `nonce` for one answer; false when an answer has claimed it before. */
  claim(nonce: Uint8Array): boolean {
    const key = keyOf(nonce);
    if (this._claimed.has(key)) return false;
    this._claimed.add(key);
    return true;
  }

  /** Gives the nonce back: the answer that claimed it did not open. */
  release(nonce: Uint8Array): void {
    this._claimed.delete(keyOf(nonce));
  }
}
