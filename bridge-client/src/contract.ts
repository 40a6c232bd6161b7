// The bridge's contract, shared by the app and the page: every message in both directions, its payload
// members, which requests are answered and with what, the sign error codes and the protocol version. It is
// the runtime schema as well as the types: the app checks each page message against it and the page client
// reads the app's messages with it. No imports, so both sides and every bundler can take it as it is.
//
// The wire form: a page request is a JSON object { type, requestId?, payload? }; an app message is an
// object { source: "quorin-native", type, requestId (replies only), payload (absent from READY) }, members
// in that order and payload members in the order listed here. A member that is null counts as absent.

/** Raised when a message, a member or an answer changes meaning; additions keep it. */
export const BRIDGE_PROTOCOL_VERSION = 1;

/** `source` of every app message. */
export const NATIVE_SOURCE = 'quorin-native';

/** The codes a failed signing carries in `error`. */
export const SIGN_ERROR_CODES = {
  user_rejected: 'the user declined in the wallet',
  session_unavailable: 'the wallet session is gone, expired or no longer authorised: reconnect',
  wc_not_ready: 'WalletConnect is not started or no wallet is connected',
  transaction_not_signed: "the wallet's answer carries no signature",
  wallet_error: 'the wallet or a signing step reported an error',
  unknown: 'anything else, and an empty signing result',
} as const;

export type SignErrorCode = keyof typeof SIGN_ERROR_CODES;

interface MemberSpec {
  readonly form: 'text' | 'boolean';
  readonly about: string;
  /** Absent counts as valid (default: required). */
  readonly optional?: true;
  /** Older names read, in this order, when the member itself is absent; pages send the member's own name. */
  readonly alternatives?: readonly string[];
  /** The only values the app sends. */
  readonly values?: readonly string[];
}

type Members = Readonly<Record<string, MemberSpec>>;

interface RequestSpec {
  readonly about: string;
  /** Page members are texts. */
  readonly payload: Readonly<Record<string, MemberSpec & { readonly form: 'text' }>>;
  /** Replies that echo the request's `requestId`. */
  readonly replies?: readonly string[];
  /** An app message that answers the request without echoing its id. */
  readonly notice?: { readonly type: string; readonly when: string };
}

interface NativeSpec {
  readonly about: string;
  /** Null: the message has no `payload` member. */
  readonly payload: Members | null;
  /** A reply carries its request's `requestId` (null when the request had none). */
  readonly reply?: true;
}

interface TextOptions {
  readonly optional?: true;
  readonly alternatives?: readonly string[];
  readonly values?: readonly string[];
}
type TextSpec<O> = { readonly form: 'text'; readonly about: string } & O;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no options: a plain required text
function text<const O extends TextOptions = {}>(about: string, more?: O): TextSpec<O> {
  return { form: 'text', about, ...more } as TextSpec<O>;
}
const flag = (about: string) => ({ form: 'boolean', about }) as const;

const signCodes = Object.keys(SIGN_ERROR_CODES) as SignErrorCode[];
const signFailure = {
  error: text('the sign error code', { values: signCodes }),
  errorMessage: text("the failure's text", { optional: true }),
} as const;

/** Requests of the page, in the order the app matches them. */
export const PAGE_REQUESTS = {
  DISCONNECT: { about: 'Disconnects the wallet and ends the sign-in, the page session too.', payload: {} },
  WALLET_CONNECT: { about: 'Connects another wallet through the wallet picker.', payload: {} },
  SIGN_MESSAGE: {
    about: 'Signs a text with the connected wallet.',
    payload: { message: text('the text to sign') },
    replies: ['SIGN_MESSAGE_RESULT', 'SIGN_MESSAGE_ERROR'],
  },
  SIGN_TRANSACTION: {
    about: 'Signs a Solana wire transaction (legacy or v0) with the connected wallet.',
    payload: { transaction: text('the unsigned transaction, Base58') },
    replies: ['SIGN_TRANSACTION_RESULT', 'SIGN_TRANSACTION_ERROR'],
  },
  EMAIL_AUTH_SUCCESS: { about: 'Reports a finished email sign-in.', payload: {} },
  WALLET_AUTH_SUCCESS: { about: 'Reports a finished wallet sign-in.', payload: {} },
  REQUEST_WC_RETRY: {
    about: 'Reconnects the WalletConnect relay.',
    payload: {},
    notice: { type: 'WC_STATUS', when: 'after the reconnect' },
  },
  OPEN_SUPPORT_EMAIL: {
    about: 'Opens the mail composer to support.',
    payload: { subject: text('the subject; a default one without it', { optional: true }) },
  },
  OPEN_BROWSER: {
    about: 'Opens an http or https link in the outside browser; any other link is ignored.',
    payload: { url: text('the link', { alternatives: ['href', 'link', 'uri'] }) },
  },
  GET_CAMERA_PERMISSION_STATUS: {
    about: 'Asks for the camera permission status.',
    payload: {},
    notice: { type: 'CAMERA_PERMISSION_STATUS', when: 'at once' },
  },
  WALLET_RECONNECT: {
    about: 'Reconnects the wallet after its session was lost.',
    payload: {},
    notice: { type: 'INIT', when: 'when the reconnect succeeds' },
  },
  WALLET_CONNECT_CANCEL: { about: 'Cancels a running wallet connect.', payload: {} },
  REQUEST_CAMERA_PERMISSION: {
    about: 'Asks the user for the camera while the system still allows asking.',
    payload: {},
    replies: ['CAMERA_PERMISSION_RESULT', 'CAMERA_PERMISSION_ERROR'],
  },
} as const satisfies Readonly<Record<string, RequestSpec>>;

/** Messages of the app. */
export const NATIVE_MESSAGES = {
  READY: { about: 'The page scripts are armed; sent at each page-ready.', payload: null },
  CAMERA_PERMISSION_STATUS: {
    about: 'The camera permission; right after READY and on GET_CAMERA_PERMISSION_STATUS.',
    payload: {
      status: text('"idle": not granted but may still be asked for', {
        values: ['granted', 'idle', 'denied'],
      }),
    },
  },
  INIT: {
    about: 'The connected wallet; after page-ready and whenever the wallet changes.',
    payload: {
      publicKey: text('the wallet public key, Base58; empty when the app knows no wallet'),
      wallet: text('the wallet display name'),
      wcReady: flag('the WalletConnect client is ready'),
      wcError: flag('always false'),
    },
  },
  WC_STATUS: {
    about: "The WalletConnect client's readiness, when it changes and after REQUEST_WC_RETRY.",
    payload: { wcReady: flag('the WalletConnect client is ready'), wcError: flag('always false') },
  },
  SIGN_MESSAGE_RESULT: {
    about: 'The signature of a SIGN_MESSAGE.',
    payload: { signature: text('the signature as the wallet gave it') },
    reply: true,
  },
  SIGN_MESSAGE_ERROR: { about: 'A SIGN_MESSAGE that failed.', payload: signFailure, reply: true },
  SIGN_TRANSACTION_RESULT: {
    about: 'The signed transaction of a SIGN_TRANSACTION.',
    payload: { signedTransaction: text('the signed transaction, Base58') },
    reply: true,
  },
  SIGN_TRANSACTION_ERROR: { about: 'A SIGN_TRANSACTION that failed.', payload: signFailure, reply: true },
  CAMERA_PERMISSION_RESULT: {
    about: 'The camera permission ended granted.',
    payload: { status: text('the permission as it ended', { values: ['granted'] }) },
    reply: true,
  },
  CAMERA_PERMISSION_ERROR: {
    about: 'The camera permission ended refused or cannot be asked for.',
    payload: { status: text('the permission as it ended', { values: ['denied'] }) },
    reply: true,
  },
} as const satisfies Readonly<Record<string, NativeSpec>>;

// ---- types derived from the schema

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ValueOf<S> = S extends { readonly form: 'boolean' }
  ? boolean
  : S extends { readonly values: readonly (infer V extends string)[] }
    ? V
    : string;
type Optional<M> = { [K in keyof M]: M[K] extends { readonly optional: true } ? K : never }[keyof M];
type PayloadOf<M> = Simplify<
  { readonly [K in Exclude<keyof M, Optional<M>>]: ValueOf<M[K]> } & {
    readonly [K in Optional<M>]?: ValueOf<M[K]>;
  }
>;

export type PageRequestType = keyof typeof PAGE_REQUESTS;
export type NativeMessageType = keyof typeof NATIVE_MESSAGES;

type RequestMembers<T extends PageRequestType> = (typeof PAGE_REQUESTS)[T]['payload'];

/** What a page sends with request `T`: undefined when it has no members, optional when all are. */
export type RequestPayload<T extends PageRequestType> = keyof RequestMembers<T> extends never
  ? undefined
  : Exclude<keyof RequestMembers<T>, Optional<RequestMembers<T>>> extends never
    ? PayloadOf<RequestMembers<T>> | undefined
    : PayloadOf<RequestMembers<T>>;

/** Requests that get replies echoing their `requestId`, and the others. */
export type ReplyingRequestType = {
  [T in PageRequestType]: (typeof PAGE_REQUESTS)[T] extends { readonly replies: readonly string[] }
    ? T
    : never;
}[PageRequestType];
export type OneWayRequestType = Exclude<PageRequestType, ReplyingRequestType>;

/** The reply types of a replying request. */
export type ReplyTypeOf<T extends ReplyingRequestType> = (typeof PAGE_REQUESTS)[T]['replies'][number];

type NativeSpecOf<T extends NativeMessageType> = (typeof NATIVE_MESSAGES)[T];

/** An app message of type `T` (each of a union), as the page receives it. */
export type NativeMessageOfType<T extends NativeMessageType> = T extends NativeMessageType
  ? Simplify<
      { readonly source: typeof NATIVE_SOURCE; readonly type: T } & (NativeSpecOf<T> extends {
        readonly reply: true;
      }
        ? { readonly requestId: string | null }
        : unknown) &
        (NativeSpecOf<T>['payload'] extends Members
          ? { readonly payload: PayloadOf<NativeSpecOf<T>['payload']> }
          : unknown)
    >
  : never;

/** The payload the app sends with message `T` (never for READY). */
export type NativePayload<T extends NativeMessageType> = NativeSpecOf<T>['payload'] extends Members
  ? PayloadOf<NativeSpecOf<T>['payload']>
  : never;

// ---- the schema at run time

// One shape for every member, so the checks' property reads stay monomorphic (the specs have many shapes).
interface CompiledMember {
  readonly name: string;
  /** The member's name, then its alternatives. */
  readonly names: readonly string[];
  readonly optional: boolean;
  /** What `typeof` gives for the member's form. */
  readonly jsType: 'string' | 'boolean';
}

const compile = (members: Members): readonly CompiledMember[] =>
  Object.entries(members).map(([name, entry]) => ({
    name,
    names: [name, ...(entry.alternatives ?? [])],
    optional: entry.optional === true,
    jsType: entry.form === 'text' ? 'string' : 'boolean',
  }));

// Maps, so a page text such as "__proto__" or "toString" finds nothing.
const requestMembers = new Map<string, readonly CompiledMember[]>(
  Object.entries(PAGE_REQUESTS).map(([type, entry]) => [type, compile(entry.payload)]),
);
const nativeMembers = new Map<string, readonly CompiledMember[] | null>(
  Object.entries(NATIVE_MESSAGES).map(([type, entry]) => [
    type,
    entry.payload === null ? null : compile(entry.payload),
  ]),
);
const replyingNative = new Set<string>(
  Object.entries(NATIVE_MESSAGES)
    .filter(([, entry]) => 'reply' in entry)
    .map(([type]) => type),
);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Marks a member of the wrong form; a symbol, so no text from the page can equal it. */
export const INVALID_MEMBER: unique symbol = Symbol('invalid member');
export type InvalidMember = typeof INVALID_MEMBER;

/** A text member: absent (null counts as absent), a text, or `INVALID_MEMBER` for any other value. */
function textMember(value: unknown): string | undefined | InvalidMember {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : INVALID_MEMBER;
}

/** Member `name` of a page payload as text; `INVALID_MEMBER` when the payload is no object or the member no text. */
export function payloadText(payload: unknown, name: string): string | undefined | InvalidMember {
  if (payload === undefined || payload === null) return undefined;
  if (!isObject(payload)) return INVALID_MEMBER;
  return textMember(payload[name]);
}

/** The first present one of `names` (a member, then its alternatives) of a payload object, read as text. */
function firstText(
  payload: Record<string, unknown>,
  names: readonly string[],
): string | undefined | InvalidMember {
  for (let index = 0; index < names.length; index++) {
    const value = textMember(payload[names[index] as string]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** An absent payload reads as one without members. */
const NO_MEMBERS: Readonly<Record<string, unknown>> = Object.freeze({});

/** Whether a page payload holds every member of `members`; loops over the compiled lists, allocating nothing. */
function holdsRequestMembers(payload: unknown, members: readonly CompiledMember[]): boolean {
  if (members.length === 0) return true;
  const object = payload === undefined || payload === null ? NO_MEMBERS : payload;
  if (!isObject(object)) return false;
  for (let index = 0; index < members.length; index++) {
    const { names, optional } = members[index] as CompiledMember;
    let value: unknown = undefined;
    for (let at = 0; at < names.length && (value === undefined || value === null); at++)
      value = object[names[at] as string];
    if (value === undefined || value === null ? !optional : typeof value !== 'string') return false;
  }
  return true;
}

/** Whether an app payload (an object) holds every member of `members` in its form. */
function holdsNativeMembers(payload: Record<string, unknown>, members: readonly CompiledMember[]): boolean {
  for (let index = 0; index < members.length; index++) {
    const { name, optional, jsType } = members[index] as CompiledMember;
    const value = payload[name];
    if (value === undefined ? !optional : typeof value !== jsType) return false;
  }
  return true;
}

/** A page message as the app reads it: `type` and `requestId` are texts or absent. */
export interface BridgeEnvelope {
  readonly type: string | undefined;
  readonly requestId: string | undefined;
  readonly payload: unknown;
}

/**
 * The page's message text read as an envelope, or undefined when it must be dropped: it is no JSON object,
 * or its `type` or `requestId` is present but no text. A JSON null reads as a message without a type.
 */
export function parseBridgeEnvelope(text: string): BridgeEnvelope | undefined {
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

declare const checked: unique symbol;
/** A payload that held the members of request `T`; read it with `requestMember`. */
export type CheckedPayload<T extends PageRequestType> = { readonly [checked]: T };

/** A page request that its schema accepts. */
export type CheckedRequest<T extends PageRequestType = PageRequestType> = {
  [K in T]: {
    readonly type: K;
    readonly requestId: string | undefined;
    readonly payload: CheckedPayload<K>;
  };
}[T];

/**
 * Whether the envelope is a request of the catalogue whose payload holds its members in their forms (a
 * payload is read only by requests with members). Anything else is ignored without an answer.
 */
export function isCheckedRequest(message: BridgeEnvelope): message is CheckedRequest {
  const members = message.type === undefined ? undefined : requestMembers.get(message.type);
  return members !== undefined && holdsRequestMembers(message.payload, members);
}

type MemberValue<
  T extends PageRequestType,
  M extends keyof RequestMembers<T>,
> = RequestMembers<T>[M] extends { readonly optional: true }
  ? ValueOf<RequestMembers<T>[M]> | undefined
  : ValueOf<RequestMembers<T>[M]>;

/** Member `name` of a checked request (its alternatives read in order); absent optional ones as undefined. */
export function requestMember<T extends PageRequestType, M extends keyof RequestMembers<T> & string>(
  request: CheckedRequest<T>,
  name: M,
): MemberValue<T, M> {
  const payload: unknown = request.payload;
  if (!isObject(payload)) return undefined as MemberValue<T, M>;
  // The member itself first, without a look-up: a checked request holds a text there or nothing.
  const own = payload[name];
  if (typeof own === 'string') return own as MemberValue<T, M>;
  const members = requestMembers.get(request.type) as readonly CompiledMember[];
  for (let index = 0; index < members.length; index++) {
    const member = members[index] as CompiledMember;
    if (member.name === name) return firstText(payload, member.names) as MemberValue<T, M>;
  }
  return undefined as MemberValue<T, M>;
}

/** The request as the page posts it: `requestId` and `payload` only when given. */
export function pageRequest<T extends PageRequestType>(
  type: T,
  requestId: string | undefined,
  payload: RequestPayload<T>,
): { readonly type: T; readonly requestId?: string; readonly payload?: RequestPayload<T> } {
  return {
    type,
    ...(requestId === undefined ? {} : { requestId }),
    ...(payload === undefined ? {} : { payload }),
  };
}

/** The reply types of each replying request. */
export const replyTypes = Object.fromEntries(
  Object.entries(PAGE_REQUESTS).flatMap(([type, entry]) =>
    'replies' in entry ? [[type, entry.replies]] : [],
  ),
) as unknown as { readonly [T in ReplyingRequestType]: readonly ReplyTypeOf<T>[] };

/** What `nativeMessage` takes after the type: the reply's request id, then the payload. */
export type NativeArguments<T extends NativeMessageType> =
  NativeSpecOf<T> extends { readonly reply: true }
    ? [requestId: string | null, payload: NativePayload<T>]
    : NativeSpecOf<T>['payload'] extends Members
      ? [payload: NativePayload<T>]
      : [];

/**
 * App message `type` in its wire order: source, type, requestId (replies), payload (its members in the
 * schema's order; absent optional ones left out).
 */
export function nativeMessage<T extends NativeMessageType>(
  type: T,
  ...args: NativeArguments<T>
): NativeMessageOfType<T> {
  const message: Record<string, unknown> = { source: NATIVE_SOURCE, type };
  const reply = replyingNative.has(type);
  if (reply) message.requestId = args[0] ?? null;
  const members = nativeMembers.get(type);
  if (members !== null && members !== undefined) {
    const given = (reply ? args[1] : args[0]) as Record<string, unknown>;
    const payload: Record<string, unknown> = {};
    for (const { name } of members) if (given[name] !== undefined) payload[name] = given[name];
    message.payload = payload;
  }
  return message as NativeMessageOfType<T>;
}

/** Any app message of the catalogue. */
export type AnyNativeMessage = { [T in NativeMessageType]: NativeMessageOfType<T> }[NativeMessageType];

/**
 * The app message `data` carries, or undefined: it must name the app as its `source`, be of the catalogue,
 * carry a text or null `requestId` when it is a reply, and hold its payload members in their forms.
 */
export function readNativeMessage(data: unknown): AnyNativeMessage | undefined {
  if (!isObject(data) || data.source !== NATIVE_SOURCE || typeof data.type !== 'string') return undefined;
  const members = nativeMembers.get(data.type);
  if (members === undefined) return undefined;
  if (replyingNative.has(data.type) && data.requestId !== null && typeof data.requestId !== 'string')
    return undefined;
  if (members !== null && !(isObject(data.payload) && holdsNativeMembers(data.payload, members)))
    return undefined;
  return data as AnyNativeMessage;
}
