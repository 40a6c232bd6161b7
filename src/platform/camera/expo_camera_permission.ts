import { Camera, PermissionStatus } from 'expo-camera';

import type { CameraPermission, CameraPermissionStatus } from './camera_permission';
import { oneQuestionAtATime } from './one_question';

interface PermissionAnswer {
  readonly status: PermissionStatus;
  readonly canAskAgain: boolean;
}

/**
 * Expo reports granted, undetermined or denied with whether the system will still ask. Not asked yet
 * counts as "denied" (a request will show the prompt); a denial the system will not ask about again, which
 * is also how iOS reports a camera restricted by device policy, is "permanentlyDenied". Expo never
 * reports "restricted" or "limited" for the camera.
 */
export function cameraStatusOf(answer: PermissionAnswer): CameraPermissionStatus {
  switch (answer.status) {
    case PermissionStatus.GRANTED:
      return 'granted';
    case PermissionStatus.UNDETERMINED:
      return 'denied';
    case PermissionStatus.DENIED:
      return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  }
}

export const expoCameraPermission: CameraPermission = oneQuestionAtATime({
  status: async () => cameraStatusOf(await Camera.getCameraPermissionsAsync()),
  request: async () => cameraStatusOf(await Camera.requestCameraPermissionsAsync()),
});
