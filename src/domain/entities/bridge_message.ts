// The one message form between the web application and the app, as the app writes and reads it. The
// catalogue, the payload members and the reading rules are the bridge contract's, shared with the page
// client; this module delivers app messages (compact JSON in the contract's member order, as a window
// `message` event whose data is the object itself) and builds the sign replies. Page texts that are no JSON
// object with text `type`/`requestId` are refused, and the caller drops them without an answer.
import {
  type BridgeEnvelope,
  NATIVE_SOURCE,
  type NativeArguments,
  type NativeMessageType,
  nativeMessage,
  parseBridgeEnvelope,
} from '../../../bridge-client/src/contract';
import type { NativeSignResult } from './native_sign_result';

export {
  type CheckedRequest,
  INVALID_MEMBER,
  type InvalidMember,
  isCheckedRequest,
  NATIVE_SOURCE,
  type PageRequestType,
  payloadText,
  requestMember,
} from '../../../bridge-client/src/contract';

/** Payload members in the order they are written: as entries, or as an object in its own order. */
export type BridgePayload = readonly (readonly [string, unknown])[] | Readonly<Record<string, unknown>>;

export interface OutgoingBridgeMessage {
  readonly type: string;
  /** Present on replies only: the request's id, null when it had none. */
  readonly requestId?: string | null;
  readonly payload?: BridgePayload;
}

/** App message `type` of the contract, its members in the contract's order. */
export function outgoingMessage<T extends NativeMessageType>(
  type: T,
  ...args: NativeArguments<T>
): OutgoingBridgeMessage {
  return nativeMessage(type, ...args);
}

export function bridgeMessageJson(message: OutgoingBridgeMessage): string {
  const members: Record<string, unknown> = { source: NATIVE_SOURCE, type: message.type };
  if (message.requestId !== undefined) members.requestId = message.requestId;
  const { payload } = message;
  if (payload !== undefined) members.payload = isEntries(payload) ? Object.fromEntries(payload) : payload;
  return JSON.stringify(members);
}

const isEntries = (payload: BridgePayload): payload is readonly (readonly [string, unknown])[] =>
  Array.isArray(payload);

export const deliveryScript = (json: string): string =>
  "window.dispatchEvent(new MessageEvent('message', { data: " + json + ' }));';

export interface ScriptEvaluator {
  evaluateJavascript(source: string): Promise<unknown>;
  /**
   * Evaluates the delivery of a message (its JSON) only while the view shows the web app's own page;
   * otherwise the message is dropped and logged by its `type`.
   */
  deliverMessage(json: string, type: string): Promise<void>;
}

/** Delivers the message on `view`; without a view the message is dropped (no outgoing queue). */
export async function deliverBridgeMessage(
  view: ScriptEvaluator | undefined,
  message: OutgoingBridgeMessage,
): Promise<void> {
  if (view === undefined) return;
  await view.deliverMessage(bridgeMessageJson(message), message.type);
}

/** The reply to a signing request, from its result; a failure without a code reads "unknown". */
export function signReply(
  kind: 'SIGN_MESSAGE' | 'SIGN_TRANSACTION',
  requestId: string | undefined,
  result: NativeSignResult,
): OutgoingBridgeMessage {
  const id = requestId ?? null;
  const failure = {
    error: result.error ?? 'unknown',
    ...(result.errorMessage === undefined ? {} : { errorMessage: result.errorMessage }),
  };
  if (kind === 'SIGN_MESSAGE') {
    return result.value !== undefined
      ? outgoingMessage('SIGN_MESSAGE_RESULT', id, { signature: result.value })
      : outgoingMessage('SIGN_MESSAGE_ERROR', id, failure);
  }
  return result.value !== undefined
    ? outgoingMessage('SIGN_TRANSACTION_RESULT', id, { signedTransaction: result.value })
    : outgoingMessage('SIGN_TRANSACTION_ERROR', id, failure);
}

export type IncomingBridgeMessage = BridgeEnvelope;

/** The page's message, or undefined when it must be dropped. A JSON null reads as a message without a type. */
export const parseIncomingBridgeMessage = parseBridgeEnvelope;
