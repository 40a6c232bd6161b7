import { AppException } from '@/core/outcome';
import { decodeBase64, encodeBase64 } from '@/core/utils/base64';
import { NativeSignErrorClassifier } from '@/core/utils/native_sign_error_classifier';
import { TransactionForms } from '@/core/utils/transaction_forms';
import type { WcServiceState } from './service_state';
import type { WcSignReadiness } from './sign_readiness';
import {
  checkInjectedSignature,
  injectSignature,
  inspectTransaction,
  readTransactionText,
  transactionBytesContainSignature,
  transactionTextBytes,
} from './transaction_bytes';
import {
  hasKey,
  isJsonMap,
  type JsonMap,
  parseWalletErrorCode,
  textOf,
  walletErrorEntryText,
} from './wallet_answer';
import { walletCodeText, WcTexts } from './wallet_connect_texts';

// Reading a wallet's answer to "solana_signTransaction": the whole signed transaction (a text, or the
// transaction a direct wallet's answer already decoded), only the signature (written into the transaction
// here), or a bare text; an error payload becomes one of the fixed failures. An answer that is not really
// signed is refused.

const REVOKING_ERROR_CODES = new Set([4100, 4900]);
/** Base58 of zero bytes only: every digit is "1". */
const ZERO_SIGNATURE = /^1*$/;

export class WcTransactionAnswer {
  constructor(
    private readonly _state: WcServiceState,
    private readonly _readiness: WcSignReadiness,
  ) {}

  /**
   * The signed transaction of `unsigned` (Base64), or the failure the answer stands for; `signer` is the
   * wallet's address, whose slot a bare signature goes into.
   */
  _resolveSignedTransaction(result: unknown, unsigned: string, signer?: string): TransactionForms {
    if (result === undefined || result === null) throw this._readiness._emptyWalletSignResponse();
    let text: string | undefined;
    if (isJsonMap(result)) {
      if (hasKey(result, 'errorCode') || hasKey(result, 'errorMessage') || hasKey(result, 'error')) {
        this._throwForWalletErrorPayload(result);
      }
      if (hasKey(result, 'transaction')) {
        const value = result['transaction'];
        if (value instanceof TransactionForms) return this._decoded(unsigned, value);
        if (typeof value === 'string') text = value;
      } else if (hasKey(result, 'signature')) {
        const signature = textOf(result['signature']);
        if (signature) return this._withSignature(unsigned, signature, signer);
      }
    } else if (typeof result === 'string') {
      text = result;
    }
    if (text === undefined || text === '') throw this._readiness._emptyWalletSignResponse();
    const signed = readTransactionText(text);
    if (signed.base64 === '') throw this._readiness._emptyWalletSignResponse();
    const after = signed.wire ?? decodeBase64(signed.base64);
    // A whole wire transaction has had its signatures read already.
    this._assertTransactionWasSigned(unsigned, after, signed.wire === undefined ? undefined : signed.signed);
    return TransactionForms.ofBytes(after, signed.base64);
  }

  /** A transaction the answer brought already decoded: its bytes are checked as they are. */
  private _decoded(unsigned: string, signed: TransactionForms): TransactionForms {
    if (signed.bytes.length === 0) throw this._readiness._emptyWalletSignResponse();
    const found = inspectTransaction(signed.bytes);
    this._assertTransactionWasSigned(unsigned, signed.bytes, found.wire ? found.signed : undefined);
    return signed;
  }

  /** The transaction with the wallet's bare signature written in, checked as signed. */
  private _withSignature(unsigned: string, signature: string, signer: string | undefined): TransactionForms {
    const before = decodeBase64(unsigned);
    const after = injectSignature(before, signature, signer);
    const signed = encodeBase64(after);
    const check = checkInjectedSignature(unsigned, before, after);
    if (check === 'unchanged') throw new AppException(WcTexts.notSigned, 'sessionUnavailable');
    if (check === 'unsigned') throw new AppException(WcTexts.noSignature, 'notSigned');
    if (check === undefined) {
      const reading = readTransactionText(signed);
      const read = reading.wire ?? decodeBase64(reading.base64);
      this._assertTransactionWasSigned(
        unsigned,
        read,
        reading.wire === undefined ? undefined : reading.signed,
      );
    }
    // An all-zero signature signs nothing, though a co-signer's slot makes the transaction look signed.
    if (ZERO_SIGNATURE.test(signature)) throw new AppException(WcTexts.noSignature, 'notSigned');
    return TransactionForms.ofBytes(after, signed);
  }

  /**
   * Throws on each path: a usable code decides first, then errorMessage, then error. The text
   * "4001" works like the number 4001.
   */
  private _throwForWalletErrorPayload(payload: JsonMap): never {
    const readiness = this._readiness;
    const code = parseWalletErrorCode(payload);
    if (code !== undefined) {
      if (code === 4001) throw readiness._userRejectedException();
      if (REVOKING_ERROR_CODES.has(code)) {
        // Marked before the throw, so the state already shows the revocation when the failure
        // reaches the caller.
        this._state._markSessionRevoked();
        throw readiness._sessionUnavailableException();
      }
      throw this._signFailure(textOf(payload['errorMessage']) ?? walletCodeText(code));
    }
    if (hasKey(payload, 'errorMessage')) {
      const text = textOf(payload['errorMessage']) ?? '';
      if (NativeSignErrorClassifier.classify(text) === 'session_unavailable') {
        this._state._markSessionRevoked();
        throw readiness._sessionUnavailableException();
      }
      throw this._signFailure(text);
    }
    if (hasKey(payload, 'error')) throw this._signFailure(walletErrorEntryText(payload));
    // Reached when errorCode is no integer and stands alone, as in { errorCode: "abc" }; the
    // session is not marked revoked here.
    throw readiness._sessionUnavailableException();
  }

  /**
   * A text that reads as a rejection counts as one only if readiness agrees; otherwise an inactive
   * session takes precedence over the wallet's text.
   */
  private _signFailure(text: string): AppException {
    const readiness = this._readiness;
    if (
      NativeSignErrorClassifier.classify(text) === 'user_rejected' &&
      readiness._shouldTreatAsUserRejected()
    ) {
      return readiness._userRejectedException();
    }
    if (!readiness._isSessionStillActive()) return readiness._sessionUnavailableException();
    return new AppException(text);
  }

  /**
   * Refuses `after` when it is the unsigned transaction (its Base64 text `unsigned`) or carries no
   * signature; `signed` says whether a whole wire transaction read as `after` is signed, undefined when
   * the bytes were not read as one.
   */
  private _assertTransactionWasSigned(
    unsigned: string,
    after: Uint8Array,
    signed: boolean | undefined,
  ): void {
    const before = transactionTextBytes(unsigned);
    if (sameBytes(before, after)) throw new AppException(WcTexts.notSigned, 'sessionUnavailable');
    const hasSignature = signed ?? transactionBytesContainSignature(after);
    if (!hasSignature) throw new AppException(WcTexts.noSignature, 'notSigned');
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
