import type { ComponentType } from 'react';

import { ServiceLocator } from './core/di/service_locator';
import { loggableError } from './core/logging/loggable_error';
import { log } from './core/logging/logger';
import { withinTimeLimit } from './core/utils/time_limit';
import { installNativeAdapters } from './platform/install_native_adapters';
import { cameraPermissionSlot } from './platform/camera/camera_permission';
import { connectivityMonitorSlot } from './platform/connectivity/connectivity_monitor';
import { appUpdatesSlot } from './platform/updates/app_updates';
import { appStateLifecycle } from './widgets/auth_iframe_widget_mobile/app_lifecycle';
import { MyApp } from './main_root';

// Start-up, strictly in order: adapters and settings, the camera question, the service registry, then
// the UI with `MyApp` as its root. The entry point loads this module (and with it the whole app) only after
// the first paint. Nothing here waits on a person or on the network: the camera question is put and left
// open (its answer is not used, and the page's own camera request joins it), the WalletConnect relay
// client loads once the first screen is usable, and once the root's first frame is drawn an over-the-air
// update is looked for in the background.

/** How long start-up waits for the camera's status; the question itself is never waited for. */
export const CAMERA_STATUS_LIMIT_MS = 1_000;
/** The longest the relay client waits for a usable first screen (none comes when the web app opens). */
export const RELAY_CLIENT_DEFER_MS = 2_000;

/** Asks for the camera only when its status is exactly "denied", without waiting for the answer; never fails. */
export async function _requestCameraPermission(): Promise<void> {
  try {
    const permission = cameraPermissionSlot.get();
    const asked = (async () => {
      if ((await permission.status()) === 'denied') void permission.request().catch(() => undefined);
    })();
    await withinTimeLimit(asked, CAMERA_STATUS_LIMIT_MS);
  } catch {
    // Start-up goes on whatever the permission service does.
  }
}

export async function startUp(
  start: (root: ComponentType) => void,
  install: () => void = installNativeAdapters,
): Promise<void> {
  install();
  await _requestCameraPermission();
  ServiceLocator.instance.initialize();
  deferRelayClient();
  wakeRelayOnDeviceSignals();
  start(MyApp);
  void afterNextFrame().then(fetchUpdateForNextLaunch);
}

/** Settles after the next frame is drawn: a frame callback runs before its paint, a task queued from it after. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Downloads a newer update, if the build has one, to start at the next launch: the running app is never
 * reloaded under its user. Development builds run the dev server's code and look for none. Never fails:
 * a failure is only logged, and the user sees nothing of it.
 */
async function fetchUpdateForNextLaunch(): Promise<void> {
  if (__DEV__) return;
  try {
    const updates = appUpdatesSlot.get();
    if (!updates.enabled || !(await updates.check())) return;
    await updates.fetch();
    log('[UPDATES]', 'An update was downloaded; it starts at the next launch');
  } catch (error) {
    log('[UPDATES]', `No update fetched: ${loggableError(error)}`);
  }
}

/** The first screen never waits for the relay client's script: it loads once that screen is usable. */
function deferRelayClient(): void {
  try {
    ServiceLocator.instance.walletConnectService.deferRelayClient(RELAY_CLIENT_DEFER_MS);
  } catch (error) {
    log('[INIT]', `Relay client not deferred: ${loggableError(error)}`);
  }
}

/** For the life of the process, the relay reconnects as soon as a network returns or the app comes back. */
function wakeRelayOnDeviceSignals(): void {
  try {
    ServiceLocator.instance.walletConnectService.wakeRelayOn({
      connectivity: connectivityMonitorSlot.get(),
      lifecycle: appStateLifecycle,
    });
  } catch (error) {
    log('[INIT]', `Relay wake-up not started: ${loggableError(error)}`);
  }
}
