// A stand-in for the app, so a page can run in an ordinary browser: it installs `window.QuorinNative`,
// answers the replying requests through the given functions and speaks first as the app does after a page
// becomes ready (READY, the camera status, INIT when a wallet is set, WC_STATUS). Deliveries use the app's
// own form, a `message` event dispatched on the page's window.
import { NATIVE_SOURCE, type CameraStatus, type PageRequest, type SignFailure } from './messages.js';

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
  const deliver = (message: object) =>
    target.dispatchEvent(new MessageEvent('message', { data: { source: NATIVE_SOURCE, ...message } }));

  const signReply = async (
    kind: 'SIGN_MESSAGE' | 'SIGN_TRANSACTION',
    requestId: string | null,
    sign: ((input: string) => Promise<string | SignFailure>) | undefined,
    input: string,
  ) => {
    const outcome = sign === undefined ? rejected : await sign(input);
    const member = kind === 'SIGN_MESSAGE' ? 'signature' : 'signedTransaction';
    if (typeof outcome === 'string')
      deliver({ type: `${kind}_RESULT`, requestId, payload: { [member]: outcome } });
    else deliver({ type: `${kind}_ERROR`, requestId, payload: outcome });
  };

  const answer = async (request: PageRequest) => {
    const requestId = request.requestId ?? null;
    const payload = (request.payload ?? {}) as Record<string, unknown>;
    switch (request.type) {
      case 'SIGN_MESSAGE':
        await signReply('SIGN_MESSAGE', requestId, options.signMessage, String(payload.message));
        break;
      case 'SIGN_TRANSACTION':
        await signReply('SIGN_TRANSACTION', requestId, options.signTransaction, String(payload.transaction));
        break;
      case 'REQUEST_CAMERA_PERMISSION':
        if (camera === 'idle') camera = 'granted';
        deliver(
          camera === 'granted'
            ? { type: 'CAMERA_PERMISSION_RESULT', requestId, payload: { status: 'granted' } }
            : { type: 'CAMERA_PERMISSION_ERROR', requestId, payload: { status: 'denied' } },
        );
        break;
      case 'GET_CAMERA_PERMISSION_STATUS':
        deliver({ type: 'CAMERA_PERMISSION_STATUS', payload: { status: camera } });
        break;
      case 'REQUEST_WC_RETRY':
        deliver({ type: 'WC_STATUS', payload: { wcReady: options.wcReady ?? true, wcError: false } });
        break;
      default:
        break;
    }
    options.onRequest?.(request);
  };

  (target as unknown as { QuorinNative?: unknown }).QuorinNative = {
    postMessage(text: string) {
      void answer(JSON.parse(text) as PageRequest);
      return null;
    },
  };

  setTimeout(() => {
    deliver({ type: 'READY' });
    deliver({ type: 'CAMERA_PERMISSION_STATUS', payload: { status: camera } });
    if (options.wallet !== undefined) {
      const { publicKey, name } = options.wallet;
      deliver({
        type: 'INIT',
        payload: { publicKey, wallet: name, wcReady: options.wcReady ?? true, wcError: false },
      });
    }
    deliver({ type: 'WC_STATUS', payload: { wcReady: options.wcReady ?? true, wcError: false } });
  });

  return {
    uninstall() {
      delete (target as unknown as { QuorinNative?: unknown }).QuorinNative;
    },
  };
}
