/*
 * Checks how the camera library's status and canAskAgain become one status: undetermined counts as
 * 'denied', and a refusal is permanent only when asking again is impossible.
 */
import { PermissionStatus } from 'expo-camera';

import { cameraStatusOf } from '@/platform/camera/expo_camera_permission';

describe('cameraStatusOf', () => {
  it.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.GRANTED, false, 'granted'],
    [PermissionStatus.UNDETERMINED, true, 'denied'],
    [PermissionStatus.DENIED, true, 'denied'],
    [PermissionStatus.DENIED, false, 'permanentlyDenied'],
  ])('%s with canAskAgain %s is %s', (status, canAskAgain, expected) => {
    expect(cameraStatusOf({ status, canAskAgain })).toBe(expected);
  });
});
