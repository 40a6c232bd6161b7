import { logger } from '@/core/logging/logger';
import { AppException, errorText, failure, type Outcome, success } from '@/core/outcome';
import { delay } from '@/core/utils/time_limit';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import type { WcHostScreen, WcModalClient } from '@/platform/wallet_connect/wc_modal_client';
import { WalletConnectSecureStore } from '@/services/wallet_connect_secure_store';
import { checkRelay, prepareClient, startClient } from './client_start';
import { wcClientOptions } from './client_options';
import type { WcDeepLinkIntake } from './deep_link_intake';
import { failureKind } from './failure_kind';
import type { RelayClientDeferral } from './relay_client_deferral';
import { retryRelayUntilUp } from './relay_retry';
import { SOLANA_NAMESPACE } from './requested_namespaces';
import { loadTransactionAnswer } from './transaction_answer_module';
import type { WcServiceState } from './service_state';
import type { WcSessionEvents } from './session_events';
import { hasKey } from './wallet_answer';
import { WcTexts } from './wallet_connect_texts';

// Start-up: create the client, ready its picker and link wallets and subscribe to its events (from then
// on the picker can open, whatever the relay does), then, once the relay client may load, start it, check
// the relay, check a restored session and replay an early deep link. A relay still out of reach is retried
// in the background. A second call while starting or started succeeds at once. Once the client exists, an
// error only makes the start-up partial: the service is still marked initialised after a pause. A client
// still starting after the time limit cannot show its session yet, and takes no link meanwhile: the
// session check and the replay of a link kept in that time run again once it is ready.

const PARTIAL_START_PAUSE_MS = 500;

const logInit = logger('[INIT]');

export class WcStartUp {
  constructor(
    private readonly _state: WcServiceState,
    private readonly _events: WcSessionEvents,
    private readonly _links: WcDeepLinkIntake,
    private readonly _deferral: RelayClientDeferral,
  ) {}

  async initialize(icons: readonly string[], hostScreen: WcHostScreen): Promise<Outcome<void>> {
    try {
      await this._initialize(icons, hostScreen);
      return success(undefined);
    } catch (error) {
      this._state.isInitializing = false;
      logInit('WalletConnect start-up failed', { kind: failureKind(error) });
      const text = WcTexts.initFailed + errorText(error);
      this._state.errors.add(text);
      return failure(new AppException(text, AppException.kindOf(error)));
    }
  }

  private async _initialize(icons: readonly string[], hostScreen: WcHostScreen): Promise<void> {
    const state = this._state;
    if (state.isInitializing || state.isInitialized) return;
    state.isInitializing = true;
    try {
      const storage = new WalletConnectSecureStore(state.secureStorage);
      const client = wcModalClientSlot.get()(wcClientOptions(icons, hostScreen, storage));
      state.client = client;
      await prepareClient(client);
      // Subscribed before the picker can open, so a link wallet's approval is heard.
      this._events.subscribe(client);
      state.canOpenPicker = true;
      // A signed-in user's page needs the restored session at once; only a fresh start can wait.
      if (!client.hasRelaySessionToRestore) await this._deferral.whenReleased();
      // Ready before the first signature, out of the selection screen's way.
      void loadTransactionAnswer().catch(() => undefined);
      const lateStart = await startClient(client);
      let stillStarting = lateStart !== undefined;
      void lateStart?.ready.then(() => (stillStarting = false));
      state.refresh();
      if (!(await checkRelay(client, state.errors))) {
        client.relayUnreachable();
        retryRelayUntilUp(client, () => state.client === client);
      }
      state.isInitialized = true;
      const checkedWhileStarting = stillStarting;
      await this._checkSessionAndReplay();
      if (checkedWhileStarting) {
        void lateStart?.ready.then((started) => {
          if (started) void this._afterLateStart(client);
        });
      }
      state.isInitializing = false;
    } catch (error) {
      logInit('start-up error', { kind: failureKind(error) });
      state.errors.add(WcTexts.initFailed + errorText(error));
      state.isInitialized = false;
      if (!state.client) {
        state.isInitializing = false;
        throw error;
      }
      await delay(PARTIAL_START_PAUSE_MS);
      state.isInitialized = true;
      state.canOpenPicker = true;
      logInit('the client exists despite errors; start-up continues');
      state.isInitializing = false;
    }
  }

  private async _checkSessionAndReplay(): Promise<void> {
    await this._checkInvalidSession().catch((error: unknown) =>
      logInit(WcTexts.checkSessionFailed.trimEnd(), { kind: failureKind(error) }),
    );
    await this._replayPendingDeepLink();
  }

  private async _afterLateStart(client: WcModalClient): Promise<void> {
    if (this._state.client !== client) return;
    this._state.refresh();
    await this._checkSessionAndReplay();
  }

  /**
   * Ends a restored session that cannot serve Solana; the stored key and name stay for the next connect.
   * A failure to end it is only logged, and reports no disconnection.
   */
  private async _checkInvalidSession(): Promise<void> {
    const state = this._state;
    const client = state.client;
    const session = client?.currentSession;
    if (!client || !session) return;
    if (hasKey(session.namespaces, SOLANA_NAMESPACE)) {
      const address = session.addressFor(SOLANA_NAMESPACE);
      if (address) {
        state.cachedAccount = address;
        state.addStatus(true);
      }
      return;
    }
    state.isCleaningInvalidSession = true;
    try {
      await client.endSession();
    } catch (error) {
      logInit(WcTexts.checkSessionFailed.trimEnd(), { kind: failureKind(error) });
      return;
    } finally {
      state.isCleaningInvalidSession = false;
    }
    state.addStatus(false);
  }

  private async _replayPendingDeepLink(): Promise<void> {
    const link = this._state.pendingDeepLink;
    if (link === undefined) return;
    this._state.pendingDeepLink = undefined;
    const replayed = await this._links.dispatchDeepLink(link);
    if (!replayed.ok) logger('[DEEP_LINK]')('replay of the early link failed', { kind: replayed.error.kind });
  }
}
