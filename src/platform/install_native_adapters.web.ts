import Constants from 'expo-constants';

import { settings, settingsSlot } from '@/core/config/settings';
import { expoAssetPrecache } from './assets/expo_asset_precache';
import { settingsFromExtra } from './build_settings';
import { browserCameraPermission } from './camera/browser_camera_permission.web';
import { netInfoConnectivityMonitor } from './connectivity/netinfo_connectivity_monitor';
import { expoDocumentOpener } from './documents/expo_document_opener';
import { WindowHostLinkChannel } from './host_link/window_host_link_channel.web';
import { installAdapterSet } from './port_registry';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import { webCryptoSecureStoreFactory } from './secure_store/web_crypto_secure_store.web';
import { browserAppUpdates } from './updates/browser_app_updates.web';
import { browserUrlOpener } from './url_opener/browser_url_opener.web';
import { createWcModalClient } from './wallet_connect/create_wc_modal_client';
import { FrameEmbeddedWebView } from './web_view/frame_embedded_web_view.web';

/**
 * The browser target's twin of the native adapter installation (same name, so the entry point imports it
 * on both targets); runs first at start-up. Libraries with their own web implementation (NetInfo,
 * AsyncStorage, expo-asset, the document opener's web file) serve as they are.
 */
export function installNativeAdapters(): void {
  settingsSlot.set(settingsFromExtra(Constants.expoConfig?.extra, !__DEV__));
  const simulatorUrl = settings().previewWalletSimulatorUrl;
  const links = new WindowHostLinkChannel(
    simulatorUrl === undefined ? undefined : new URL(simulatorUrl).origin,
  );
  installAdapterSet({
    deviceSecureStore: webCryptoSecureStoreFactory,
    plainPreferences: new AsyncStoragePreferences(),
    cameraPermission: browserCameraPermission,
    urlOpener: browserUrlOpener(links, simulatorUrl),
    hostLinkChannel: links,
    wcModalClient: createWcModalClient,
    connectivityMonitor: netInfoConnectivityMonitor,
    embeddedWebView: FrameEmbeddedWebView,
    documentOpener: expoDocumentOpener,
    assetPrecache: expoAssetPrecache,
    appUpdates: browserAppUpdates,
  });
}
