// Turns the Base58 texts of a Phantom answer into a JSON object: Base58 (Bitcoin alphabet), nonce sizing
// and the NaCl box (X25519 + HSalsa20 + XSalsa20-Poly1305, tag before ciphertext). Stateless; nothing is
// logged here, callers add their own prefix to every failure.
import nacl from 'tweetnacl';

import { AppException, errorText } from '@/core/outcome';
import { base58Bytes, encodeBase58 } from '@/core/utils/base58';
import { nonceSizeText, PhantomTexts } from './phantom_texts';
import { decodeUtf8 } from './strict_utf8';

const NONCE_LENGTH = nacl.box.nonceLength;
const SHORT_NONCE_LENGTH = 12;

export type JsonObject = { [field: string]: unknown };

export class PhantomHelper {
  static encodeBase58(bytes: Uint8Array): string {
    return encodeBase58(bytes);
  }

  /** A fresh array of exactly the decoded length; any character outside the alphabet (spaces too) throws. */
  static decodeBase58(text: string): Uint8Array {
    return base58Bytes(text);
  }

  /** 24 bytes are copied; Phantom's 12-byte nonces are padded with zeros at the end. */
  static normalizeNonce(bytes: Uint8Array): Uint8Array {
    if (bytes.length === NONCE_LENGTH) return bytes.slice();
    if (bytes.length === SHORT_NONCE_LENGTH) {
      const nonce = new Uint8Array(NONCE_LENGTH);
      nonce.set(bytes);
      return nonce;
    }
    throw new AppException(nonceSizeText(bytes.length), 'invalidAnswer');
  }

  static async decryptPayload(
    payload: Uint8Array,
    nonce: Uint8Array,
    dappPrivateKey: Uint8Array,
    phantomPublicKey: Uint8Array,
  ): Promise<JsonObject> {
    return PhantomHelper.openPayload(payload, nonce, () => nacl.box.before(phantomPublicKey, dappPrivateKey));
  }

  /** As `decryptPayload`, with the connection's shared key (its derivation failing counts as a failed open). */
  static async openPayload(
    payload: Uint8Array,
    nonce: Uint8Array,
    sharedKey: () => Uint8Array,
  ): Promise<JsonObject> {
    return PhantomHelper.openPayloadNow(payload, nonce, sharedKey);
  }

  /** As `openPayload`, synchronously: an async caller need not wait a turn for it. */
  static openPayloadNow(payload: Uint8Array, nonce: Uint8Array, sharedKey: () => Uint8Array): JsonObject {
    try {
      const plaintext = nacl.box.open.after(payload, nonce, sharedKey());
      if (plaintext === null) throw new AppException(PhantomTexts.notAuthentic);
      const parsed = parseJson(decodeUtf8(plaintext));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new AppException(PhantomTexts.notAnObject);
      }
      return parsed as JsonObject;
    } catch (error) {
      throw new AppException(PhantomTexts.decryptFailed + errorText(error), 'invalidAnswer');
    }
  }
}

/** The parser's own message may quote the text it read, here a decrypted session: a fixed text replaces it. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new AppException(PhantomTexts.notJson);
  }
}
