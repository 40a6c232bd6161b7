// The runtime camera permission: its status and a request for it.
import { slotOf } from '@/platform/port_registry';

export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user; resolves with the status after the answer. */
  request(): Promise<CameraPermissionStatus>;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly cameraPermission: CameraPermission;
  }
}

export const cameraPermissionSlot = slotOf('cameraPermission');
