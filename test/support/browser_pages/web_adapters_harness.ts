// Runs in a browser test page: the browser target's connectivity monitor (NetInfo's own web
// implementation) and camera permission, with what they report recorded.
import { browserCameraPermission } from '@/platform/camera/browser_camera_permission.web';
import type { ConnectionKind } from '@/platform/connectivity/connectivity_monitor';
import { netInfoConnectivityMonitor } from '@/platform/connectivity/netinfo_connectivity_monitor';

const changes: (readonly ConnectionKind[])[] = [];
netInfoConnectivityMonitor.onChange((kinds) => changes.push(kinds));

const adaptersTest = {
  changes,
  current: () => netInfoConnectivityMonitor.current(),
  cameraStatus: () => browserCameraPermission.status(),
  requestCamera: () => browserCameraPermission.request(),
};

declare global {
  interface Window {
    adaptersTest: typeof adaptersTest;
  }
}

window.adaptersTest = adaptersTest;
