/*
 * Takes one object holding a target's platform adapters and puts each into its port's slot, from
 * which the rest of the app reads it. The adapter modules are imported as types only, so loading
 * this module pulls in no implementation through them.
 */
import type { AssetPrecache } from './assets/asset_precache';
import type { CameraPermission } from './camera/camera_permission';
import type { ConnectivityMonitor } from './connectivity/connectivity_monitor';
import type { DocumentOpener } from './documents/document_opener';
import type { HostLinkChannel } from './host_link/host_link_channel';
import type { PlainPreferences } from './preferences/plain_preferences';
import type { DeviceSecureStoreFactory } from './secure_store/device_secure_store';
import {
  appUpdatesSlot,
  assetPrecacheSlot,
  cameraPermissionSlot,
  connectivityMonitorSlot,
  deviceSecureStoreSlot,
  documentOpenerSlot,
  embeddedWebViewSlot,
  hostLinkChannelSlot,
  plainPreferencesSlot,
  urlOpenerSlot,
  wcModalClientSlot,
} from './slots';
import type { AppUpdates } from './updates/app_updates';
import type { UrlOpener } from './url_opener/url_opener';
import type { WcModalClientFactory } from './wallet_connect/wc_modal_client';
import type { EmbeddedWebViewComponent } from './web_view/embedded_web_view';

/** One adapter for every port: a target that leaves one out does not compile. */
export interface AdapterSet {
  readonly deviceSecureStore: DeviceSecureStoreFactory;
  readonly plainPreferences: PlainPreferences;
  /**
   * The open question is remembered inside this object, so start-up and the page share one answer
   * only while both use the same instance.
   */
  readonly camera: CameraPermission;
  readonly urlOpener: UrlOpener;
  readonly hostLinkChannel: HostLinkChannel;
  readonly wcModalClient: WcModalClientFactory;
  readonly connectivity: ConnectivityMonitor;
  readonly embeddedWebView: EmbeddedWebViewComponent;
  /**
   * In the browser, packaged bytes are recognised by array identity: a copy passed to `writeFile`
   * opens as a blob URL.
   */
  readonly documentOpener: DocumentOpener;
  readonly assetPrecache: AssetPrecache;
  readonly appUpdates: AppUpdates;
}

/**
 * Belongs before the first slot read; `startUp` reads the camera slot right after its install
 * step. A new port needs a line here too, as the compiler checks only the field.
 */
export function installAdapterSet(adapters: AdapterSet): void {
  deviceSecureStoreSlot.set(adapters.deviceSecureStore);
  plainPreferencesSlot.set(adapters.plainPreferences);
  cameraPermissionSlot.set(adapters.camera);
  urlOpenerSlot.set(adapters.urlOpener);
  hostLinkChannelSlot.set(adapters.hostLinkChannel);
  wcModalClientSlot.set(adapters.wcModalClient);
  connectivityMonitorSlot.set(adapters.connectivity);
  embeddedWebViewSlot.set(adapters.embeddedWebView);
  documentOpenerSlot.set(adapters.documentOpener);
  assetPrecacheSlot.set(adapters.assetPrecache);
  appUpdatesSlot.set(adapters.appUpdates);
}
