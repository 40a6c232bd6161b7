// A wallet seals every answer under a fresh nonce, so a nonce that has opened an answer once marks any later
// link carrying it as a replay. Nonces are compared in their 24-byte form: a 12-byte nonce and its
// zero-padded form open the same box. Only answers that open are remembered, so a forged link cannot use up
// the nonce of the genuine answer it imitates. Memory only: a replay across a restart is not caught here.
// A nonce's key in the set: hexadecimal, as it is cheap to make and never leaves this object.
const HEX_OF_BYTE = Array.from({ length: 256 }, (_, byte) => (byte + 256).toString(16).slice(1));
const keyOf = (nonce: Uint8Array): string => {
  let key = '';
  for (let index = 0; index < nonce.length; index++) key += HEX_OF_BYTE[nonce[index]!]!;
  return key;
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
