// Every message of the bridge, as the page sees it, named for page code; all of them come from the contract.
// Page requests go to `window.QuorinNative.postMessage`; native messages arrive as `message` events on the
// window whose data carries `source: "quorin-native"`.
import type {
  AnyNativeMessage,
  NativeMessageOfType,
  OneWayRequestType,
  PageRequestType,
  ReplyingRequestType,
  ReplyTypeOf,
  RequestPayload,
} from './contract.js';

/** Requests the native side answers with a reply carrying the same `requestId`. */
export type ReplyingRequests = { [T in ReplyingRequestType]: RequestPayload<T> };

/**
 * Requests without a reply of their own; REQUEST_WC_RETRY is answered by WC_STATUS,
 * GET_CAMERA_PERMISSION_STATUS by CAMERA_PERMISSION_STATUS and WALLET_RECONNECT by INIT.
 */
export type OneWayRequests = { [T in OneWayRequestType]: RequestPayload<T> };

export type ReplyingType = ReplyingRequestType;
export type OneWayType = OneWayRequestType;
export type RequestType = PageRequestType;

export type PageRequest = {
  [T in RequestType]: {
    readonly type: T;
    readonly requestId?: string;
    readonly payload?: RequestPayload<T>;
  };
}[RequestType];

export type CameraStatus = CameraStatusMessage['payload']['status'];

export type ReadyMessage = NativeMessageOfType<'READY'>;
export type CameraStatusMessage = NativeMessageOfType<'CAMERA_PERMISSION_STATUS'>;
/** Its `publicKey` is empty when the app knows no wallet: none is connected, or the one announced was disconnected. */
export type InitMessage = NativeMessageOfType<'INIT'>;
export type WcStatusMessage = NativeMessageOfType<'WC_STATUS'>;

export type SignFailure = SignMessageError['payload'];

export type SignMessageResult = NativeMessageOfType<'SIGN_MESSAGE_RESULT'>;
export type SignMessageError = NativeMessageOfType<'SIGN_MESSAGE_ERROR'>;
export type SignTransactionResult = NativeMessageOfType<'SIGN_TRANSACTION_RESULT'>;
export type SignTransactionError = NativeMessageOfType<'SIGN_TRANSACTION_ERROR'>;
export type CameraPermissionResult = NativeMessageOfType<'CAMERA_PERMISSION_RESULT'>;
export type CameraPermissionError = NativeMessageOfType<'CAMERA_PERMISSION_ERROR'>;

export type Replies = { [T in ReplyingType]: NativeMessageOfType<ReplyTypeOf<T>> };

export type NativeMessage = AnyNativeMessage;
export type NativeType = NativeMessage['type'];
export type NativeMessageOf<T extends NativeType> = NativeMessageOfType<T>;
