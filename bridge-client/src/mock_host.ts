// A stand-in for the app, so a page can run in an ordinary browser: it installs `window.QuorinNative`,
// answers the replying requests through the given functions and speaks first as the app does after a page
// becomes ready (READY, the camera status, INIT when a wallet is set, WC_STATUS). It reads requests and
// writes messages with the contract, so it ignores what the app ignores; deliveries use the app's own form,
// a `message` event dispatched on the page's window.
import {
  type AnyNativeMessage,
  type CheckedRequest,
  isCheckedRequest,
  nativeMessage,
  parseBridgeEnvelope,
  requestMember,
} from './contract.js';
import type { CameraStatus, PageRequest, SignFailure } from './messages.js';

export interface MockHostOptions {
  readonly window?: Window;
  /** The connected wallet announced in INIT; none by default. */
  readonly wallet?: { readonly publicKey: string; readonly name: string };
  readonly wcReady?: boolean;
  readonly camera?: CameraStatus;
  /** Signs a message (the signature as Base58), or fails with a sign error. */
  readonly signMessage?: (message: string) => Promise<string | SignFailure>;
  /** Signs a Base58 transaction (the signed transaction as Base58), or fails with a sign error. */
  readonly signTransaction?: (transaction: string) => Promise<string | SignFailure>;
  /** Sees every request the page sends, after it is answered. */
  readonly onRequest?: (request: PageRequest) => void;
}

export interface MockHost {
  /** Removes `window.QuorinNative`. */
  uninstall(): void;
}

const rejected: SignFailure = { error: 'user_rejected', errorMessage: 'Rejected in the mock host' };

export function installMockHost(options: MockHostOptions = {}): MockHost {
  const target = options.window ?? window;
  let camera: CameraStatus = options.camera ?? 'idle';
  const wcReady = options.wcReady ?? true;
  const deliver = (message: AnyNativeMessage) =>
    target.dispatchEvent(new MessageEvent('message', { data: message }));

  const sign = async (
    signer: ((input: string) => Promise<string | SignFailure>) | undefined,
    input: string,
  ): Promise<string | SignFailure> => (signer === undefined ? rejected : signer(input));

  const answer = async (request: CheckedRequest) => {
    const requestId = request.requestId ?? null;
    switch (request.type) {
      case 'SIGN_MESSAGE': {
        const outcome = await sign(options.signMessage, requestMember(request, 'message'));
        deliver(
          typeof outcome === 'string'
            ? nativeMessage('SIGN_MESSAGE_RESULT', requestId, { signature: outcome })
            : nativeMessage('SIGN_MESSAGE_ERROR', requestId, outcome),
        );
        break;
      }
      case 'SIGN_TRANSACTION': {
        const outcome = await sign(options.signTransaction, requestMember(request, 'transaction'));
        deliver(
          typeof outcome === 'string'
            ? nativeMessage('SIGN_TRANSACTION_RESULT', requestId, { signedTransaction: outcome })
            : nativeMessage('SIGN_TRANSACTION_ERROR', requestId, outcome),
        );
        break;
      }
      case 'REQUEST_CAMERA_PERMISSION':
        if (camera === 'idle') camera = 'granted';
        deliver(
          camera === 'granted'
            ? nativeMessage('CAMERA_PERMISSION_RESULT', requestId, { status: 'granted' })
            : nativeMessage('CAMERA_PERMISSION_ERROR', requestId, { status: 'denied' }),
        );
        break;
      case 'GET_CAMERA_PERMISSION_STATUS':
        deliver(nativeMessage('CAMERA_PERMISSION_STATUS', { status: camera }));
        break;
      case 'REQUEST_WC_RETRY':
        deliver(nativeMessage('WC_STATUS', { wcReady, wcError: false }));
        break;
      default:
        break;
    }
  };

  (target as unknown as { QuorinNative?: unknown }).QuorinNative = {
    postMessage(text: string) {
      const request = parseBridgeEnvelope(text);
      if (request === undefined || !isCheckedRequest(request)) return null;
      void answer(request).then(() => options.onRequest?.(JSON.parse(text) as PageRequest));
      return null;
    },
  };

  setTimeout(() => {
    deliver(nativeMessage('READY'));
    deliver(nativeMessage('CAMERA_PERMISSION_STATUS', { status: camera }));
    if (options.wallet !== undefined) {
      const { publicKey, name } = options.wallet;
      deliver(nativeMessage('INIT', { publicKey, wallet: name, wcReady, wcError: false }));
    }
    deliver(nativeMessage('WC_STATUS', { wcReady, wcError: false }));
  });

  return {
    uninstall() {
      delete (target as unknown as { QuorinNative?: unknown }).QuorinNative;
    },
  };
}
