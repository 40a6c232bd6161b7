// What each page request does, one handler per request type of the bridge contract: the table's type makes
// a request without a handler, or a handler of a type the contract does not know, a compile error. Requests
// reach a handler only once the contract accepts them (their required texts present), so the rest get no
// answer; a callback that fails ends its message without a reply (the caller logs it).
import { log } from '@/core/logging/logger';
import {
  type CheckedRequest,
  type OutgoingBridgeMessage,
  type PageRequestType,
  outgoingMessage,
  requestMember,
  signReply,
} from '@/domain/entities/bridge_message';
import type { CameraPermission } from '@/platform/camera/camera_permission';
import type { UrlOpener } from '@/platform/url_opener/url_opener';
import { requestCameraOutcome } from './camera_status';
import type { AuthIframeWidgetMobileInputs } from './inputs';

/**
 * Everything a command may touch. `send` carries replies back to the page, and the two camera
 * methods stay with the host so that commands hold no view state of their own.
 */
export interface BridgeCommandContext {
  readonly inputs: AuthIframeWidgetMobileInputs;
  readonly urlOpener: UrlOpener;
  readonly camera: CameraPermission;
  send(message: OutgoingBridgeMessage): Promise<void>;
  sendCameraPermissionStatus(): Promise<void>;
  injectCameraPermissionOverride(): Promise<void>;
}

export type BridgeCommandTable = {
  readonly [T in PageRequestType]: (
    request: CheckedRequest<T>,
    context: BridgeCommandContext,
  ) => Promise<void>;
};

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

async function startWithoutWaiting(type: string, work: () => Promise<void>): Promise<void> {
  work().catch(() => log('[QuorinNative]', `${type} handling failed`));
}

/** The http(s) link an OPEN_BROWSER text names, or undefined. */
export function browserLink(given: string): string | undefined {
  const text = given.trim();
  // The URL parser drops control characters silently, so a link carrying one is not the link it shows.
  if (text === '' || CONTROL_CHARACTER.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const bridgeCommands: BridgeCommandTable = {
  DISCONNECT: (_request, { inputs }) => inputs.onDisconnectRequest({ clearFrontendSession: true }),
  WALLET_CONNECT: (_request, { inputs }) => inputs.onWalletConnectRequest(),
  async SIGN_MESSAGE(request, { inputs, send }) {
    const result = await inputs.onSignMessageRequest(requestMember(request, 'message'), request.requestId);
    await send(signReply('SIGN_MESSAGE', request.requestId, result));
  },
  async SIGN_TRANSACTION(request, { inputs, send }) {
    const text = requestMember(request, 'transaction');
    const result = await inputs.onSignTransactionRequest(text, request.requestId);
    await send(signReply('SIGN_TRANSACTION', request.requestId, result));
  },
  EMAIL_AUTH_SUCCESS: (request, { inputs }) =>
    startWithoutWaiting(request.type, () => inputs.onEmailAuthSuccess()),
  WALLET_AUTH_SUCCESS: (request, { inputs }) =>
    startWithoutWaiting(request.type, () => inputs.onWalletAuthSuccess()),
  REQUEST_WC_RETRY: (_request, { inputs }) => inputs.onRequestWcRetry(),
  async OPEN_SUPPORT_EMAIL(request, { inputs }) {
    await inputs.onSupportEmailRequest(requestMember(request, 'subject'));
  },
  async OPEN_BROWSER(request, { urlOpener }) {
    const link = browserLink(requestMember(request, 'url'));
    if (link === undefined) return;
    await urlOpener.canOpen(link).catch(() => false);
    await urlOpener.open(link);
  },
  GET_CAMERA_PERMISSION_STATUS: (_request, context) => context.sendCameraPermissionStatus(),
  WALLET_RECONNECT: (_request, { inputs }) => inputs.onWalletReconnect(),
  WALLET_CONNECT_CANCEL: (_request, { inputs }) => inputs.onWalletConnectCancel(),
  async REQUEST_CAMERA_PERMISSION(request, context) {
    const outcome = await requestCameraOutcome(context.camera);
    await context.injectCameraPermissionOverride();
    const id = request.requestId ?? null;
    await context.send(
      outcome === 'granted'
        ? outgoingMessage('CAMERA_PERMISSION_RESULT', id, { status: outcome })
        : outgoingMessage('CAMERA_PERMISSION_ERROR', id, { status: outcome }),
    );
  },
};

/** Runs the handler of a request the contract accepted. */
export function runBridgeCommand(request: CheckedRequest, context: BridgeCommandContext): Promise<void> {
  // The table is keyed by the request's own type; a union of requests cannot name its handler's parameter.
  const handler = bridgeCommands[request.type] as (
    request: CheckedRequest,
    context: BridgeCommandContext,
  ) => Promise<void>;
  return handler(request, context);
}
