import { AppException } from '@/core/outcome';
import { decodeBase64, encodeBase64 } from '@/core/utils/base64';
import { NativeSignErrorClassifier } from '@/core/utils/native_sign_error_classifier';
import type { WcServiceState } from './service_state';
import type { WcSignReadiness } from './sign_readiness';
import {
  checkInjectedSignature,
  injectSignature,
  readTransactionText,
  type TransactionReading,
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

// Reading a wallet's answer to "solana_signTransaction": the whole signed transaction, only the signature
// (written into the transaction here), or a bare text; an error payload becomes one of the fixed failures.
// An answer that is not really signed is refused.

const REVOKING_ERROR_CODES = new Set([4100, 4900]);
/** Base58 of zero bytes only: every digit is "1". */
const ZERO_SIGNATURE = /^1*$/;

export class WcTransactionAnswer {
  constructor(
    private readonly _state: WcServiceState,
    private readonly _readiness: WcSignReadiness,
  ) {}

  /** The signed transaction as Base64, or the failure the answer stands for. */
  _resolveSignedTransactionBase64(result: unknown, unsigned: string): string {
    if (result === undefined || result === null) throw this._readiness._emptyWalletSignResponse();
    let signed: TransactionReading | undefined;
    if (isJsonMap(result)) {
      if (hasKey(result, 'errorCode') || hasKey(result, 'errorMessage') || hasKey(result, 'error')) {
        this._throwForWalletErrorPayload(result);
      }
      if (hasKey(result, 'transaction')) {
        const value = result['transaction'];
        signed = typeof value === 'string' && value !== '' ? readTransactionText(value) : undefined;
      } else if (hasKey(result, 'signature')) {
        const signature = textOf(result['signature']);
        if (signature) return this._withSignature(unsigned, signature);
      }
    } else if (typeof result === 'string' && result !== '') {
      signed = readTransactionText(result);
    }
    if (signed === undefined || signed.base64 === '') throw this._readiness._emptyWalletSignResponse();
    this._assertTransactionWasSigned(transactionTextBytes(unsigned), signed);
    return signed.base64;
  }

  /** The transaction with the wallet's bare signature written in, checked as signed. */
  private _withSignature(unsigned: string, signature: string): string {
    const before = decodeBase64(unsigned);
    const after = injectSignature(before, signature);
    const signed = encodeBase64(after);
    const check = checkInjectedSignature(unsigned, before, after);
    if (check === 'unchanged') throw new AppException(WcTexts.notSigned, 'sessionUnavailable');
    if (check === 'unsigned') throw new AppException(WcTexts.noSignature, 'notSigned');
    if (check === undefined) {
      this._assertTransactionWasSigned(transactionTextBytes(unsigned), readTransactionText(signed));
    }
    // An all-zero signature signs nothing, though a co-signer's slot makes the transaction look signed.
    if (ZERO_SIGNATURE.test(signature)) throw new AppException(WcTexts.noSignature, 'notSigned');
    return signed;
  }

  private _throwForWalletErrorPayload(payload: JsonMap): never {
    const readiness = this._readiness;
    const code = parseWalletErrorCode(payload);
    if (code !== undefined) {
      if (code === 4001) throw readiness._userRejectedException();
      if (REVOKING_ERROR_CODES.has(code)) {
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
    throw readiness._sessionUnavailableException();
  }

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

  private _assertTransactionWasSigned(before: Uint8Array, signed: TransactionReading): void {
    const after = signed.wire ?? decodeBase64(signed.base64);
    if (before.length === after.length && before.every((byte, index) => byte === after[index])) {
      throw new AppException(WcTexts.notSigned, 'sessionUnavailable');
    }
    // A whole wire transaction has had its signatures read already.
    const hasSignature = signed.wire === undefined ? transactionBytesContainSignature(after) : signed.signed;
    if (!hasSignature) throw new AppException(WcTexts.noSignature, 'notSigned');
  }
}
