// What each page message does. Requests without their required text get no answer; a callback that fails
// ends its message without a reply (the caller logs it).
import { log } from '../../core/logging/logger';
import {
  INVALID_MEMBER,
  type IncomingBridgeMessage,
  type OutgoingBridgeMessage,
  payloadText,
  signReply,
} from '../../domain/entities/bridge_message';
import type { CameraPermission } from '../../platform/camera/camera_permission';
import type { UrlOpener } from '../../platform/url_opener/url_opener';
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

/**
 * Order is priority: the first member that is neither undefined nor null is taken. A null `url`
 * falls through to `href`, but a numeric `url` is taken and then refused, even if `link` holds
 * good text.
 */
const BROWSER_LINK_MEMBERS = ['url', 'href', 'link', 'uri'] as const;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Lets the command settle while `work` is still running. Nobody else holds that promise, so its
 * rejection must be caught here; a synchronous throw from `work` still reaches the caller.
 */
function startWithoutWaiting(type: string, work: () => Promise<void>): void {
  work().catch(() => log('[QuorinNative]', `${type} handling failed`));
}

/** The http(s) link an OPEN_BROWSER names as text, or undefined. */
export function browserLink(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const members = payload as Record<string, unknown>;
  const given = BROWSER_LINK_MEMBERS.map((name) => members[name]).find(
    (value) => value !== undefined && value !== null,
  );
  // Only a text is a link: the text form of a list or an object would make one out of anything.
  if (typeof given !== 'string') return undefined;
  // Trimming comes before the control character test, so a trailing newline is tolerated while one
  // inside the link refuses it.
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

export async function runBridgeCommand(
  message: IncomingBridgeMessage,
  context: BridgeCommandContext,
): Promise<void> {
  const { type, requestId, payload } = message;
  const { inputs } = context;
  switch (type) {
    case 'DISCONNECT':
      return inputs.onDisconnectRequest({ clearFrontendSession: true });
    case 'WALLET_CONNECT':
      return inputs.onWalletConnectRequest();
    case 'SIGN_MESSAGE': {
      const text = payloadText(payload, 'message');
      // Missing and malformed text both end here, before the app is asked to sign.
      if (text === undefined || text === INVALID_MEMBER) return;
      // The same `requestId` goes to the callback and into the reply, which ties the result to its
      // request.
      const result = await inputs.onSignMessageRequest(text, requestId);
      return context.send(signReply('SIGN_MESSAGE', requestId, result));
    }
    case 'SIGN_TRANSACTION': {
      const text = payloadText(payload, 'transaction');
      if (text === undefined || text === INVALID_MEMBER) return;
      const result = await inputs.onSignTransactionRequest(text, requestId);
      return context.send(signReply('SIGN_TRANSACTION', requestId, result));
    }
    case 'EMAIL_AUTH_SUCCESS':
      return startWithoutWaiting(type, () => inputs.onEmailAuthSuccess());
    case 'WALLET_AUTH_SUCCESS':
      return startWithoutWaiting(type, () => inputs.onWalletAuthSuccess());
    case 'REQUEST_WC_RETRY':
      return inputs.onRequestWcRetry();
    case 'OPEN_SUPPORT_EMAIL': {
      const subject = payloadText(payload, 'subject');
      // Unlike the signing texts, the subject is optional: undefined passes through, and only a
      // malformed one stops the command.
      if (subject === INVALID_MEMBER) return;
      await inputs.onSupportEmailRequest(subject);
      return;
    }
    case 'OPEN_BROWSER': {
      const link = browserLink(payload);
      if (link === undefined) return;
      // The answer is dropped and a rejection swallowed, so `open` is tried in every case and only
      // its own failure rejects the command.
      await context.urlOpener.canOpen(link).catch(() => false);
      return context.urlOpener.open(link);
    }
    case 'GET_CAMERA_PERMISSION_STATUS':
      return context.sendCameraPermissionStatus();
    case 'WALLET_RECONNECT':
      return inputs.onWalletReconnect();
    case 'WALLET_CONNECT_CANCEL':
      return inputs.onWalletConnectCancel();
    case 'REQUEST_CAMERA_PERMISSION': {
      const outcome = await requestCameraOutcome(context.camera);
      // Awaited before the reply, so a page that queries the permission on receiving the result
      // meets the updated override. If this rejects, no reply is sent.
      await context.injectCameraPermissionOverride();
      return context.send({
        type: outcome === 'granted' ? 'CAMERA_PERMISSION_RESULT' : 'CAMERA_PERMISSION_ERROR',
        requestId: requestId ?? null,
        payload: [['status', outcome]],
      });
    }
    // Unknown types are ignored without a reply or a log line.
    default:
      return;
  }
}
