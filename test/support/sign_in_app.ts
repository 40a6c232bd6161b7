// The app's home page and sign-in flow on Node with the real services underneath: the registry's
// WalletConnect service over the loopback relay, the real Phantom connector and deep-link route, the real
// secure store over an in-memory device store. Screens are driven through their state objects, mounted and
// removed as their views would be: the sign-in screen exists while the main page shows it, and the
// connect control while the selection screen is drawn with its assets ready.
import { SecureKeys } from '@/core/config/stored_keys';
import { ServiceLocator } from '@/core/di/service_locator';
import { settings } from '@/core/config/settings';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { _MainPageState } from '@/presentation/screens/main_page/main_page_state';
import type { SignInDialogs } from '@/presentation/screens/wallets_connect_screen/wallets_connect_environment';
import { _WalletsConnectScreenState } from '@/presentation/screens/wallets_connect_screen/wallets_connect_screen_state';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { _WalletConnectWidgetState } from '@/widgets/wallet_connect_widget/wallet_connect_widget_state';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeAssetPrecache } from './fake_asset_precache';
import { FakeConnectivityMonitor } from './fake_connectivity_monitor';
import { FakeDeviceSecureStore } from './fake_device_secure_store';
import { FakeHostLinkChannel } from './fake_host_link_channel';
import type { FakePlainPreferences } from './fake_plain_preferences';
import { FakeSheetPresenter } from './fake_sheet_presenter';
import { FakeUrlOpener } from './fake_url_opener';
import { installStoreFakes } from './install_store_fakes';
import { installSignClients } from './installed_sign_clients';
import type { LoopbackRelay } from '../../dev/relay/loopback_relay';
import { installTestSettings, testSettings } from './test_settings';
import {
  WalletSimulator,
  type WalletSimulatorOptions,
} from '../../dev/wallet_simulator/wallet_connect_wallet';

export const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';

/** The sheets' contents are views; here only their being presented and closed matters. */
const dialogs: SignInDialogs = {
  lostWallet: () => null,
  metaMaskWarning: () => null,
  secondWallet: () => null,
};

/** Whether the test has taken over the periodic timers (the only ones these tests fake). */
const intervalsFaked = (): boolean => 'clock' in setInterval;

/**
 * Polls `condition` on real time (the relay and the sign clients run on it); faked periodic timers move
 * on by the same step.
 */
export async function until(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (intervalsFaked()) jest.advanceTimersByTime(20);
  }
}

/** Periodic timers become the test's; time-outs, the clock and the event loop stay real. */
export function fakeIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export class SignInApp {
  readonly connectivity = new FakeConnectivityMonitor();
  readonly lifecycle = new FakeAppLifecycle();
  readonly assets = new FakeAssetPrecache();
  readonly sheets = new FakeSheetPresenter();
  readonly opener = new FakeUrlOpener(['https']);
  readonly host = new FakeHostLinkChannel();
  readonly clients: readonly SignClientModalClient[];
  readonly wallets: WalletSimulator[] = [];
  readonly device: FakeDeviceSecureStore;
  readonly preferences: FakePlainPreferences;
  /** How many sign-in screens were created so far. */
  screensCreated = 0;
  /** How many times the main page asked to be redrawn. */
  pageRedraws = 0;
  /** How many times the terms sheet was shown (the user accepts it each time). */
  termsShown = 0;

  private _page: _MainPageState | undefined;
  private _screen: _WalletsConnectScreenState | undefined;
  private _widget: _WalletConnectWidgetState | undefined;

  constructor(
    private readonly _relay: LoopbackRelay,
    device = new FakeDeviceSecureStore(),
  ) {
    installTestSettings({ relayUrl: _relay.url });
    ({ secure: this.device, preferences: this.preferences } = installStoreFakes(device));
    urlOpenerSlot.set(this.opener);
    hostLinkChannelSlot.set(this.host);
    this.clients = installSignClients(this.opener);
    WalletConnectService.resetForTests();
    ServiceLocator.resetForTests();
    ServiceLocator.instance.initialize();
  }

  get locator(): ServiceLocator {
    return ServiceLocator.instance;
  }

  get page(): _MainPageState {
    if (this._page === undefined) throw new Error('the app has not started');
    return this._page;
  }

  /** The sign-in screen the main page shows now, if any. */
  get screen(): _WalletsConnectScreenState | undefined {
    return this._screen;
  }

  get signIn(): _WalletsConnectScreenState {
    if (this._screen === undefined) throw new Error('no sign-in screen is shown');
    return this._screen;
  }

  /** What the sign-in screen shows: the web host's address, or its view's name. */
  get shown(): string | undefined {
    const screen = this._screen;
    if (screen === undefined) return this._page?.view;
    const { view } = screen.display();
    return view === 'webHost' ? screen._webUrl : view;
  }

  stored(key: string): string | undefined {
    return this.device.entries.get(key);
  }

  /** The app's own entries, without the WalletConnect client's records. */
  ownEntries(): Record<string, string> {
    return Object.fromEntries(
      [...this.device.entries].filter(([key]) => !key.startsWith(SecureKeys.walletConnectRecordPrefix)),
    );
  }

  /** Builds the root: the deep-link intake starts, the main page is attached and drawn once. */
  start(): void {
    void this.locator.deepLinkService.initialize();
    const page = new _MainPageState(this.locator, this.connectivity, settings().appIconUrl);
    this._page = page;
    page.redraws.subscribe(() => {
      this.pageRedraws += 1;
      this._syncScreen();
    });
    page.attach();
    this._syncScreen();
    page.firstFrameDrawn(page);
  }

  /** Removes everything that is shown, as closing the app would. */
  async stop(): Promise<void> {
    this._page?.detach();
    this._setScreen(false);
    // A client stopped halfway through its start goes on starting and keeps the process alive.
    await until(() => !this.locator.walletConnectService.isInitializing, 'the WalletConnect start', 20_000);
    await this.locator.walletConnectService.closeModal()();
    for (const client of this.clients) await client.stop();
    for (const wallet of this.wallets) await wallet.stop();
  }

  /** A simulated wallet on the relay. */
  async wallet(
    name = 'Simulated Wallet',
    options: Partial<WalletSimulatorOptions> = {},
  ): Promise<WalletSimulator> {
    const wallet = await WalletSimulator.start({
      relayUrl: this._relay.url,
      projectId: testSettings.relayProjectId,
      name,
      ...options,
    });
    this.wallets.push(wallet);
    return wallet;
  }

  /** Presses the connect control (terms accepted when asked) and lets the user pick Trust Wallet. */
  async chooseWallet(wallet: WalletSimulator): Promise<void> {
    await until(() => this._widget?.ready === true, 'the connect control to be ready', 20_000);
    await this._widget?._onConnectPressed();
    const client = this.clients[0];
    if (client === undefined) throw new Error('no WalletConnect client was created');
    await until(() => client.picker.state.wallets.length > 0, 'the wallet picker');
    await client.picker.choose(TRUST_WALLET);
    await until(() => client.picker.state.pairingUri !== undefined, 'a pairing URI');
    await wallet.pair(client.picker.state.pairingUri!);
    await wallet.waitForSession();
  }

  private _syncScreen(): void {
    this._setScreen(this._page?.view === 'online');
  }

  private _setScreen(shown: boolean): void {
    if (shown && this._screen === undefined) {
      const screen = new _WalletsConnectScreenState({
        locator: this.locator,
        settings: settings(),
        lifecycle: this.lifecycle,
        assets: this.assets,
        sheets: this.sheets,
        dialogs,
      });
      this._screen = screen;
      this.screensCreated += 1;
      screen.redraws.subscribe(() => this._drawScreen(screen));
      screen.attach();
      this._drawScreen(screen);
    } else if (!shown && this._screen !== undefined) {
      this._setWidget(false);
      this._screen.detach();
      this._screen = undefined;
    }
  }

  /** One drawing of the sign-in screen: its after-draw step, and the connect control while selection shows. */
  private _drawScreen(screen: _WalletsConnectScreenState): void {
    if (screen !== this._screen) return;
    const decision = screen.display();
    const selection = decision.view === 'selection' || decision.view === 'selectionUnderLoading';
    this._setWidget(selection && screen._assetsReady);
    this._widget?.afterFrame();
    screen.afterDraw(decision);
  }

  private _setWidget(shown: boolean): void {
    if (shown && this._widget === undefined) {
      const screen = this.signIn;
      const widget = new _WalletConnectWidgetState(
        {
          onConnected: (account, walletName) => void screen._handleConnected(account, walletName),
          showTerms: async (onAccepted) => {
            this.termsShown += 1;
            await onAccepted();
            return true;
          },
        },
        {
          service: this.locator.walletConnectService,
          preferences: this.preferences,
          iconUrl: settings().appIconUrl,
        },
        () => this._widget?.afterFrame(),
      );
      this._widget = widget;
      widget.attach();
    } else if (!shown && this._widget !== undefined) {
      this._widget.dispose();
      this._widget = undefined;
    }
  }
}
