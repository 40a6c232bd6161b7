import type { ComponentType } from 'react';

import { ServiceLocator } from './core/di/service_locator';
import { loggableError } from './core/logging/loggable_error';
import { log } from './core/logging/logger';
import { installNativeAdapters } from './platform/install_native_adapters';
import { cameraPermissionSlot, connectivityMonitorSlot } from './platform/slots';
import { appStateLifecycle } from './widgets/auth_iframe_widget_mobile/app_lifecycle';
import { MyApp } from './main_root';

// Start-up, strictly in order: adapters and settings, the camera permission, the service registry, then
// the UI with `MyApp` as its root. The entry point loads this module (and with it the whole app) only after
// the first paint.

/** Asks for the camera only when its status is exactly "denied"; never fails. */
export async function _requestCameraPermission(): Promise<void> {
  try {
    const permission = cameraPermissionSlot.get();
    if ((await permission.status()) === 'denied') await permission.request();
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
  wakeRelayOnDeviceSignals();
  start(MyApp);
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
