// The tests' own installation: a fresh fake of every port, installed in its slot before each test as a
// target's installation does at start-up. Typed by the port registry, so a port without a fake here does
// not compile; a test that needs another fake (one told to fail, say) sets its slot itself.
import { installAdapterSet } from '@/platform/port_registry';
import { FakeAppUpdates } from './fake_app_updates';
import { FakeAssetPrecache } from './fake_asset_precache';
import { FakeCameraPermission } from './fake_camera_permission';
import { FakeConnectivityMonitor } from './fake_connectivity_monitor';
import { FakeDeviceSecureStore } from './fake_device_secure_store';
import { FakeDocumentOpener } from './fake_document_opener';
import { FakeEmbeddedWebViews } from './fake_embedded_web_view';
import { FakeHostLinkChannel } from './fake_host_link_channel';
import { FakePlainPreferences } from './fake_plain_preferences';
import { FakeUrlOpener } from './fake_url_opener';
import { FakeWcModalClient } from './fake_wc_modal_client';

export function installFakeAdapters(): void {
  installAdapterSet({
    deviceSecureStore: new FakeDeviceSecureStore().factory,
    plainPreferences: new FakePlainPreferences(),
    wcModalClient: new FakeWcModalClient().factory,
    cameraPermission: new FakeCameraPermission(),
    urlOpener: new FakeUrlOpener(),
    hostLinkChannel: new FakeHostLinkChannel(),
    connectivityMonitor: new FakeConnectivityMonitor(),
    embeddedWebView: new FakeEmbeddedWebViews().Component,
    documentOpener: new FakeDocumentOpener(),
    assetPrecache: new FakeAssetPrecache(),
    appUpdates: new FakeAppUpdates(),
  });
}
