import { SecureKeys } from '@/core/config/stored_keys';
import { ServiceLocator } from '@/core/di/service_locator';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import type { SignInDialogs } from '@/presentation/screens/wallets_connect_screen/wallets_connect_environment';
import { _WalletsConnectScreenState } from '@/presentation/screens/wallets_connect_screen/wallets_connect_screen_state';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { FakeAppLifecycle } from '../../../../support/fake_app_lifecycle';
import { FakeAssetPrecache } from '../../../../support/fake_asset_precache';
import { FakeSheetPresenter } from '../../../../support/fake_sheet_presenter';
import { FakeUrlOpener } from '../../../../support/fake_url_opener';
import { FakeWcModalClient } from '../../../../support/fake_wc_modal_client';
import { FakeWebView } from '../../../../support/fake_web_view';
import { installStoreFakes } from '../../../../support/install_store_fakes';
import { testSettings } from '../../../../support/test_settings';

export const ORIGIN = testSettings.webAppOrigin;
export const ADDRESS = 'WalletAddress1111111111111111111111111111111';

/** Dialog contents as their names; the lost-wallet sheet's actions are kept for the test to run. */
function recordingDialogs() {
  const lostWalletActions: Parameters<SignInDialogs['lostWallet']>[0][] = [];
  const dialogs: SignInDialogs = {
    lostWallet: (actions) => {
      lostWalletActions.push(actions);
      return 'lostWallet';
    },
    metaMaskWarning: () => 'metaMaskWarning',
    secondWallet: () => 'secondWallet',
  };
  return { dialogs, lostWalletActions };
}

/** Lets every started step and every timer due now run. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * A sign-in screen state over the real registry, services, use cases and secure storage, with fakes of
 * the ports only: the WalletConnect client, the device stores, the lifecycle, assets, sheets and URLs.
 */
export function screenHarness({
  stored = {} as Record<string, string>,
  connected = false,
  assetsHeld = false,
} = {}) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { secure } = installStoreFakes();
  for (const [key, value] of Object.entries(stored)) secure.entries.set(key, value);
  const client = new FakeWcModalClient();
  if (connected) client.connect({ address: ADDRESS, peerName: 'Phantom' });
  wcModalClientSlot.set(client.factory);
  const urls = new FakeUrlOpener(['https', 'mailto']);
  urlOpenerSlot.set(urls);
  WalletConnectService.resetForTests();
  ServiceLocator.resetForTests();
  ServiceLocator.instance.initialize();
  const locator = ServiceLocator.instance;
  const lifecycle = new FakeAppLifecycle();
  const assets = new FakeAssetPrecache();
  assets.hold = assetsHeld;
  const sheets = new FakeSheetPresenter();
  const { dialogs, lostWalletActions } = recordingDialogs();
  const state = new _WalletsConnectScreenState({
    locator,
    settings: testSettings,
    lifecycle,
    assets,
    sheets,
    dialogs,
  });
  const page = new FakeWebView();
  /** Attaches and lets the start sequence finish. */
  const start = async () => {
    state.attach();
    await settle();
  };
  /** The web host reports the page as ready. */
  const pageLoaded = async () => {
    state._onViewCreated(page);
    await state._onPageLoaded(page);
  };
  const sentOfType = (type: string) => page.evaluated.filter((source) => source.includes(`"type":"${type}"`));
  /** From now on ending the session really ends it, as the wallet's client does. */
  const sessionsEnd = () => {
    client.endSessionWork = async () => {
      client.connected = false;
      client.currentSession = undefined;
    };
  };
  return {
    state,
    locator,
    service: locator.walletConnectService,
    provider: locator.walletProvider,
    client,
    secure,
    urls,
    lifecycle,
    assets,
    sheets,
    dialogs,
    lostWalletActions,
    page,
    start,
    pageLoaded,
    sentOfType,
    sessionsEnd,
  };
}

export const frontendSession = { [SecureKeys.hasFrontendSession]: 'true' };
