// The WalletConnect button's state: readiness of the shared service (followed through its observed state,
// so the button is ready in the same turn as the picker), its own start-up attempt and retry, the one-time terms acceptance, and the hand-off
// of a connected wallet. Ready means the picker can open: the relay need not be reachable, as the link
// wallets in the picker do not use it. Every step that runs later checks that the button is still shown;
// the state survives being detached and attached again (React does so in development).
import { loggableError } from '@/core/logging/loggable_error';
import { logger } from '@/core/logging/logger';
import type { PlainPreferences } from '@/platform/preferences/plain_preferences';
import type { WalletConnectService } from '@/services/wallet_connect_service';

export const TERMS_ACCEPTED_KEY = 'wallet_connect_terms_accepted';

/** What the button uses of the WalletConnect service. */
export type ConnectButtonService = Pick<
  WalletConnectService,
  | 'canOpenPicker'
  | 'state'
  | 'isConnected'
  | 'currentAccount'
  | 'connectionStatus'
  | 'initialize'
  | 'connectToWallet'
  | 'screenUsable'
>;

export type OnConnected = (account: string | undefined, walletName: string | undefined) => void;

export interface WalletConnectWidgetEnvironment {
  readonly service: ConnectButtonService;
  readonly preferences: PlainPreferences;
  /** The app icon shown by wallets, given to the service's start-up. */
  readonly iconUrl: string;
}

/** What the screen gives the button at each drawing. */
export interface WalletConnectWidgetInputs {
  readonly onConnected: OnConnected;
  /** Shows the terms sheet, which runs `onAccepted` after Done; resolves once the sheet has closed. */
  readonly showTerms: (onAccepted: () => Promise<void>) => Promise<unknown>;
}

const log = logger('[WalletConnectWidget]');

export class _WalletConnectWidgetState {
  /** Drawn ready from the first frame when the picker can already open (the main page started it). */
  ready: boolean;
  failed = false;

  private _mounted = false;
  private _unsubscribeStatus: (() => void) | undefined;
  private _unsubscribeReadiness: (() => void) | undefined;

  constructor(
    private _inputs: WalletConnectWidgetInputs,
    private readonly _env: WalletConnectWidgetEnvironment,
    private readonly _redraw: () => void,
  ) {
    this.ready = _env.service.canOpenPicker;
  }

  updateInputs(inputs: WalletConnectWidgetInputs): void {
    this._inputs = inputs;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** A wallet is connected: the button gives way and reports it. */
  get showsConnected(): boolean {
    const { service } = this._env;
    return service.isConnected || service.currentAccount !== undefined;
  }

  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._unsubscribeStatus = this._env.service.connectionStatus.subscribe((connected) => {
      const account = this._env.service.currentAccount;
      if (connected && this._mounted && account !== undefined) this._inputs.onConnected(account, undefined);
    });
    this._unsubscribeReadiness = this._env.service.state.subscribe(() => this._followReadiness());
    this._followReadiness();
    void this._initializeWalletConnect();
  }

  dispose(): void {
    this._mounted = false;
    this._unsubscribeStatus?.();
    this._unsubscribeStatus = undefined;
    this._unsubscribeReadiness?.();
    this._unsubscribeReadiness = undefined;
  }

  /**
   * Run after each drawing: while a wallet is connected every drawing reports it once; a ready button on
   * screen tells the service that the screen is usable.
   */
  afterFrame(): void {
    if (!this._mounted) return;
    if (this.showsConnected) this._inputs.onConnected(this._env.service.currentAccount, undefined);
    else if (this.ready) this._env.service.screenUsable();
  }

  /** The start-up attempt, also the retry action. */
  async _initializeWalletConnect(): Promise<void> {
    const { service } = this._env;
    if (service.canOpenPicker) {
      this._set({ ready: true, failed: false });
      return;
    }
    let failed: boolean;
    try {
      const outcome = await service.initialize([this._env.iconUrl], this)();
      failed = !outcome.ok;
      if (!outcome.ok) log(`start-up failed: ${loggableError(outcome.error)}`);
    } catch (error) {
      failed = true;
      log(`start-up failed: ${loggableError(error)}`);
    }
    // Another caller's start-up may still be running: its readiness is followed as it comes.
    this._set({ ready: service.canOpenPicker, failed });
  }

  async _onConnectPressed(): Promise<void> {
    if (!this.ready) return;
    if (await this._termsAccepted()) {
      await this._connectToWallet();
      return;
    }
    await this._inputs.showTerms(async () => {
      try {
        await this._env.preferences.setBool(TERMS_ACCEPTED_KEY, true);
      } catch (error) {
        // The user did accept: connect now, the sheet comes back next time.
        log(`terms acceptance not stored: ${loggableError(error)}`);
      }
      if (this._mounted) await this._connectToWallet();
    });
  }

  async _connectToWallet(): Promise<void> {
    if (!this.ready) {
      log('connect skipped: WalletConnect is not ready');
      return;
    }
    try {
      const outcome = await this._env.service.connectToWallet()();
      if (!outcome.ok) log(`opening the wallet picker failed: ${loggableError(outcome.error)}`);
    } catch (error) {
      log(`opening the wallet picker failed: ${loggableError(error)}`);
    }
  }

  private async _termsAccepted(): Promise<boolean> {
    try {
      return (await this._env.preferences.getBool(TERMS_ACCEPTED_KEY)) === true;
    } catch (error) {
      log(`terms preference unreadable: ${loggableError(error)}`);
      return false;
    }
  }

  private _followReadiness(): void {
    const canOpen = this._env.service.canOpenPicker;
    if (canOpen !== this.ready) this._set({ ready: canOpen });
  }

  private _set(change: Partial<Pick<_WalletConnectWidgetState, 'ready' | 'failed'>>): void {
    if (!this._mounted) return;
    Object.assign(this, change);
    this._redraw();
  }
}
