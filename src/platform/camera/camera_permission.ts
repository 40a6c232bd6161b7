// The runtime camera permission: its status and a request for it.

export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user; resolves with the status after the answer. */
  request(): Promise<CameraPermissionStatus>;
}
