import type { CameraPermissionStatus } from '@/platform/camera/camera_permission';

/** The camera permission as CAMERA_PERMISSION_STATUS reports it. */
export function bridgeCameraStatus(status: CameraPermissionStatus): 'granted' | 'idle' | 'denied' {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'idle';
  return 'denied';
}

/** Asks the user only while the permission can still be requested. */
export async function requestCameraOutcome(camera: {
  status(): Promise<CameraPermissionStatus>;
  request(): Promise<CameraPermissionStatus>;
}): Promise<'granted' | 'denied'> {
  const status = await camera.status();
  if (status === 'granted') return 'granted';
  if (status !== 'denied') return 'denied';
  return (await camera.request()) === 'granted' ? 'granted' : 'denied';
}
