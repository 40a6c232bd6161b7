import type { CameraPermission } from '@/platform/camera/camera_permission';
import type { ConnectivityMonitor } from '@/platform/connectivity/connectivity_monitor';
import type { UrlOpener } from '@/platform/url_opener/url_opener';
import type { AppLifecycle } from './app_lifecycle';

/** The outside facilities the web host uses; the view passes the installed adapters, tests pass fakes. */
export interface HostEnvironment {
  readonly urlOpener: UrlOpener;
  readonly camera: CameraPermission;
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: AppLifecycle;
  /** The only origin whose pages may drive the app or get page permissions. */
  readonly webAppOrigin: string;
}
