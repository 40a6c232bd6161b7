// Every message of the bridge, as the page sees it. Page requests go to `window.QuorinNative.postMessage`;
// native messages arrive as `message` events on the window whose data carries `source: "quorin-native"`.

/** The six codes a failed signing carries. */
export type SignErrorCode =
  | 'user_rejected'
  | 'session_unavailable'
  | 'wc_not_ready'
  | 'transaction_not_signed'
  | 'wallet_error'
  | 'unknown';

/** Requests the native side answers with a reply carrying the same `requestId`. */
export interface ReplyingRequests {
  SIGN_MESSAGE: { readonly message: string };
  SIGN_TRANSACTION: { readonly transaction: string };
  REQUEST_CAMERA_PERMISSION: undefined;
}

/** Requests without a reply of their own (some are answered by a native notice: see `NativeMessage`). */
export interface OneWayRequests {
  DISCONNECT: undefined;
  WALLET_CONNECT: undefined;
  EMAIL_AUTH_SUCCESS: undefined;
  WALLET_AUTH_SUCCESS: undefined;
  /** Answered by WC_STATUS. */
  REQUEST_WC_RETRY: undefined;
  OPEN_SUPPORT_EMAIL: { readonly subject?: string } | undefined;
  OPEN_BROWSER: { readonly url: string };
  /** Answered by CAMERA_PERMISSION_STATUS. */
  GET_CAMERA_PERMISSION_STATUS: undefined;
  /** Answered by INIT when the wallet reconnects. */
  WALLET_RECONNECT: undefined;
  WALLET_CONNECT_CANCEL: undefined;
}

export type ReplyingType = keyof ReplyingRequests;
export type OneWayType = keyof OneWayRequests;
export type RequestType = ReplyingType | OneWayType;

export type PageRequest = {
  [T in RequestType]: {
    readonly type: T;
    readonly requestId?: string;
    readonly payload?: T extends ReplyingType
      ? ReplyingRequests[T]
      : T extends OneWayType
        ? OneWayRequests[T]
        : never;
  };
}[RequestType];

interface Native<T extends string, P> {
  readonly source: 'quorin-native';
  readonly type: T;
  readonly payload: P;
}

interface Reply<T extends string, P> extends Native<T, P> {
  readonly requestId: string | null;
}

export type CameraStatus = 'granted' | 'idle' | 'denied';

export type ReadyMessage = Omit<Native<'READY', never>, 'payload'>;
export type CameraStatusMessage = Native<'CAMERA_PERMISSION_STATUS', { readonly status: CameraStatus }>;
export type InitMessage = Native<
  'INIT',
  {
    /** Empty when the app knows no wallet: none is connected, or the one announced before was disconnected. */
    readonly publicKey: string;
    readonly wallet: string;
    readonly wcReady: boolean;
    readonly wcError: boolean;
  }
>;
export type WcStatusMessage = Native<'WC_STATUS', { readonly wcReady: boolean; readonly wcError: boolean }>;

export interface SignFailure {
  readonly error: SignErrorCode;
  readonly errorMessage?: string;
}

export type SignMessageResult = Reply<'SIGN_MESSAGE_RESULT', { readonly signature: string }>;
export type SignMessageError = Reply<'SIGN_MESSAGE_ERROR', SignFailure>;
export type SignTransactionResult = Reply<'SIGN_TRANSACTION_RESULT', { readonly signedTransaction: string }>;
export type SignTransactionError = Reply<'SIGN_TRANSACTION_ERROR', SignFailure>;
export type CameraPermissionResult = Reply<'CAMERA_PERMISSION_RESULT', { readonly status: 'granted' }>;
export type CameraPermissionError = Reply<'CAMERA_PERMISSION_ERROR', { readonly status: 'denied' }>;

export interface Replies {
  SIGN_MESSAGE: SignMessageResult | SignMessageError;
  SIGN_TRANSACTION: SignTransactionResult | SignTransactionError;
  REQUEST_CAMERA_PERMISSION: CameraPermissionResult | CameraPermissionError;
}

export type NativeMessage =
  ReadyMessage | CameraStatusMessage | InitMessage | WcStatusMessage | Replies[ReplyingType];

export type NativeType = NativeMessage['type'];
export type NativeMessageOf<T extends NativeType> = Extract<NativeMessage, { type: T }>;

export const NATIVE_SOURCE = 'quorin-native';

/** The reply types of each replying request. */
export const replyTypes: { readonly [T in ReplyingType]: readonly Replies[T]['type'][] } = {
  SIGN_MESSAGE: ['SIGN_MESSAGE_RESULT', 'SIGN_MESSAGE_ERROR'],
  SIGN_TRANSACTION: ['SIGN_TRANSACTION_RESULT', 'SIGN_TRANSACTION_ERROR'],
  REQUEST_CAMERA_PERMISSION: ['CAMERA_PERMISSION_RESULT', 'CAMERA_PERMISSION_ERROR'],
};
