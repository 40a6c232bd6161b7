import { decodeBase58, encodeBase58 } from './base58';
import { decodeBase64, encodeBase64 } from './base64';

// A transaction travels between the page (Base58), WalletConnect's form (Base64) and the signed check
// (bytes). Each form is made once, when first needed, from the one the transaction came in: the check
// reads bytes already decoded, and a wallet's Base58 answer goes back to the page as the wallet's own text
// (Base58 has exactly one text for each byte string, so it is the one a conversion would give). Bytes are
// shared, never written to.

/** A wire transaction's bytes and its two texts. */
export class TransactionForms {
  private constructor(
    readonly bytes: Uint8Array,
    private _base58: string | undefined,
    private _base64: string | undefined,
  ) {}

  /** The transaction of a Base58 text; other text throws "Invalid Base58 text". */
  static ofBase58(text: string): TransactionForms {
    return new TransactionForms(decodeBase58(text), text, undefined);
  }

  /** The transaction of a Base64 text; other text throws "Invalid Base64 text". */
  static ofBase64(text: string): TransactionForms {
    return new TransactionForms(decodeBase64(text), undefined, text);
  }

  /** `bytes`, whose Base64 text is `base64` when the caller has it already. */
  static ofBytes(bytes: Uint8Array, base64?: string): TransactionForms {
    return new TransactionForms(bytes, undefined, base64);
  }

  get base58(): string {
    return (this._base58 ??= encodeBase58(this.bytes));
  }

  get base64(): string {
    return (this._base64 ??= encodeBase64(this.bytes));
  }
}

/** The last transaction the page asked to have signed: its answer is checked against these bytes. */
let lastRequest: TransactionForms | undefined;

/** Base64 of the page's Base58 transaction, its bytes kept for the check of the answer; other text throws. */
export function base64OfPageBase58(base58: string): string {
  lastRequest = TransactionForms.ofBase58(base58);
  return lastRequest.base64;
}

/** Base58 of a Base64 transaction: for the last request, the page's own text; other text not Base64 throws. */
export function base58OfBase64(base64: string): string {
  return lastRequest?.base64 === base64 ? lastRequest.base58 : TransactionForms.ofBase64(base64).base58;
}

/** The bytes of the last request's Base64 text, without decoding it again; undefined for any other text. */
export function keptBytesOfBase64(base64: string): Uint8Array | undefined {
  return lastRequest?.base64 === base64 ? lastRequest.bytes : undefined;
}
