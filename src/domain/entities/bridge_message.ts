// The one message form between the web application and the app. Native-to-page messages are compact JSON
// with members in the order source, type, requestId (replies only), payload, and payload members in the
// order they are given; they are delivered as a window `message` event whose data is the object itself.
// Page-to-native texts are read here; anything that is not a JSON object with text `type`/`requestId` is
// refused, and the caller drops it without an answer.
import type { NativeSignResult } from './native_sign_result';

export const NATIVE_SOURCE = 'quorin-native';

/** Payload members, in the order they are written. */
export type BridgePayload = readonly (readonly [string, unknown])[];

export interface OutgoingBridgeMessage {
  readonly type: string;
  /** Present on replies only: the request's id, null when it had none. */
  readonly requestId?: string | null;
  readonly payload?: BridgePayload;
}

export function bridgeMessageJson(message: OutgoingBridgeMessage): string {
  const members: Record<string, unknown> = { source: NATIVE_SOURCE, type: message.type };
  if (message.requestId !== undefined) members.requestId = message.requestId;
  if (message.payload !== undefined) members.payload = Object.fromEntries(message.payload);
  return JSON.stringify(members);
}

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

/** The reply to a signing request, from its result. */
export function signReply(
  kind: 'SIGN_MESSAGE' | 'SIGN_TRANSACTION',
  requestId: string | undefined,
  result: NativeSignResult,
): OutgoingBridgeMessage {
  const id = requestId ?? null;
  if (result.value !== undefined) {
    const member = kind === 'SIGN_MESSAGE' ? 'signature' : 'signedTransaction';
    return { type: `${kind}_RESULT`, requestId: id, payload: [[member, result.value]] };
  }
  const payload: [string, unknown][] = [['error', result.error ?? 'unknown']];
  if (result.errorMessage !== undefined) payload.push(['errorMessage', result.errorMessage]);
  return { type: `${kind}_ERROR`, requestId: id, payload };
}

export interface IncomingBridgeMessage {
  readonly type: string | undefined;
  readonly requestId: string | undefined;
  readonly payload: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Marks a member of the wrong type; a symbol, so no text from the page can equal it. */
export const INVALID_MEMBER: unique symbol = Symbol('invalid member');
export type InvalidMember = typeof INVALID_MEMBER;

/** A text member: absent (null counts as absent), a text, or `INVALID_MEMBER` for any other value. */
function textMember(value: unknown): string | undefined | InvalidMember {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : INVALID_MEMBER;
}

/** The page's message, or undefined when it must be dropped. A JSON null reads as a message without a type. */
export function parseIncomingBridgeMessage(text: string): IncomingBridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null) return { type: undefined, requestId: undefined, payload: undefined };
  if (!isObject(value)) return undefined;
  const type = textMember(value.type);
  const requestId = textMember(value.requestId);
  if (type === INVALID_MEMBER || requestId === INVALID_MEMBER) return undefined;
  return { type, requestId, payload: value.payload };
}

/** Member `name` of the payload as text; `INVALID_MEMBER` when the payload is no object or the member no text. */
export function payloadText(payload: unknown, name: string): string | undefined | InvalidMember {
  if (payload === undefined || payload === null) return undefined;
  if (!isObject(payload)) return INVALID_MEMBER;
  return textMember(payload[name]);
}
