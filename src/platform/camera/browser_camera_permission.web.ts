import type { CameraPermission, CameraPermissionStatus } from './camera_permission';
import { oneQuestionAtATime } from './one_question';

/**
 * The browser's camera permission. Not asked yet ("prompt") is "denied", as a request will show the
 * prompt; a refusal the browser keeps ("denied") is "permanentlyDenied"; a page without camera access at
 * all (no media devices, an insecure context) is "restricted". A browser that cannot be asked about the
 * camera without requesting it reports "denied".
 */
export function cameraStatusOfPermission(state: PermissionState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

async function status(): Promise<CameraPermissionStatus> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'restricted';
  try {
    return cameraStatusOfPermission(
      (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
    );
  } catch {
    return 'denied';
  }
}

export const browserCameraPermission: CameraPermission = oneQuestionAtATime({
  status,
  async request() {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // Refused, or no camera: the permission's own state says which.
      return status();
    }
  },
});
