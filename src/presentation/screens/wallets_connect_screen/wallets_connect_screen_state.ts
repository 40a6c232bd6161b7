// The sign-in screen's state: which view it shows, every request the page makes of the native side, the
// return to the foreground, the WalletConnect status broadcast and the check for a connection that never
// yields an account. It changes nothing once the screen is removed: every step that runs after a wait
// checks that the screen is still attached, and removal cancels its timers and registrations.
import { SecureKeys, TRUE_TEXT } from '@/core/config/stored_keys';
import type { Settings } from '@/core/config/settings_rules';
import type { ServiceLocator } from '@/core/di/service_locator';
import { WriteOnce } from '@/core/utils/write_once';
import { loggableError } from '@/core/logging/loggable_error';
import { logger } from '@/core/logging/logger';
import { errorText } from '@/core/outcome';
import { Store } from '@/core/state/store';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { WalletConnection } from '@/domain/entities/wallet_connection';
import { SignErrorCodes, type NativeSignResult } from '@/domain/entities/native_sign_result';
import { AuthCheckResult } from '@/domain/usecases/auth_check_result';
import { CheckAuthAndLoadUseCase } from '@/domain/usecases/check_auth_and_load_use_case';
import { CheckWalletConnectOnResumeUseCase } from '@/domain/usecases/check_wallet_connect_on_resume_use_case';
import { DisconnectWalletUseCase } from '@/domain/usecases/disconnect_wallet_use_case';
import { HandleWalletConnectUseCase } from '@/domain/usecases/handle_wallet_connect_use_case';
import { InitializeWalletConnectUseCase } from '@/domain/usecases/initialize_wallet_connect_use_case';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import { StartAuthFlowUseCase } from '@/domain/usecases/start_auth_flow_use_case';
import type { WebViewHandle } from '@/platform/web_view/embedded_web_view';
import type { AuthIframeWidgetMobileInputs } from '@/widgets/auth_iframe_widget_mobile/inputs';
import { lostWalletTexts, metaMaskWarningTexts } from '@/widgets/dialogs/dialog_texts';
import { EmailAuthHandler } from '@/presentation/handlers/email_auth_handler';
import { MetaMaskHandler } from '@/presentation/handlers/meta_mask_handler';
import { SupportHandler } from '@/presentation/handlers/support_handler';
import { WalletAuthHandler } from '@/presentation/handlers/wallet_auth_handler';
import { WebViewHelper } from '@/presentation/helpers/web_view_helper';
import { decideDisplay, type DisplayDecision } from './display_decision';
import { firstTrueWithin } from './first_true_within';
import type { WalletsConnectEnvironment } from './wallets_connect_environment';
import { WalletsConnectTexts } from './wallets_connect_texts';

export const LOGO_ASSET = 'assets/icon/android-chrome-512x512.png';
export const METAMASK_ICON_ASSET = 'assets/icon/metamask.svg';
export const AUTH_PATH_SECOND_WALLET = '/wallets/add?source=native-second';
/**
 * The status is polled at this pace, but a tick sends something only when the value differs from
 * the last one sent.
 */
export const WC_STATUS_PERIOD_MS = 500;
export const RECONNECT_LIMIT_MS = 45_000;
export const STUCK_CHECK_PERIOD_MS = 2_000;
/**
 * Compared with a count that grows by 2 per tick (2,000 ms / 1000), so the limit of 12 is reached
 * on the sixth tick.
 */
export const STUCK_CHECK_LIMIT_S = 12;

const log = logger('[WalletsConnectScreen]');

type PeriodicTimer = ReturnType<typeof setInterval>;

/** The web host's inputs except its address. */
export type WebHostCallbacks = Omit<AuthIframeWidgetMobileInputs, 'url'>;

export class _WalletsConnectScreenState {
  readonly _locator: ServiceLocator;
  readonly _secureStorage: SecureStorageImpl;
  /**
   * This and the other `WriteOnce` fields are filled in `attach`, so the methods that call `get()`
   * on them depend on `attach` having run.
   */
  readonly _initializeWalletConnectUseCase = new WriteOnce<InitializeWalletConnectUseCase>(
    '_initializeWalletConnectUseCase',
  );
  readonly _checkAuthAndLoadUseCase = new WriteOnce<CheckAuthAndLoadUseCase>('_checkAuthAndLoadUseCase');
  readonly _handleWalletConnectUseCase = new WriteOnce<HandleWalletConnectUseCase>(
    '_handleWalletConnectUseCase',
  );
  readonly _checkWalletConnectOnResumeUseCase = new WriteOnce<CheckWalletConnectOnResumeUseCase>(
    '_checkWalletConnectOnResumeUseCase',
  );
  readonly _startAuthFlowUseCase = new WriteOnce<StartAuthFlowUseCase>('_startAuthFlowUseCase');
  readonly _signMessageUseCase = new WriteOnce<SignMessageUseCase>('_signMessageUseCase');
  readonly _signTransactionUseCase = new WriteOnce<SignTransactionUseCase>('_signTransactionUseCase');
  readonly _disconnectWalletUseCase = new WriteOnce<DisconnectWalletUseCase>('_disconnectWalletUseCase');
  readonly _emailAuthHandler = new WriteOnce<EmailAuthHandler>('_emailAuthHandler');
  readonly _walletAuthHandler = new WriteOnce<WalletAuthHandler>('_walletAuthHandler');
  readonly _webViewHelper = new WriteOnce<WebViewHelper>('_webViewHelper');
  _assetsReady = false;
  /**
   * Held while an address is being sought. It keeps a second `_runAuthFlow` from starting and
   * makes `_maybePrepareWeb` ignore wallet changes meanwhile.
   */
  _isStartingAuthFlow = false;
  _errorMessage: string | undefined = undefined;
  /**
   * Undefined means no page is wanted. Whoever changes it calls `_updateWalletListener`
   * afterwards, since listening depends on it.
   */
  _webUrl: string | undefined = undefined;
  _webController: WebViewHandle | undefined = undefined;
  /**
   * Starts as true so that the first drawing already counts as checking; `_checkAuthAndLoad` or a
   * disconnect clears it.
   */
  _isCheckingAuth = true;
  _showWalletSelection = false;
  _wcStatusTimer: PeriodicTimer | undefined = undefined;
  /**
   * Undefined stands for "nothing sent yet", which differs from both true and false, so the first
   * tick with a page sends whichever value it finds.
   */
  _lastSentWcReady: boolean | undefined = undefined;
  _connectedStuckTimer: PeriodicTimer | undefined = undefined;
  _isSecondWalletFlow = false;

  /** Rises with every redraw request; the view subscribes with `useStore`. */
  readonly redraws = new Store(0);

  private readonly _settings: Settings;
  private readonly _environment: WalletsConnectEnvironment;
  private _attached = false;
  private _collaboratorsCreated = false;
  /** The status broadcast ran when the screen was detached: attaching again resumes it. */
  private _broadcastOnAttach = false;
  /** Start-up steps under way, so an attach while one runs does not start it twice. */
  private readonly _runningSteps = new Set<string>();
  private _lifecycleSubscription: { cancel(): void } | undefined;
  private _stuckSeconds = 0;

  /**
   * Runs during a drawing, so it only keeps references and creates the storage object; listeners,
   * timers and requests wait for `attach`.
   */
  constructor(environment: WalletsConnectEnvironment) {
    this._environment = environment;
    this._locator = environment.locator;
    this._settings = environment.settings;
    this._secureStorage = new SecureStorageImpl();
  }

  get attached(): boolean {
    return this._attached;
  }

  /** Which view to draw now. */
  display(): DisplayDecision {
    // The decision reads this object's current fields together with the service's live connection
    // flag, so nothing about the view is stored and it cannot fall out of step with them.
    return decideDisplay(this, this._locator.walletConnectService.isConnected);
  }

  /**
   * Whether the selection screen offers to disconnect: a connected session hides the connect control, so
   * when something failed with it (a connection that never yields an account, a key that cannot be stored)
   * disconnecting is the only way to connect again, as the error text says.
   */
  get offersDisconnect(): boolean {
    return this._errorMessage !== undefined && this._locator.walletConnectService.isConnected;
  }

  // Attachment

  /**
   * The screen is shown; the view calls this after its first drawing. React may detach and attach the same
   * state again (StrictMode, Fast Refresh): the use cases are made once, the registrations are made anew,
   * and a start-up step whose result was dropped while detached runs again.
   */
  attach(): void {
    this._attached = true;
    const firstAttach = !this._collaboratorsCreated;
    if (firstAttach) this._createCollaborators();
    this._lifecycleSubscription = this._environment.lifecycle.subscribe((event) => {
      if (event === 'resumed') this._onResumed();
    });
    this._updateWalletListener();
    if (this._broadcastOnAttach) this._startWcStatusBroadcast();
    this._broadcastOnAttach = false;

    if (firstAttach) this._start('initialize WalletConnect', () => this._initializeWalletConnect());
    if (this._isCheckingAuth) this._startStep('check auth', () => this._checkAuthAndLoad());
    if (!this._assetsReady) this._startStep('precache assets', () => this._precacheAssets());
  }

  private _createCollaborators(): void {
    this._collaboratorsCreated = true;
    const walletConnect = this._locator.walletConnectService;
    const provider = this._locator.walletProvider;
    const storage = this._secureStorage;
    this._initializeWalletConnectUseCase.set(
      new InitializeWalletConnectUseCase(walletConnect, [this._settings.appIconUrl]),
    );
    this._checkAuthAndLoadUseCase.set(new CheckAuthAndLoadUseCase(storage));
    this._handleWalletConnectUseCase.set(new HandleWalletConnectUseCase(provider, storage));
    this._checkWalletConnectOnResumeUseCase.set(new CheckWalletConnectOnResumeUseCase(walletConnect));
    this._startAuthFlowUseCase.set(new StartAuthFlowUseCase(this._settings.webAppOrigin));
    this._signMessageUseCase.set(new SignMessageUseCase(walletConnect));
    this._signTransactionUseCase.set(new SignTransactionUseCase(walletConnect));
    this._disconnectWalletUseCase.set(new DisconnectWalletUseCase(provider, storage));
    this._emailAuthHandler.set(new EmailAuthHandler(storage));
    this._walletAuthHandler.set(new WalletAuthHandler(storage));
    this._webViewHelper.set(new WebViewHelper(storage, this._locator));
  }

  /** The screen is removed: timers, lifecycle observer and wallet listener go; nothing changes after. */
  detach(): void {
    this._attached = false;
    this._broadcastOnAttach = this._wcStatusTimer !== undefined;
    this._cancelWcStatusTimer();
    this._stopConnectedStuckCheck();
    this._lifecycleSubscription?.cancel();
    this._lifecycleSubscription = undefined;
    this._locator.walletProvider.removeListener(this._onWalletStateChanged);
  }

  /** Runs after each drawing of `decision`: the connected-but-stuck check follows rules 5 and 6. */
  afterDraw(decision: DisplayDecision): void {
    // The numbers are those of the rule that produced the decision. Rule 5 ends the check and rule
    // 6 begins it, while a drawing under another rule leaves a running check alone until its own
    // tick ends it.
    if (decision.rule === 5) this._stopConnectedStuckCheck();
    if (decision.rule === 6 && this._attached && this._webUrl === undefined) {
      this._startConnectedStuckCheck();
    }
  }

  // Start-up

  private async _precacheAssets(): Promise<void> {
    try {
      await this._environment.assets.precacheImage(LOGO_ASSET);
      await this._environment.assets.precacheVectorImage(METAMASK_ICON_ASSET);
    } catch (error) {
      // The images then load in view; waiting for them would leave the loading screen up for good.
      log('assets not precached', { kind: loggableError(error) });
    }
    // Reached after success and failure alike. The two images load one after the other, so if the
    // logo fails the icon is not tried, yet the assets still count as ready.
    this._change(() => {
      this._assetsReady = true;
    });
  }

  private async _initializeWalletConnect(): Promise<void> {
    // Use cases hand back a function, and the second pair of parentheses runs it. Expected
    // failures arrive as an outcome with `ok` false instead of a throw, which is why the text is
    // shown here and not left to `_start`.
    const outcome = await this._initializeWalletConnectUseCase.get().call(this)();
    if (!outcome.ok) this._showError(errorText(outcome.error));
  }

  /**
   * Decides how the screen opens: a stored key leads to the wallet flow, a session without a key
   * to the email flow, and anything else, a failed check included, just loads the connection.
   * After that the stored session mark may open the web application directly.
   */
  private async _checkAuthAndLoad(): Promise<void> {
    const outcome = await this._checkAuthAndLoadUseCase.get().call()();
    if (outcome.ok && outcome.value.result === AuthCheckResult.shouldStartAuthFlow) {
      if (outcome.value.publicKey) {
        this._start('load connection', () => this._loadConnection());
        this._start('auth flow', () => this._startAuthFlow());
      } else {
        // Started before the connection loads, so `_isStartingAuthFlow` is already raised if
        // loading reports a connected wallet, and that report cannot begin a second flow.
        this._start('email auth flow', () => this._startAuthFlowForEmail());
        this._start('load connection', () => this._loadConnection());
      }
    } else {
      this._start('load connection', () => this._loadConnection());
    }
    // The address is looked at after the flag has been read, so one set by the auth flow during
    // the read is kept. From here to the change below there is no further wait, so the answer
    // cannot go stale.
    const openOrigin = (await this._readFlag(SecureKeys.hasFrontendSession)) && this._webUrl === undefined;
    if (!this._attached) return;
    this._change(() => {
      this._isCheckingAuth = false;
      if (openOrigin) {
        this._webUrl = this._settings.webAppOrigin;
        this._showWalletSelection = false;
      }
    });
    if (openOrigin) this._updateWalletListener();
  }

  private async _loadConnection(): Promise<void> {
    await this._locator.walletProvider.loadWalletConnectConnection();
  }

  // Choosing the address

  async _startAuthFlow(): Promise<void> {
    await this._runAuthFlow(true);
  }

  async _startAuthFlowForEmail(): Promise<void> {
    await this._runAuthFlow(false);
  }

  /**
   * Both flows pass through here. The guard refuses to start when the screen is gone, another run
   * is under way or an address exists, so callers may call it freely. `withSecondWallet` lets the
   * second-wallet path apply; the email flow passes false and ignores that mode.
   */
  private async _runAuthFlow(withSecondWallet: boolean): Promise<void> {
    if (!this._attached || this._isStartingAuthFlow || this._webUrl !== undefined) return;
    this._change(() => {
      this._isStartingAuthFlow = true;
      this._errorMessage = undefined;
    });
    if (withSecondWallet && this._isSecondWalletFlow) {
      // Adding a second wallet has a fixed path under the web application's origin, so the use
      // case is not asked. Clearing the mode in the same change makes it good for one opening.
      this._openAddress(this._settings.webAppOrigin + AUTH_PATH_SECOND_WALLET, () => {
        this._isStartingAuthFlow = false;
        this._isSecondWalletFlow = false;
      });
      return;
    }
    const outcome = await this._startAuthFlowUseCase.get().call()();
    if (!this._attached) return;
    if (outcome.ok) {
      // Email login does not wait for this flow and may have set an address during the request;
      // that one stays.
      if (this._webUrl !== undefined) return;
      this._openAddress(outcome.value.url, () => {
        this._isStartingAuthFlow = false;
      });
    } else {
      // Lowering `_isStartingAuthFlow` along with showing the text lets a later wallet event or
      // connect attempt start the flow again.
      this._change(() => {
        this._errorMessage = errorText(outcome.error);
        this._isStartingAuthFlow = false;
        this._showWalletSelection = false;
      });
    }
  }

  /** Sets the web address (with `alsoChange`), leaves the forced selection and stops listening. */
  private _openAddress(url: string, alsoChange: () => void = () => undefined): void {
    if (!this._attached) return;
    this._change(() => {
      this._webUrl = url;
      this._showWalletSelection = false;
      alsoChange();
    });
    // Must follow the change, because it reads `_webUrl` to decide whether to listen.
    this._updateWalletListener();
  }

  /** Listens to wallet changes exactly while no web address is set. */
  _updateWalletListener(): void {
    const provider = this._locator.walletProvider;
    // Removing before adding keeps repeated calls from piling up registrations, which would run
    // the handler several times per change.
    provider.removeListener(this._onWalletStateChanged);
    if (this._attached && this._webUrl === undefined) provider.addListener(this._onWalletStateChanged);
  }

  /**
   * An arrow function kept in a field, so adding and removing pass the same reference; a fresh
   * closure could not be removed again. It redraws even when the connection is unusable, since
   * `display` depends on the live connection flag.
   */
  readonly _onWalletStateChanged = (): void => {
    if (!this._attached || this._webUrl !== undefined) return;
    this._redraw();
    this._maybePrepareWeb(this._locator.walletProvider.walletConnectConnection);
  };

  /**
   * A connected wallet opens the web application only once its key and name are stored: the page learns
   * the wallet from the store, and a restart resumes from it. A failed write shows its text instead.
   */
  _maybePrepareWeb(connection: WalletConnection | undefined): void {
    if (this._webUrl !== undefined || this._isStartingAuthFlow) return;
    // An empty key is refused like a missing one, as there would be nothing to store. A connected
    // wallet in that condition is what the stuck check waits on.
    if (connection === undefined || !connection.isConnected || !connection.publicKey) return;
    this._start('connected wallet', () => this._handleConnected(connection.publicKey, connection.walletName));
  }

  /**
   * Looks at the connection the provider holds right now instead of waiting for a change event;
   * the return to the foreground and each stuck-check tick use it.
   */
  _checkWalletConnectConnection(): void {
    if (this._webUrl !== undefined) return;
    const connection = this._locator.walletProvider.walletConnectConnection;
    if (connection?.isConnected === true) this._maybePrepareWeb(connection);
  }

  /** A wallet connected through the connect control or was found on resume; the name is not used. */
  readonly _handleConnected = async (address?: string, _walletName?: string): Promise<void> => {
    // The connect control, wallet changes and the resume check may all report the same wallet.
    // Overlapping calls can each get through the write below, but `_runAuthFlow` turns away a
    // second start while the first is running or once an address is set.
    if (this._webUrl !== undefined) return;
    const outcome = await this._handleWalletConnectUseCase.get().call(address)();
    if (!outcome.ok) {
      this._showConnectFailure(errorText(outcome.error));
      return;
    }
    // A success without a value gives no account to go on with, so no flow starts and no error
    // appears.
    if (outcome.value !== undefined) this._start('auth flow', () => this._startAuthFlow());
  };

  // Back in the foreground

  private _onResumed(): void {
    // The connection is reloaded even while a page is open, whereas the remaining checks look for
    // a way to sign in and are pointless once there is an address.
    if (!this._attached) return;
    this._start('load connection', () => this._loadConnection());
    if (this._webUrl !== undefined) return;
    // The reload above is not awaited, so this sees whatever the provider holds at this moment.
    this._checkWalletConnectConnection();
    this._start('resume check', () => this._checkAndHandleWalletConnectOnResume());
    this._start('email check', () => this._checkEmailAuth());
  }

  private async _checkAndHandleWalletConnectOnResume(): Promise<void> {
    if (!this._attached || this._webUrl !== undefined) return;
    const outcome = await this._checkWalletConnectOnResumeUseCase.get().call()();
    if (!outcome.ok) {
      this._showError(errorText(outcome.error));
      return;
    }
    // Being connected is not enough: without an account there is nothing to store.
    // `_handleConnected` checks again whether a page was opened during the wait.
    if (outcome.value.isConnected && outcome.value.account !== undefined) {
      await this._handleConnected(outcome.value.account, undefined);
    }
  }

  private async _checkEmailAuth(): Promise<void> {
    // A positive answer only drops the forced selection; this method sets no address itself.
    if (!(await this._emailAuthHandler.get().checkEmailAuth())) return;
    this._change(() => {
      this._showWalletSelection = false;
    });
  }

  // The page

  readonly _onViewCreated = (controller: WebViewHandle): void => {
    if (this._attached) this._webController = controller;
  };

  readonly _onPageLoaded = async (controller: WebViewHandle): Promise<void> => {
    // Fills the handle only if view creation has not already given one, so the status ticks have a
    // page to talk to either way.
    if (this._attached) this._webController ??= controller;
    // Awaited so that the page's own load handling finishes before status messages begin; if it
    // throws, no broadcast starts.
    await this._webViewHelper.get().handlePageLoaded(controller);
    this._startWcStatusBroadcast();
  };

  _startWcStatusBroadcast(): void {
    // A page may load more than once; clearing the earlier timer first keeps a single one running.
    this._cancelWcStatusTimer();
    if (!this._attached) return;
    this._wcStatusTimer = setInterval(() => this._wcStatusTick(), WC_STATUS_PERIOD_MS);
  }

  /**
   * Polls because the value is read from the service on demand. If three ticks find false, false,
   * true, messages go out on the first and the third.
   */
  private _wcStatusTick(): void {
    const controller = this._webController;
    if (!this._attached || controller === undefined || this._webUrl === undefined) return;
    const ready = this._locator.walletConnectService.isInitialized;
    if (ready === this._lastSentWcReady) return;
    // Recorded before the message goes out, so the next tick does not send the same value again
    // while this one is still under way.
    this._lastSentWcReady = ready;
    this._start('WC_STATUS', () => this._webViewHelper.get().sendWcStatus(controller, ready));
  }

  /**
   * Unlike a bare cancel, this also forgets the last value, so the next broadcast begins by
   * sending the status even if it is unchanged.
   */
  _stopWcStatusBroadcast(): void {
    this._cancelWcStatusTimer();
    this._lastSentWcReady = undefined;
  }

  private _cancelWcStatusTimer(): void {
    if (this._wcStatusTimer !== undefined) clearInterval(this._wcStatusTimer);
    this._wcStatusTimer = undefined;
  }

  /**
   * The page asked, so it gets the status whether or not it changed and whatever the
   * reconnection's outcome was. Recording the value keeps the next tick from repeating it.
   */
  readonly _handleRequestWcRetry = async (): Promise<void> => {
    await this._locator.walletConnectService.reconnectRelay()();
    const controller = this._webController;
    if (!this._attached || controller === undefined) return;
    const ready = this._locator.walletConnectService.isInitialized;
    this._lastSentWcReady = ready;
    await this._webViewHelper.get().sendWcStatus(controller, ready);
  };

  /** The page's reconnect: the old session ends, the picker opens, and a new wallet is announced by INIT. */
  readonly _handleWalletReconnectRequest = async (): Promise<void> => {
    if (!this._attached) return;
    const walletConnect = this._locator.walletConnectService;
    const disconnected = await walletConnect.disconnect()();
    if (!disconnected.ok) return;
    const connected = firstTrueWithin(walletConnect.connectionStatus, RECONNECT_LIMIT_MS);
    // The old wallet is gone now, whether or not the user connects another: the page must stop offering it.
    const page = this._webController;
    if (this._attached && page !== undefined) {
      this._start('INIT without a wallet', () => this._webViewHelper.get().sendNoWalletToWeb(page));
    }
    await walletConnect.connectToWallet({ force: true })();
    if (!(await connected) || !this._attached) return;
    walletConnect.restoreSessionAfterReconnect();
    const provider = this._locator.walletProvider;
    await provider.loadWalletConnectConnection();
    const connection = provider.walletConnectConnection;
    const key = connection?.publicKey || walletConnect.currentAccount;
    const controller = this._webController;
    if (controller === undefined || !key) return;
    const name = connection?.walletName ?? walletConnect.walletName;
    await this._webViewHelper.get().sendInitToWeb(controller, key, name);
  };

  readonly _handleSecondWalletConnectRequest = async (): Promise<void> => {
    if (!this._attached) return;
    const answer = await this._environment.sheets.present<boolean>(
      (close) => this._environment.dialogs.secondWallet(close),
      { kind: 'dialog', label: WalletsConnectTexts.secondWalletTitle },
    );
    if (answer !== true) {
      // The same INIT again: the page learns that no other wallet came (its wallet ends a pending connect).
      const page = this._webController;
      if (this._attached && page !== undefined) {
        this._start('INIT after a declined connect', () => this._webViewHelper.get().handlePageLoaded(page));
      }
      return;
    }
    await this._handleDisconnect(false);
    if (!this._attached) return;
    this._change(() => {
      this._isSecondWalletFlow = true;
    });
    await this._locator.walletConnectService.connectToWallet()();
  };

  /** Back to the web application at its origin, out of the second-wallet flow. */
  readonly _cancelSecondWalletFlow = (): void => {
    if (!this._attached) return;
    this._change(() => {
      this._isSecondWalletFlow = false;
      this._showWalletSelection = false;
      this._errorMessage = undefined;
      this._isStartingAuthFlow = false;
      this._webUrl = this._settings.webAppOrigin;
    });
    this._updateWalletListener();
  };

  readonly _handleWalletConnectCancel = async (): Promise<void> => {
    if (this._attached) this._cancelSecondWalletFlow();
  };

  /**
   * Ends the wallet connection and returns to the selection screen. The broadcast stops first
   * because its page is about to go, and the use case's outcome is not examined, so the selection
   * appears even if it reports a failure.
   */
  readonly _handleDisconnect = async (clearFrontendSession = true): Promise<void> => {
    this._stopWcStatusBroadcast();
    await this._disconnectWalletUseCase.get().call(clearFrontendSession)();
    if (!this._attached) return;
    this._change(() => {
      this._webUrl = undefined;
      this._isStartingAuthFlow = false;
      this._isCheckingAuth = false;
      this._errorMessage = undefined;
      this._showWalletSelection = true;
    });
    this._updateWalletListener();
  };

  readonly _handleEmailAuthSuccess = async (): Promise<void> => {
    const address = await this._emailAuthHandler.get().handleEmailAuthSuccess();
    // No address means there is nothing to open, so the session is not marked either.
    if (address === undefined || !this._attached) return;
    this._change(() => {
      // An address already in use is kept: the success usually comes from the open page, and
      // replacing its address would change the host's key and load it anew.
      this._webUrl ??= address;
      this._showWalletSelection = false;
      this._errorMessage = undefined;
    });
    this._updateWalletListener();
    await this._writeFrontendSession();
  };

  readonly _handleWalletAuthSuccess = async (): Promise<void> => {
    await this._walletAuthHandler.get().handleWalletAuthSuccess();
    // Written without asking whether the screen is still attached, so the sign-in is remembered
    // even if the user has left. `_checkAuthAndLoad` reads this mark on the next opening and goes
    // straight to the web application.
    await this._writeFrontendSession();
    this._change(() => {
      this._showWalletSelection = false;
      this._errorMessage = undefined;
    });
  };

  /** The request id is the web host's business; it pairs the answer with the page's request. */
  readonly _handleSignMessageRequest = async (
    message: string,
    _requestId?: string,
  ): Promise<NativeSignResult> => this._showSignFailure(await this._signMessageUseCase.get().call(message));

  readonly _handleSignTransactionRequest = async (
    transaction: string,
    _requestId?: string,
  ): Promise<NativeSignResult> =>
    this._showSignFailure(await this._signTransactionUseCase.get().call(transaction));

  /** A failed signature shows in the error box, unless the user declined it. */
  private _showSignFailure(result: NativeSignResult): NativeSignResult {
    // Declining is the user's own choice and needs no message. Otherwise the text is shown, or the
    // error code when the text is empty, and the page receives the result unchanged either way.
    if (!result.isSuccess && result.error !== SignErrorCodes.userRejected) {
      this._showError(result.errorMessage || result.error);
    }
    return result;
  }

  /** What the web host is given; built once so the host sees the same functions at every drawing. */
  readonly webHostCallbacks: WebHostCallbacks = {
    onViewCreated: this._onViewCreated,
    onPageLoaded: this._onPageLoaded,
    onSignMessageRequest: this._handleSignMessageRequest,
    onSignTransactionRequest: this._handleSignTransactionRequest,
    // Unpacks the request's field into a plain argument; if it is undefined, the default of true
    // applies.
    onDisconnectRequest: ({ clearFrontendSession }) => this._handleDisconnect(clearFrontendSession),
    onInitializeWebView: () =>
      this._start('close picker', () => this._locator.walletConnectService.closeModal()()),
    onEmailAuthSuccess: this._handleEmailAuthSuccess,
    onWalletAuthSuccess: this._handleWalletAuthSuccess,
    onRequestWcRetry: this._handleRequestWcRetry,
    onWalletConnectRequest: this._handleSecondWalletConnectRequest,
    onWalletReconnect: this._handleWalletReconnectRequest,
    onWalletConnectCancel: this._handleWalletConnectCancel,
    // The page's own support request: its subject, and no error box (the page is in front).
    onSupportEmailRequest: (subject) => SupportHandler.openSupportEmail(subject),
  };

  // The selection screen and its sheets

  readonly _handleEmailLogin = async (): Promise<void> => {
    // This sets the address without going through `_runAuthFlow`; a flow running at the same time
    // sees it after its own wait and withdraws.
    const address = await this._emailAuthHandler.get().initiateEmailLogin();
    if (!this._attached) return;
    if (address === undefined) {
      this._showError(WalletsConnectTexts.emailLoginFailed);
      return;
    }
    this._change(() => {
      this._webUrl = address;
      this._showWalletSelection = false;
      this._errorMessage = undefined;
    });
    this._updateWalletListener();
  };

  readonly _handleSupport = async (): Promise<void> => {
    // A returned text means failure, and undefined means there is nothing to report.
    const failureText = await SupportHandler.openSupportEmail();
    if (failureText !== undefined) this._showError(failureText);
  };

  readonly _openMetaMask = async (): Promise<void> => {
    const answer = await this._showMetaMaskWarningDialog();
    // The sheet may stay open for a long time, so the screen is checked again before leaving for
    // the other app.
    if (answer === true && this._attached) await this._launchMetaMask();
  };

  private _showMetaMaskWarningDialog(): Promise<boolean | undefined> {
    return this._environment.sheets.present<boolean>(
      (close) => this._environment.dialogs.metaMaskWarning(close),
      { label: metaMaskWarningTexts.title },
    );
  }

  private async _launchMetaMask(): Promise<void> {
    await MetaMaskHandler.launchMetaMask((text) => this._showError(text));
  }

  readonly _showLostWalletDialog = async (): Promise<void> => {
    await this._environment.sheets.present<undefined>(
      (close) =>
        this._environment.dialogs.lostWallet(
          {
            onContactSupport: () => this._start('support mail', this._handleSupport),
            onEmailLogin: () => this._start('email login', this._handleEmailLogin),
          },
          close,
        ),
      { label: lostWalletTexts.title },
    );
  };

  // Connected, yet no account

  _startConnectedStuckCheck(): void {
    // Clears an earlier timer and starts the count from zero. `afterDraw` calls this on each
    // drawing under rule 6, so the limit is measured from the latest such drawing.
    this._stopConnectedStuckCheck();
    this._stuckSeconds = 0;
    this._connectedStuckTimer = setInterval(() => this._connectedStuckTick(), STUCK_CHECK_PERIOD_MS);
  }

  /**
   * Each tick reloads the connection and tries it before counting, so the sixth still makes an
   * attempt before the limit is applied. The count runs 2, 4, 6, 8, 10, 12; at 12 the comparison
   * no longer returns early, and the selection appears with an explanation.
   */
  private _connectedStuckTick(): void {
    if (!this._attached || this._webUrl !== undefined) {
      this._stopConnectedStuckCheck();
      return;
    }
    this._start('load connection', () => this._loadConnection());
    this._checkWalletConnectConnection();
    this._stuckSeconds += STUCK_CHECK_PERIOD_MS / 1000;
    if (this._stuckSeconds < STUCK_CHECK_LIMIT_S) return;
    this._stopConnectedStuckCheck();
    if (this._webUrl !== undefined) return;
    this._change(() => {
      this._errorMessage = WalletsConnectTexts.connectedStuck;
      this._showWalletSelection = true;
    });
  }

  _stopConnectedStuckCheck(): void {
    if (this._connectedStuckTimer !== undefined) clearInterval(this._connectedStuckTimer);
    this._connectedStuckTimer = undefined;
  }

  // Helpers

  /** Applies `change` and redraws, only while attached. */
  private _change(change: () => void): void {
    // Once the screen is detached the change itself is skipped, not just the redraw, so late
    // results leave the fields as they were.
    if (!this._attached) return;
    change();
    this._redraw();
  }

  private _redraw(): void {
    // The number has no meaning of its own; raising it gives the store a new value each time,
    // which is what its subscribers react to.
    if (this._attached) this.redraws.update((revision) => revision + 1);
  }

  /**
   * A connected wallet whose key could not be stored: the selection screen with the failure, not the loading
   * screen a connected session otherwise gets. The same failure again draws nothing new, so the connect
   * control's report after each drawing retries the write once per change instead of in a loop. Once an
   * address is set the web application stays in front: the failure is only the error text, since the
   * selection screen would hide the page with no way back to it.
   */
  private _showConnectFailure(text: string): void {
    if (!this._attached) return;
    if (this._webUrl !== undefined) {
      if (this._errorMessage !== text) this._showError(text);
      return;
    }
    if (this._errorMessage === text && this._showWalletSelection) return;
    this._change(() => {
      this._errorMessage = text;
      this._showWalletSelection = true;
    });
  }

  private _showError(text: string | undefined): void {
    // Leaves the choice of view alone, unlike `_showConnectFailure`.
    this._change(() => {
      this._errorMessage = text;
    });
  }

  /** `_start` for a start-up step, unless that step is already under way. */
  private _startStep(name: string, work: () => Promise<unknown>): void {
    if (this._runningSteps.has(name)) return;
    this._runningSteps.add(name);
    this._start(name, () => work().finally(() => this._runningSteps.delete(name)));
  }

  /** Starts `work` without waiting; an unexpected throw is logged by its kind, never left unhandled. */
  private _start(name: string, work: () => Promise<unknown>): void {
    // The catch covers a rejected promise, so `work` should be an async function or return a
    // promise; something thrown before a promise exists would reach the caller.
    void work().catch((error: unknown) => log(`${name} failed`, { kind: loggableError(error) }));
  }

  private async _readFlag(key: string): Promise<boolean> {
    try {
      const outcome = await this._secureStorage.read(key)();
      // A failed read, a missing entry and any other text all count as false, so the worst result
      // is that the user goes through sign-in again.
      return outcome.ok && outcome.value === TRUE_TEXT;
    } catch {
      return false;
    }
  }

  private async _writeFrontendSession(): Promise<void> {
    try {
      // Awaited by the callers, but a throw stops here: the sign-in that just succeeded goes on,
      // merely without the mark for the next opening.
      await this._secureStorage.write(SecureKeys.hasFrontendSession, TRUE_TEXT)();
    } catch (error) {
      log('frontend session mark not stored', { kind: loggableError(error) });
    }
  }
}
