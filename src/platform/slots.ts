/*
 * Declares the typed slots for platform adapters such as secure storage, camera permission and URL
 * opening. The adapter interfaces come in through type-only imports, so loading this module loads
 * none of the adapters. Each slot is a module-level constant, so its importers share one slot.
 */
import { portSlot } from '@/core/utils/port_slot';
import type { AssetPrecache } from './assets/asset_precache';
import type { CameraPermission } from './camera/camera_permission';
import type { ConnectivityMonitor } from './connectivity/connectivity_monitor';
import type { DocumentOpener } from './documents/document_opener';
import type { HostLinkChannel } from './host_link/host_link_channel';
import type { PlainPreferences } from './preferences/plain_preferences';
import type { DeviceSecureStoreFactory } from './secure_store/device_secure_store';
import type { AppUpdates } from './updates/app_updates';
import type { UrlOpener } from './url_opener/url_opener';
import type { WcModalClientFactory } from './wallet_connect/wc_modal_client';
import type { EmbeddedWebViewComponent } from './web_view/embedded_web_view';

// Adapters that objects creating their own collaborators take; filled at start-up, replaced in tests.
export const deviceSecureStoreSlot = portSlot<DeviceSecureStoreFactory>('DeviceSecureStore');
export const plainPreferencesSlot = portSlot<PlainPreferences>('PlainPreferences');
/**
 * Holds a factory rather than a client: `createWcModalClient` has this type and builds a new
 * client from the options on each call.
 */
export const wcModalClientSlot = portSlot<WcModalClientFactory>('WcModalClient');
export const cameraPermissionSlot = portSlot<CameraPermission>('CameraPermission');
export const urlOpenerSlot = portSlot<UrlOpener>('UrlOpener');
export const hostLinkChannelSlot = portSlot<HostLinkChannel>('HostLinkChannel');
export const connectivityMonitorSlot = portSlot<ConnectivityMonitor>('ConnectivityMonitor');
export const embeddedWebViewSlot = portSlot<EmbeddedWebViewComponent>('EmbeddedWebView');
export const documentOpenerSlot = portSlot<DocumentOpener>('DocumentOpener');
export const assetPrecacheSlot = portSlot<AssetPrecache>('AssetPrecache');
/**
 * Both `expoAppUpdates` and `browserAppUpdates` fit this type; the browser's answers false to
 * `check`, so callers need no platform branch.
 */
export const appUpdatesSlot = portSlot<AppUpdates>('AppUpdates');
