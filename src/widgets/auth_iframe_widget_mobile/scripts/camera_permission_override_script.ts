// Makes the page's camera permission queries answer with the app's own camera permission. A later run
// wraps the earlier override, so camera queries get the newest state and other queries reach the browser.
import type { CameraPermissionStatus } from '@/platform/camera/camera_permission';

export type PageCameraState = 'granted' | 'denied' | 'prompt';

export function pageCameraState(status: CameraPermissionStatus): PageCameraState {
  if (status === 'granted') return 'granted';
  if (status === 'permanentlyDenied') return 'denied';
  return 'prompt';
}

export function cameraPermissionOverrideScript(state: PageCameraState): string {
  return `(function () {
  var state = ${JSON.stringify(state)};
  if (!navigator.permissions) navigator.permissions = {};
  var kept = navigator.permissions.query;
  navigator.permissions.query = function (descriptor) {
    if (descriptor && descriptor.name === 'camera') {
      console.log('[CAMERA_PERMISSION] Query intercepted, returning: ' + state);
      return Promise.resolve({ state: state, onchange: null });
    }
    if (kept) return kept.call(this, descriptor);
    return Promise.reject(new Error('Permissions API not supported'));
  };
  console.log('[CAMERA_PERMISSION] Override injected successfully');
})();`;
}
