import type { ServiceLocator } from '@/core/di/service_locator';
import { WriteOnce } from '@/core/utils/write_once';
import { errorKind, logger } from '@/core/logging/logger';
import { Store } from '@/core/state/store';
import { InitializeWalletConnectUseCase } from '@/domain/usecases/initialize_wallet_connect_use_case';
import {
  type ConnectionKind,
  type ConnectivityMonitor,
  type ConnectivitySubscription,
  isOnline,
} from '@/platform/connectivity/connectivity_monitor';
import { type MainPageView, mainPageView } from './main_page_view';

const log = logger('[MainPage]');

/**
 * The home page's state: the connectivity gate in front of the sign-in screen, and the WalletConnect
 * client's background start once after the first drawing. Its view redraws on every change of `redraws`;
 * nothing changes after `detach`.
 */
export class _MainPageState {
  readonly _locator: ServiceLocator;
  _isOnline = false;
  _isCheckingConnection = true;
  _isWcInitInProgress = false;
  _connectivitySubscription: ConnectivitySubscription | undefined;
  private readonly _initializeWalletConnectUseCase = new WriteOnce<InitializeWalletConnectUseCase>(
    '_initializeWalletConnectUseCase',
  );

  /** A counter the view subscribes to: each increment is one redraw. */
  readonly redraws = new Store(0);
  private _isAttached = false;
  private _useCaseCreated = false;
  private _checksRunning = 0;
  private _backgroundStartMade = false;

  constructor(
    locator: ServiceLocator,
    private readonly _connectivity: ConnectivityMonitor,
    private readonly _appIconUrl: string,
  ) {
    this._locator = locator;
  }

  get isAttached(): boolean {
    return this._isAttached;
  }

  get view(): MainPageView {
    return mainPageView(this);
  }

  /**
   * The page is shown. React may detach and attach the same state again (StrictMode, Fast Refresh): the use
   * case is made once, the listener anew, and a check whose answer was dropped while detached runs again.
   */
  attach(): void {
    this._isAttached = true;
    if (!this._useCaseCreated) {
      this._useCaseCreated = true;
      this._initializeWalletConnectUseCase.set(
        new InitializeWalletConnectUseCase(this._locator.walletConnectService, [this._appIconUrl]),
      );
    }
    if (this._isCheckingConnection && this._checksRunning === 0) void this._checkInternetConnection();
    this._initConnectivityListener();
    this._locator.walletProvider.onPhantomConnected = this._switchToPhantomTab;
  }

  /** After the first drawing; `context` is the page's own, where the wallet picker is shown. Once a page. */
  firstFrameDrawn(context: unknown): void {
    if (!this._isAttached || this._backgroundStartMade) return;
    this._backgroundStartMade = true;
    this._startWalletConnectInitInBackground(context);
  }

  detach(): void {
    this._isAttached = false;
    this._connectivitySubscription?.cancel();
    this._connectivitySubscription = undefined;
  }

  async _checkInternetConnection(): Promise<void> {
    let online: boolean;
    this._checksRunning += 1;
    try {
      online = isOnline(await this._connectivity.current());
    } catch (error) {
      // A monitor that cannot tell counts as no connection, so the page offers a retry instead of
      // checking forever.
      log('connectivity check failed', { kind: errorKind(error) });
      online = false;
    } finally {
      this._checksRunning -= 1;
    }
    if (!this._isAttached) return;
    this._isOnline = online;
    this._isCheckingConnection = false;
    this._redraw();
  }

  _initConnectivityListener(): void {
    this._connectivitySubscription = this._connectivity.onChange((kinds: readonly ConnectionKind[]) => {
      if (!this._isAttached) return;
      this._isOnline = isOnline(kinds);
      this._redraw();
    });
  }

  readonly _retryConnection = (): void => {
    if (!this._isAttached) return;
    this._isCheckingConnection = true;
    this._redraw();
    void this._checkInternetConnection();
  };

  _startWalletConnectInitInBackground(context: unknown): void {
    if (this._isWcInitInProgress) return;
    if (this._locator.walletConnectService.isInitialized) return;
    this._isWcInitInProgress = true;
    const started = this._initializeWalletConnectUseCase.get().call(context);
    // Success and failure alike are the sign-in screen's business; this start only warms the client up.
    void started()
      .catch((error: unknown) => log('background start threw', { kind: errorKind(error) }))
      .finally(() => {
        if (!this._isAttached) return;
        this._isWcInitInProgress = false;
        this._redraw();
      });
  }

  readonly _switchToPhantomTab = (): void => {
    if (this._isAttached) this._redraw();
  };

  private _redraw(): void {
    this.redraws.update((count) => count + 1);
  }
}
