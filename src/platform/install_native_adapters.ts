import Constants from 'expo-constants';

import { settingsSlot } from '@/core/config/settings';
import { expoAssetPrecache } from './assets/expo_asset_precache';
import { settingsFromExtra } from './build_settings';
import { expoCameraPermission } from './camera/expo_camera_permission';
import { netInfoConnectivityMonitor } from './connectivity/netinfo_connectivity_monitor';
import { expoDocumentOpener } from './documents/expo_document_opener';
import { ExpoHostLinkChannel } from './host_link/expo_host_link_channel';
import { installAdapterSet } from './port_registry';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import { expoDeviceSecureStoreFactory } from './secure_store/expo_device_secure_store';
import { expoAppUpdates } from './updates/expo_app_updates';
import { linkingUrlOpener } from './url_opener/linking_url_opener';
import { createWcModalClient } from './wallet_connect/create_wc_modal_client';
import { NativeEmbeddedWebView } from './web_view/native_embedded_web_view';

/** The one place where the app picks its native adapters; runs first at start-up. */
export function installNativeAdapters(): void {
  settingsSlot.set(settingsFromExtra(Constants.expoConfig?.extra, !__DEV__));
  installAdapterSet({
    deviceSecureStore: expoDeviceSecureStoreFactory,
    plainPreferences: new AsyncStoragePreferences(),
    cameraPermission: expoCameraPermission,
    urlOpener: linkingUrlOpener,
    hostLinkChannel: new ExpoHostLinkChannel(),
    wcModalClient: createWcModalClient,
    connectivityMonitor: netInfoConnectivityMonitor,
    embeddedWebView: NativeEmbeddedWebView,
    documentOpener: expoDocumentOpener,
    assetPrecache: expoAssetPrecache,
    appUpdates: expoAppUpdates,
  });
}
