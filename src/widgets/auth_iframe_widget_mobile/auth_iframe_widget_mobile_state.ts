// The web host's state: the view's handle and identity, the loading overlay and error view, page readiness
// by load generation, the back press, pause and resume. Every step that runs later checks that the host is
// still mounted and, for readiness, that its load generation is still current; a stale step does nothing.
import { loggableError } from '@/core/logging/loggable_error';
import { log } from '@/core/logging/logger';
import {
  type OutgoingBridgeMessage,
  deliverBridgeMessage,
  isCheckedRequest,
  outgoingMessage,
  parseIncomingBridgeMessage,
} from '@/domain/entities/bridge_message';
import type { CameraPermission } from '@/platform/camera/camera_permission';
import { isOnline } from '@/platform/connectivity/connectivity_monitor';
import {
  type CallSender,
  type EmbeddedWebViewProps,
  type LoadError,
  type LoadRequest,
  type NavigationAction,
  type NavigationDecision,
  type PermissionDecision,
  type WebViewHandle,
  hostWebViewSettings,
} from '@/platform/web_view/embedded_web_view';
import { originOf } from '@/platform/web_view/host_channel';
import type { LifecycleEvent } from './app_lifecycle';
import { runBridgeCommand } from './bridge_commands';
import { bridgeCameraStatus } from './camera_status';
import type { HostEnvironment } from './host_environment';
import type { AuthIframeWidgetMobileInputs } from './inputs';
import { decideNavigation } from './navigation_decision';
import { bridgeScript } from './scripts/bridge_script';
import { bridgeShimScript } from './scripts/bridge_shim_script';
import { cameraPermissionOverrideScript, pageCameraState } from './scripts/camera_permission_override_script';
import { type Insets, safeAreaScript } from './scripts/safe_area_script';
import { scrollRestoreScript } from './scripts/scroll_restore_script';
import { standardWalletScript } from './scripts/standard_wallet_script';
import { shouldRememberUrl } from './wallet_links';
import { BACK_PRESS_TEXT, CHECK_CONNECTION_TEXT, LOAD_TIMEOUT_TEXT } from './web_host_texts';

/**
 * Counted from the start of a load; a page still loading by then gets the timeout text with a
 * retry.
 */
export const LOAD_TIMEOUT_MS = 10_000;
export const READY_POLL_MS = 200;
/**
 * Limit for one readiness question that gets no answer. The forced path adds its own delay, so a
 * silent page is taken as ready after 10 + 2 = 12 s.
 */
export const READY_GUARD_MS = 10_000;
export const FORCED_READY_DELAY_MS = 2_000;
export const FATAL_ERROR_DELAY_MS = 500;
export const STATE_UPDATE_THROTTLE_MS = 500;
export const BACK_PRESS_WINDOW_MS = 3_000;
export const SNACK_BAR_MS = 2_000;

export const READY_CHECK = "document.readyState === 'complete' && document.body !== null";
export const READY_STATE_CHECK = 'document.readyState';
/**
 * Visible text is enough; otherwise the markup must be longer than 50 characters. A body holding
 * just an empty div with the id "root" has 21 and counts as blank. The expression may yield an
 * empty string instead of false, which is why callers compare its text with 'true'.
 */
export const CONTENT_CHECK =
  'document.body != null && ((document.body.innerText && document.body.innerText.trim().length > 0) || ' +
  '(document.body.innerHTML && document.body.innerHTML.trim().length > 50))';

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

type Timer = ReturnType<typeof setTimeout>;

/** The fields a state update may change. */
type HostChange = Partial<
  Pick<
    _AuthIframeWidgetMobileState,
    | '_webViewHandle'
    | '_instanceNumber'
    | '_currentUrl'
    | '_isLoading'
    | '_overlayMessage'
    | '_hasLoadError'
    | '_hasFatalError'
    | '_fatalErrorCode'
    | '_isPaused'
    | '_pageReady'
    | '_backPressedOnce'
    | '_snackBarMessage'
  >
>;

/** Overlay on while the page loads again. */
const RELOADING: HostChange = {
  _isLoading: true,
  _pageReady: false,
  _hasLoadError: false,
  _overlayMessage: undefined,
};
/** No view until the screen builds one, which then loads from scratch. */
const AWAITING_NEW_VIEW: HostChange = {
  ...RELOADING,
  _webViewHandle: undefined,
  _hasFatalError: false,
  _fatalErrorCode: undefined,
};
const PAGE_READY: HostChange = {
  _isLoading: false,
  _pageReady: true,
  _hasLoadError: false,
  _overlayMessage: undefined,
};

export class _AuthIframeWidgetMobileState {
  _webViewHandle: WebViewHandle | undefined = undefined;
  _instanceNumber = 0;
  _currentUrl = '';
  _isLoading = true;
  _overlayMessage: string | undefined = undefined;
  _hasLoadError = false;
  _hasFatalError = false;
  _fatalErrorCode: string | undefined = undefined;
  _isPaused = false;
  /**
   * Set when a navigation opened an external wallet, and used up by the next recovery after a
   * resume, which then rebuilds the view.
   */
  _openedExternalWallet = false;
  /**
   * Time of the last throttled update; plain _setState calls do not move it.
   */
  _lastStateUpdate: number | undefined = undefined;
  _pageReady = false;
  /**
   * Number of the latest load, raised by each onLoadStart. Asynchronous steps carry the number
   * they began with and compare it with this one.
   */
  _loadGeneration = 0;
  /**
   * The generation already declared ready. Generations count from 0, so -1 matches none.
   */
  _readyGeneration = -1;
  _loadTimeoutTimer: Timer | undefined = undefined;
  _backPressedOnce = false;
  _backPressTimer: Timer | undefined = undefined;
  _connectivitySubscription: { cancel(): void } | undefined = undefined;

  /** Floating message over the host, shown for a while after the first back press. */
  _snackBarMessage: string | undefined = undefined;
  private _snackBarTimer: Timer | undefined = undefined;
  private _lifecycleSubscription: { cancel(): void } | undefined = undefined;
  /** Permission prompts of ours open now, and whether one of them paused the app. */
  private _permissionPrompts = 0;
  private _pausedByPermissionPrompt = false;
  private _insets: Insets = NO_INSETS;
  private _mounted = false;
  private _started = false;
  /** Composed once per host: the view's start scripts are fixed at its creation. */
  private readonly _walletScript: string;

  constructor(
    private _inputs: AuthIframeWidgetMobileInputs,
    private readonly _env: HostEnvironment,
    private readonly _redraw: () => void,
  ) {
    this._walletScript = standardWalletScript(_env.webAppOrigin);
  }

  /**
   * False until start(), and the screen holds back the web view until then.
   */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The loading overlay is drawn while loading and in its error state (timeout or offline text, retry). */
  get showsOverlay(): boolean {
    return this._isLoading || this._hasLoadError;
  }

  // ---- start, teardown, inputs

  /** Also after a dispose, when React attaches the same host anew (StrictMode): the view stays as it was. */
  start(): void {
    this._mounted = true;
    if (!this._started) {
      this._started = true;
      this._currentUrl = this._inputs.url;
      this._initializeWebView();
    }
    this._lifecycleSubscription = this._env.lifecycle.subscribe((event) => this._onLifecycle(event));
    this._initConnectivityCheck();
    // The view is drawn only from here on, so its creation report always finds the host started.
    this._redraw();
  }

  dispose(): void {
    // The delayed steps not cancelled here, such as the readiness poll and the fatal-error delay,
    // test this flag when they fire and then do nothing.
    this._mounted = false;
    clearTimeout(this._loadTimeoutTimer);
    clearTimeout(this._backPressTimer);
    clearTimeout(this._snackBarTimer);
    this._connectivitySubscription?.cancel();
    this._lifecycleSubscription?.cancel();
  }

  updateInputs(next: AuthIframeWidgetMobileInputs): void {
    // Only a changed input moves the current page. A render with the same url must not throw away
    // the address the user has since navigated to.
    if (next.url !== this._inputs.url) this._currentUrl = next.url;
    this._inputs = next;
  }

  /** The insets of the host's own place on the screen, for the page's safe-area variables. */
  setInsets(insets: Insets): void {
    // Stored only; the page receives the values at the next injection, after a load stops and
    // again when the page becomes ready.
    this._insets = insets;
  }

  // ---- what the view is built from

  get identityKey(): string {
    return `auth_webview_instance_${this._instanceNumber}`;
  }

  webViewProps(): EmbeddedWebViewProps {
    return {
      initialUrl: this._currentUrl,
      settings: hostWebViewSettings,
      userScripts: [
        { source: bridgeShimScript, injectionTime: 'documentStart' },
        { source: this._walletScript, injectionTime: 'documentStart' },
        { source: scrollRestoreScript, injectionTime: 'documentEnd' },
      ],
      pageInterfaceOrigin: this._env.webAppOrigin,
      eagerGestures: true,
      identityKey: this.identityKey,
      onCreated: this.onCreated,
      onLoadStart: this.onLoadStart,
      onLoadStop: this.onLoadStop,
      onLoadError: this.onLoadError,
      onHttpError: () => undefined,
      onHistoryUpdated: this.onHistoryUpdated,
      decideUrlLoading: this.decideUrlLoading,
      onPermissionRequest: this._handlePermissionRequest,
      onLegacyPermissionRequest: this._handleAndroidPermissionRequest,
    };
  }

  // ---- state updates

  private _setState(change: HostChange): void {
    // Late timers and promises may still arrive after dispose(), and they must neither change
    // fields nor redraw.
    if (!this._mounted) return;
    Object.assign(this, change);
    this._redraw();
  }

  /** Applies `change` unless one was applied less than 500 ms ago; a discarded change never happens. */
  _throttledSetState(change: HostChange): boolean {
    if (!this._mounted) return false;
    // The monotonic clock: a change of the wall clock must not discard updates or let them through.
    const now = performance.now();
    // After an update at 0 ms, one at 300 ms is discarded and one at 500 ms goes through. A
    // discarded call does not move the stamp, so a steady stream of calls cannot block updates
    // forever.
    if (this._lastStateUpdate !== undefined && now - this._lastStateUpdate < STATE_UPDATE_THROTTLE_MS)
      return false;
    this._lastStateUpdate = now;
    this._setState(change);
    return true;
  }

  _rememberCurrentUrl(url: string | undefined): void {
    // Written without a redraw. An undefined or unsuitable url leaves the last remembered page in
    // place.
    if (url !== undefined && shouldRememberUrl(url)) this._currentUrl = url;
  }

  _initializeWebView(): void {
    // The handle doubles as the "a view exists" mark, so the owner is asked for one only while
    // there is none.
    if (this._webViewHandle === undefined) this._inputs.onInitializeWebView();
  }

  // ---- view callbacks

  readonly onCreated = (handle: WebViewHandle): void => {
    this._webViewHandle = handle;
    // The call is answered null once its command has run; a message that is dropped is answered at once.
    handle.addJavaScriptHandler('QuorinNative', (args, sender) => {
      if (!this._isFromWebApp(sender)) return null;
      const [first] = args;
      return (typeof first === 'string' ? this._handleJsMessage(first) : undefined) ?? null;
    });
    this._inputs.onViewCreated(handle);
  };

  readonly onLoadStart = (url: string | undefined): void => {
    // Raised before the mounted test and anything else: from here on, the stop, poll and forced
    // steps of the previous load are stale.
    this._loadGeneration += 1;
    this._readyGeneration = -1;
    this._rememberCurrentUrl(url);
    if (!this._mounted) return;
    clearTimeout(this._loadTimeoutTimer);
    // The overlay is for a page that has not been ready yet. Once one has been, a later navigation
    // loads without covering the screen.
    this._throttledSetState({
      _isLoading: !this._pageReady,
      _overlayMessage: undefined,
      _hasLoadError: false,
    });
    // Does nothing if the load has finished or the page became ready meanwhile; otherwise the
    // spinner turns into the error state with its retry.
    this._loadTimeoutTimer = setTimeout(() => {
      if (!this._mounted || !this._isLoading || this._pageReady) return;
      this._setState({ _isLoading: false, _hasLoadError: true, _overlayMessage: LOAD_TIMEOUT_TEXT });
    }, LOAD_TIMEOUT_MS);
  };

  readonly onLoadStop = async (_url: string | undefined): Promise<void> => {
    // Captured before the awaits. If this is 3 and a new load makes the counter 4 during the
    // injections, the readiness check for 3 stops at once.
    const generation = this._loadGeneration;
    if (!this._mounted) return;
    clearTimeout(this._loadTimeoutTimer);
    try {
      await this._injectSafeAreaInsets();
      await this._restoreScrolling();
      await this._checkPageReady(generation);
    } catch {
      this._forceReadyLater(generation);
    }
  };

  readonly onHistoryUpdated = (url: string | undefined): void => {
    // Address changes inside the page come without a new load, so the generation and readiness
    // stay as they are.
    this._rememberCurrentUrl(url);
    void this._restoreScrolling();
  };

  readonly onLoadError = (request: LoadRequest, error: LoadError): void => {
    // A failed image, script or frame does not make the page unusable, and neither does a response
    // stopped by the browser's opaque response blocking. Only other main-frame failures go on to
    // the error view.
    if (!request.isForMainFrame || error.description.includes('ERR_BLOCKED_BY_ORB')) return;
    if (!this._mounted) return;
    clearTimeout(this._loadTimeoutTimer);
    setTimeout(() => {
      if (!this._mounted) return;
      // Dropping the handle ends pending readiness work for this view and lets a later retry ask
      // the owner for a new one.
      this._webViewHandle = undefined;
      this._setState({
        _hasFatalError: true,
        _fatalErrorCode: error.type,
        _isLoading: false,
        _hasLoadError: false,
        _overlayMessage: undefined,
        _pageReady: false,
      });
    }, FATAL_ERROR_DELAY_MS);
  };

  readonly decideUrlLoading = (
    action: NavigationAction,
  ): NavigationDecision | Promise<NavigationDecision> => {
    // Must be read before the next line, which may replace the current url with the target; the
    // target would then be judged as if it had started the navigation itself.
    const fromAppPage = this._isWebAppOrigin(this._currentUrl);
    if (action.isForMainFrame) this._rememberCurrentUrl(action.url);
    const outcome = decideNavigation(action.url, this._env.urlOpener, action.isForMainFrame, fromAppPage);
    // Decisions known at once are returned synchronously. Only an outcome that had to be awaited
    // can mark a wallet as opened, which the next resume acts upon.
    if (!(outcome instanceof Promise)) return outcome.decision;
    return outcome.then((decided) => {
      if (decided.openedExternalWallet) this._openedExternalWallet = true;
      return decided.decision;
    });
  };

  readonly _handlePermissionRequest = async (
    origin: string,
    resources: readonly string[],
  ): Promise<PermissionDecision> => {
    // The web app's own origin gets everything it asked for; any other gets an empty grant.
    if (this._isWebAppOrigin(origin)) return { grant: true, resources };
    log('[WebView]', 'Denied a permission request from another origin');
    return { grant: false, resources: [] };
  };

  readonly _handleAndroidPermissionRequest = this._handlePermissionRequest;

  private _isWebAppOrigin(origin: string | undefined): boolean {
    // The setting is an origin exactly as a parser writes it, and so are the senders' origins the channel
    // reports: equal texts need no parse, which a page call would otherwise pay every time.
    if (origin === this._env.webAppOrigin) return true;
    // A full page address is reduced to its origin before the comparison. If that fails, the raw
    // text is compared, which the test above already found unequal, so the answer is false.
    return origin !== undefined && (originOf(origin) ?? origin) === this._env.webAppOrigin;
  }

  private _isFromWebApp(sender: CallSender): boolean {
    if (this._isWebAppOrigin(sender.origin)) return true;
    log('[QuorinNative]', 'Dropped a message from another origin');
    return false;
  }

  // ---- readiness

  async _checkPageReady(generation: number): Promise<void> {
    const handle = this._webViewHandle;
    if (handle === undefined || !this._isCurrent(generation)) return;
    // Readiness is the load generation's, not `_pageReady`: that stays true after the view's first page.
    const guard = setTimeout(() => {
      if (!this._isCurrent(generation)) return;
      clearTimeout(this._loadTimeoutTimer);
      this._forceReadyLater(generation);
    }, READY_GUARD_MS);
    let answer: unknown;
    try {
      answer = await handle.evaluateJavascript(READY_CHECK);
    } catch {
      clearTimeout(guard);
      this._forceReadyLater(generation);
      return;
    }
    clearTimeout(guard);
    if (String(answer) === 'true') {
      if (!this._mounted) return;
      clearTimeout(this._loadTimeoutTimer);
      await this._completePageReadyIfNeeded(generation);
      return;
    }
    setTimeout(() => {
      if (this._isCurrent(generation)) void this._checkPageReady(generation);
    }, READY_POLL_MS);
  }

  private _isCurrent(generation: number): boolean {
    // The last condition makes readiness happen once per load: after generation 2 is marked ready,
    // another attempt for 2 is refused.
    return this._mounted && generation === this._loadGeneration && generation !== this._readyGeneration;
  }

  /** A page whose readiness cannot be learnt is taken as ready 2 s later, unless a newer load began. */
  private _forceReadyLater(generation: number): void {
    setTimeout(() => {
      // Whether this load was completed in the meantime is left to _completePageReadyIfNeeded, so
      // a late regular answer and this timer cannot both take effect.
      if (!this._mounted || generation !== this._loadGeneration) return;
      clearTimeout(this._loadTimeoutTimer);
      void this._completePageReadyIfNeeded(generation);
    }, FORCED_READY_DELAY_MS);
  }

  async _completePageReadyIfNeeded(generation: number): Promise<void> {
    if (this._webViewHandle === undefined || !this._isCurrent(generation)) return;
    // Marked before the first await, so a second caller arriving during the payload finds the
    // generation used up and returns.
    this._readyGeneration = generation;
    // The overlay goes first, and the page is already visible while the scripts and messages below
    // are sent.
    this._setState(PAGE_READY);
    await this._sendInitPayload();
    await this._pageReadyStep('page loaded', () => this._notifyPageLoaded());
  }

  async _sendInitPayload(): Promise<void> {
    await this._injectSafeAreaInsets();
    await this._injectJsBridge();
    await this._injectCameraPermissionOverride();
    await this._pageReadyStep('READY', () => this._send(outgoingMessage('READY')));
    await this._pageReadyStep('CAMERA_PERMISSION_STATUS', () => this._sendCameraPermissionStatus());
  }

  /** One step of page readiness: its failure is logged and the steps after it still run. */
  private async _pageReadyStep(name: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      log('[AuthIframe]', `Page-ready step ${name} failed: ${loggableError(error)}`);
    }
  }

  async _notifyPageLoaded(): Promise<void> {
    const handle = this._webViewHandle;
    // Read afresh after the payload's awaits, during which the view may have been dropped or the
    // host unmounted.
    if (handle !== undefined && this._mounted) await this._inputs.onPageLoaded(handle);
  }

  // ---- page scripts (2 to 5 swallow their failures)

  private async _evaluateQuietly(source: string): Promise<void> {
    try {
      // Without a view this is a no-op that still resolves, so callers need no test of their own.
      await this._webViewHandle?.evaluateJavascript(source);
    } catch {
      // a page that throws inside our scripts must not break the host
    }
  }

  _restoreScrolling(): Promise<void> {
    return this._evaluateQuietly(scrollRestoreScript);
  }

  async _injectSafeAreaInsets(): Promise<void> {
    if (!this._mounted) return;
    await this._evaluateQuietly(safeAreaScript(this._insets));
  }

  _injectJsBridge(): Promise<void> {
    return this._evaluateQuietly(bridgeScript);
  }

  async _injectCameraPermissionOverride(): Promise<void> {
    try {
      // The real permission status is translated into the page's terms first; if it cannot be
      // read, the page keeps its own behaviour.
      const state = pageCameraState(await this._env.camera.status());
      await this._evaluateQuietly(cameraPermissionOverrideScript(state));
    } catch {
      // no camera status, no override
    }
  }

  _send(message: OutgoingBridgeMessage): Promise<void> {
    return deliverBridgeMessage(this._webViewHandle, message);
  }

  async _sendCameraPermissionStatus(): Promise<void> {
    const status = bridgeCameraStatus(await this._env.camera.status());
    await this._send(outgoingMessage('CAMERA_PERMISSION_STATUS', { status }));
  }

  // ---- page messages

  /**
   * Runs the command of a page message and settles when it has run; a message that is dropped returns
   * undefined at once: the checks cost no promise.
   */
  _handleJsMessage(text: string): Promise<void> | undefined {
    if (!this._mounted) return undefined;
    const message = parseIncomingBridgeMessage(text);
    if (message === undefined || !isCheckedRequest(message)) return undefined;
    // The failure's text may quote the page's message (a link, a text to sign), so only the type is logged.
    const failed = () => log('[QuorinNative]', `${message.type} ended without a reply`);
    try {
      return runBridgeCommand(message, {
        inputs: this._inputs,
        urlOpener: this._env.urlOpener,
        camera: this._promptingCamera,
        send: (reply) => this._send(reply),
        sendCameraPermissionStatus: () => this._sendCameraPermissionStatus(),
        injectCameraPermissionOverride: () => this._injectCameraPermissionOverride(),
      }).catch(failed);
    } catch {
      failed();
      return undefined;
    }
  }

  // ---- retry, back press, connectivity

  retryFromOverlay(): void {
    const handle = this._webViewHandle;
    // A reload needs an existing view; after a fatal error there is none, and
    // _handleWebViewErrorRetry is used instead.
    if (handle === undefined) return;
    this._throttledSetState({ _hasLoadError: false, _overlayMessage: undefined, _isLoading: true });
    void handle.reload().catch(() => undefined);
  }

  _handleWebViewErrorRetry = (): void => {
    // Clears the handle before the next line, which asks for a view only when there is none. The
    // instance number can stay, since the error view had already unmounted the old web view.
    this._setState(AWAITING_NEW_VIEW);
    this._initializeWebView();
  };

  /** Answers whether the screen may be left. */
  async handleBackPress(): Promise<'leave' | 'stay'> {
    const handle = this._webViewHandle;
    // A view that cannot answer counts as having no history, so the back button still leads to the
    // exit prompt.
    if (handle !== undefined && (await handle.canGoBack().catch(() => false))) {
      // Going back inside the page cancels a pending first press; leaving then takes two new
      // presses.
      this._backPressedOnce = false;
      clearTimeout(this._backPressTimer);
      await handle.goBack().catch(() => undefined);
      return 'stay';
    }
    // Presses at 0 s and 2.9 s leave. With the second at 3.1 s the window has closed and it counts
    // as a first press again. The message disappears after 2 s, one second before the window does.
    if (this._backPressedOnce) {
      this._backPressedOnce = false;
      clearTimeout(this._backPressTimer);
      return 'leave';
    }
    this._backPressedOnce = true;
    clearTimeout(this._backPressTimer);
    this._backPressTimer = setTimeout(
      () => this._setState({ _backPressedOnce: false }),
      BACK_PRESS_WINDOW_MS,
    );
    if (this._mounted) this._showSnackBar(BACK_PRESS_TEXT);
    return 'stay';
  }

  private _showSnackBar(text: string): void {
    // Without this, the timer of an earlier message would remove the new one too soon.
    clearTimeout(this._snackBarTimer);
    this._setState({ _snackBarMessage: text });
    this._snackBarTimer = setTimeout(() => this._setState({ _snackBarMessage: undefined }), SNACK_BAR_MS);
  }

  _initConnectivityCheck(): void {
    this._connectivitySubscription = this._env.connectivity.onChange((kinds) => {
      // Connectivity matters only while the overlay shows its error; a working or still loading
      // page is left alone.
      if (!this._mounted || !this._hasLoadError) return;
      if (isOnline(kinds)) {
        this._throttledSetState(RELOADING);
        void this._webViewHandle?.reload().catch(() => undefined);
      } else {
        // Still offline: only the text changes, and the error state with its retry stays.
        this._throttledSetState({ _overlayMessage: CHECK_CONNECTION_TEXT });
      }
    });
  }

  // ---- pause, resume and recovery

  private _onLifecycle(event: LifecycleEvent): void {
    // Only 'paused' and 'resumed' are acted on; the remaining events fall through without effect.
    if (event === 'paused') {
      // The system's permission prompt sends the app to the background: the page stays as it is.
      if (this._permissionPrompts > 0) this._pausedByPermissionPrompt = true;
      else this._pauseWebView();
    } else if (event === 'resumed') {
      // Covers both orders: the app may resume while the request is still open, or just after it
      // settled and the count is back to 0. Either way the page was not paused, so recovery, which
      // might reload it, is skipped.
      if (this._permissionPrompts > 0 || this._pausedByPermissionPrompt)
        this._pausedByPermissionPrompt = false;
      else this._resumeWebView();
    }
  }

  /** The camera permission, with the prompt of each request of ours marked while it is open. */
  private readonly _promptingCamera: CameraPermission = {
    status: () => this._env.camera.status(),
    request: async () => {
      // A counter and not a flag, because requests may overlap and the first to finish must not
      // end the marking for the others.
      this._permissionPrompts += 1;
      try {
        return await this._env.camera.request();
      } finally {
        // Runs for a failed request too; a count left above 0 would make each later pause look
        // like a permission prompt.
        this._permissionPrompts -= 1;
      }
    },
  };

  _pauseWebView(): void {
    // Without a view there is nothing to hide, and a repeated pause needs no redraw.
    if (this._isPaused || !this._mounted || this._webViewHandle === undefined) return;
    this._setState({ _isPaused: true });
  }

  _resumeWebView(): void {
    if (!this._mounted) return;
    if (this._isPaused) this._setState({ _isPaused: false });
    else this._isPaused = false;
    // A view lost in the meantime, for instance through a fatal error, is requested again; an
    // existing one is checked for a live page.
    if (this._webViewHandle === undefined) this._initializeWebView();
    else void this._recoverWebViewAfterResume();
  }

  async _recoverWebViewAfterResume(): Promise<void> {
    if (!this._mounted) return;
    await this._verifyWebViewAfterResume();
    if (!this._mounted) return;
    // Read after the check. A return from an external wallet rebuilds the view even if the page
    // looked healthy.
    if (this._openedExternalWallet) await this._forceRecreateWebView();
    // Cleared so that the next ordinary resume keeps its view.
    this._openedExternalWallet = false;
  }

  async _verifyWebViewAfterResume(): Promise<void> {
    const handle = this._webViewHandle;
    if (!this._mounted || handle === undefined) return;
    try {
      await this._restoreScrolling();
      const readyState = await handle.evaluateJavascript(READY_STATE_CHECK);
      const hasContent = await handle.evaluateJavascript(CONTENT_CHECK);
      // The page must be both finished and non-blank; a web process that was discarded in the
      // background can leave an empty document behind.
      if (String(readyState) === 'complete' && String(hasContent) === 'true') {
        await this._restoreScrolling();
        return;
      }
      if (this._mounted) await this._reloadBehindOverlay(handle);
    } catch {
      // The evaluation may have failed because the view was replaced or dropped during the awaits,
      // so the reload goes to the present handle and not to the one captured above.
      const current = this._webViewHandle;
      if (!this._mounted || current === undefined) return;
      await this._reloadBehindOverlay(current).catch(() => undefined);
    }
  }

  private async _reloadBehindOverlay(handle: WebViewHandle): Promise<void> {
    // The overlay goes up before the reload starts. Clearing _pageReady also makes the coming
    // onLoadStart keep the overlay, since it shows loading only for a page not yet ready.
    this._setState(RELOADING);
    await handle.reload();
  }

  async _forceRecreateWebView(): Promise<void> {
    if (!this._mounted) return;
    // The view's own address is preferred as the newest; the remembered one serves when it cannot
    // be read or is not worth remembering.
    let target = this._currentUrl;
    try {
      const url = await this._webViewHandle?.getUrl();
      if (url !== undefined && shouldRememberUrl(url)) target = url;
    } catch {
      // keep the remembered page
    }
    // Raising the number changes the identity key, for example from instance_0 to instance_1, so
    // React discards the old view and mounts one that starts at the target url. The cleared handle
    // is filled again by onCreated.
    this._setState({
      ...AWAITING_NEW_VIEW,
      _instanceNumber: this._instanceNumber + 1,
      _currentUrl: target,
      _isPaused: false,
    });
  }
}
