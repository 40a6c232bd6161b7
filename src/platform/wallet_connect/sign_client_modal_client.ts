import type { SessionTypes } from '@walletconnect/types';

import { AppException } from '@/core/outcome';
import { withinTimeLimit } from '@/core/utils/time_limit';
import type { UrlOpener } from '@/platform/url_opener/url_opener';
import { DirectConnections } from './direct/direct_connections';
import { directAnswerOf } from './direct/direct_wallets';
import { KvStorageBridge, unwrapValue } from './kv_storage_bridge';
import { USER_DISCONNECTED } from './sdk_reasons';
import { queryOf } from './link_query';
import { openFirstLink } from './open_first_link';
import { connectRelayNow } from './relay_attempt_now';
import {
  closeSignClient,
  type KeyValueStorage,
  type SignClientInstance,
  startSignClient,
} from './sign_client_runtime';
import { WalletPicker } from './picker/wallet_picker';
import { isUserRejection, translateRequestError, USER_REJECTED_MESSAGE } from './request_errors';
import { RELAY_REQUEST_EXPIRY_S, RELAY_RETURN_MS, SIGN_REQUEST_TIME_LIMIT_MS } from './request_limits';
import { relayRequestEnd } from './relay_request_end';
import { RELAYER_CONNECTED } from './relayer_events';
import { supportedChains } from './wc_modal_client';
import { type HostPlatform, wakeLinks } from './pairing_links';
import type { WalletListing } from '@/core/config/known_wallets';
import { listingById, listingByPeerName, listingsFor } from './wallet_listings';
import type {
  WcEventName,
  WcEvents,
  WcModalClient,
  WcModalClientOptions,
  WcSession,
} from './wc_modal_client';
import { WcEventHub } from './wc_event_hub';
import { toWcSession } from './wc_session_view';

// `WcModalClient` over the WalletConnect sign client and our own wallet picker, plus direct connections to
// Phantom and Solflare over their own deep-link protocols. The client's records live in the store it is
// given (through a lossless bridge); the sign client's own logging is off, so no key, session or payload is
// ever written to the log. One wallet at a time: connecting one ends the other. The client keeps no
// session that the app does not show: a session approved for an offer the picker no longer shows, and the
// older ones found at start, are ended; once the current session ends, none takes its place. The picker and
// the link wallets need only the prepared records, never the relay: the pairing offer for the relay wallets
// is made whenever the picker is open without one and the relay is up.

export interface SignClientModalClientDeps {
  readonly platform: HostPlatform;
  readonly opener: () => UrlOpener;
  /** Bound of `ensureRelayConnected`, which its callers await in the foreground; 10 seconds by default. */
  readonly ensureRelayMs?: number;
  /** How long a request waits for the wallet's answer; `SIGN_REQUEST_TIME_LIMIT_MS` by default. */
  readonly requestTimeLimitMs?: number;
  /** How long a relay request waits for a lost relay link; `RELAY_RETURN_MS` by default. */
  readonly relayReturnMs?: number;
}

/** The sign client's record of its sessions ("wc@2:client:0.3//session", a prefix of ours between). */
const isSessionRecord = (key: string): boolean => key.startsWith('wc@2:client:') && key.endsWith('//session');

const sessionsIn = (record: Record<string, unknown> | undefined): number => {
  const sessions = record === undefined ? undefined : unwrapValue(record);
  return Array.isArray(sessions) ? sessions.length : 0;
};

/** How long ending a session waits to tell the wallet before forgetting the session locally. */
const END_SESSION_NOTICE_MS = 5_000;

export class SignClientModalClient implements WcModalClient {
  /** The picker's state and actions; its view observes it, tests drive it. */
  readonly picker: WalletPicker;
  private readonly _events = new WcEventHub();
  private _client: SignClientInstance | undefined;
  private _storage: KvStorageBridge | undefined;
  /** Views by session record: the client replaces a record on every change, never edits one in place. */
  private readonly _sessionViews = new WeakMap<SessionTypes.Struct, WcSession>();
  private _preparing: Promise<void> | undefined;
  private _prepared = false;
  private _relaySessionStored = false;
  /** Stopped for good: nothing reconnects the relay afterwards. */
  private _stopped = false;
  private _starting: Promise<void> | undefined;
  /** The picker opening whose pairing offer is being made. */
  private _offering: number | undefined;
  /** Start-up's relay check is over: the relay came once, or the app found it out of reach. */
  private _relayChecked = false;
  private _currentTopic: string | undefined;
  private _pairingAttempt = 0;
  private _relayRequestsInFlight = 0;
  private _walletToWake: WalletListing | undefined;
  private readonly _direct: DirectConnections;
  private _useDirect = false;

  constructor(
    private readonly _options: WcModalClientOptions,
    private readonly _deps: SignClientModalClientDeps,
  ) {
    const onPickerError = (message: string) => this._events.emit('onPickerError', { message });
    this._direct = new DirectConnections({
      store: _options.storage,
      opener: _deps.opener,
      appUrl: _options.metadata.url,
      redirectBase: _options.metadata.redirect.native,
      requestTimeLimitMs: this._requestTimeLimitMs(),
      onConnected: (session) => this._onDirectConnected(session),
      onPickerError,
    });
    this.picker = new WalletPicker({
      wallets: listingsFor(_options.includedWalletIds),
      platform: _deps.platform,
      opener: _deps.opener,
      onError: onPickerError,
      directConnectors: {
        phantom: () => this._direct.connect('phantom'),
        solflare: () => this._direct.connect('solflare'),
      },
      onRetryRelay: () => void this._retryRelay(),
    });
  }

  prepare(): Promise<void> {
    this._preparing ??= this._prepare().catch((error: unknown) => {
      this._preparing = undefined;
      throw error;
    });
    return this._preparing;
  }

  start(): Promise<void> {
    this._starting ??= this._start().catch((error: unknown) => {
      this._starting = undefined;
      throw error;
    });
    return this._starting;
  }

  get relayConnected(): boolean {
    return this._client?.core.relayer.connected ?? false;
  }

  get relaySocketOpen(): boolean {
    return this._client?.core.relayer.connected ?? false;
  }

  async relayConnect(): Promise<void> {
    const relayer = this._requireClient().core.relayer;
    await connectRelayNow(relayer);
    // The library gives up quietly after its own attempts.
    if (!relayer.connected) throw new Error("Couldn't establish socket connection to the relay server");
  }

  async ensureRelayConnected(): Promise<void> {
    try {
      if (!this.relayConnected && !this._stopped)
        await withinTimeLimit(this.relayConnect(), this._deps.ensureRelayMs ?? 10_000);
    } catch {
      // The relay state tells the caller; this operation never fails.
    }
  }

  get hasRelaySessionToRestore(): boolean {
    return this._relaySessionStored;
  }

  relayUnreachable(): void {
    this._relayChecked = true;
    if (!this.relayConnected) this.picker.setRelayReach('unreachable');
  }

  get connected(): boolean {
    return this.currentSession !== undefined;
  }

  get currentSession(): WcSession | undefined {
    if (this._useDirect) return this._direct.session;
    const struct = this._currentStruct();
    if (struct === undefined) return undefined;
    let view = this._sessionViews.get(struct);
    if (view === undefined) {
      view = toWcSession(struct);
      this._sessionViews.set(struct, view);
    }
    return view;
  }

  get activeSessionTopics(): readonly string[] {
    const topics = this._client?.session.getAll().map((session) => session.topic) ?? [];
    const direct = this._direct.session?.topic;
    return direct === undefined ? topics : [...topics, direct];
  }

  supportedChains(namespace: string): readonly string[] {
    return supportedChains(namespace);
  }

  async openWalletList(): Promise<void> {
    this._requirePrepared();
    ++this._pairingAttempt;
    this.picker.show();
    this._offerPairing();
  }

  /** Makes the pairing offer for the open picker when it has none, reaching the relay first if need be. */
  private _offerPairing(): void {
    const attempt = this._pairingAttempt;
    const client = this._client;
    const { visible, pairingUri } = this.picker.state;
    if (!visible || pairingUri !== undefined || this._offering === attempt || client === undefined) return;
    this._offering = attempt;
    void this._reachAndPair(client, attempt);
  }

  private async _reachAndPair(client: SignClientInstance, attempt: number): Promise<void> {
    if (!client.core.relayer.connected) {
      // Start-up's own attempts are still running: the offer follows the relay's arrival.
      if (!this._relayChecked) {
        this._offering = undefined;
        return;
      }
      await this.ensureRelayConnected();
    }
    if (attempt !== this._pairingAttempt) return;
    if (!client.core.relayer.connected) {
      this._offering = undefined;
      this.picker.setRelayReach('unreachable');
      return;
    }
    this.picker.setRelayReach('reaching');
    await this._pair(client, attempt);
  }

  private async _pair(client: SignClientInstance, attempt: number): Promise<void> {
    let pairing: Awaited<ReturnType<SignClientInstance['connect']>>;
    try {
      pairing = await client.connect({ optionalNamespaces: this._requestedNamespaces() });
    } catch (error) {
      if (attempt !== this._pairingAttempt) return;
      // The link wallets stay usable; the relay wallets offer a retry.
      this._offering = undefined;
      this.picker.setRelayReach('unreachable');
      this._pickerError(translateRequestError(error));
      return;
    }
    if (attempt !== this._pairingAttempt || pairing.uri === undefined) return;
    this.picker.setPairingUri(pairing.uri);
    pairing.approval().then(
      (session) => this._onApproved(attempt, session),
      (error: unknown) => {
        // A proposal that expires after the user closed the picker is no news to them.
        if (attempt === this._pairingAttempt && this.picker.state.visible) {
          this._pickerError(translateRequestError(error));
        }
      },
    );
  }

  async closePicker(): Promise<void> {
    this.picker.hide();
  }

  async endSession(): Promise<void> {
    this._requirePrepared();
    if (this._useDirect) {
      const topic = this._direct.session?.topic;
      await this._direct.forget();
      this._useDirect = false;
      this._events.emit('onDisconnected', { topic });
      return;
    }
    const topic = this._currentStruct()?.topic;
    this._currentTopic = undefined;
    if (topic !== undefined) await this._endRelaySession(this._requireClient(), topic);
    this._events.emit('onDisconnected', { topic });
  }

  deliverLink(link: string): boolean | Promise<boolean> {
    const query = queryOf(link);
    if (directAnswerOf(query) !== undefined) {
      this._requirePrepared();
      return this._direct.deliver(query);
    }
    const answersRelayRequest = this._relayRequestsInFlight > 0;
    const envelope = query.get('wc_ev');
    if (envelope === undefined) return answersRelayRequest;
    const client = this._requireClient();
    const topic = query.get('topic') ?? '';
    client.core.dispatchEnvelope({
      topic,
      message: envelope,
      sessionExists: client.session.keys.includes(topic),
    });
    return answersRelayRequest;
  }

  sendRequest(topic: string | undefined, chainId: string, method: string, params: unknown): Promise<unknown> {
    let answer: Promise<unknown>;
    try {
      answer = this._sentRequest(topic, chainId, method, params);
    } catch (error) {
      return Promise.reject(error);
    }
    // Not an async function: a direct wallet's answer, settled at its link's delivery, is handed on at once.
    return answer.then(undefined, (raw: unknown) => {
      const error = translateRequestError(raw);
      if (isUserRejection(error)) this._events.emit('onPickerError', { message: USER_REJECTED_MESSAGE });
      throw error;
    });
  }

  /** The request's answer on its way; throws what keeps it from being sent. */
  private _sentRequest(
    topic: string | undefined,
    chainId: string,
    method: string,
    params: unknown,
  ): Promise<unknown> {
    this._requirePrepared();
    const direct = this._direct.session;
    let answer: Promise<unknown>;
    if (this._useDirect && direct !== undefined && (topic === undefined || topic === direct.topic)) {
      answer = this._direct.request(method, params);
    } else {
      const client = this._requireClient();
      const target = topic ?? this._currentStruct()?.topic;
      if (target === undefined) throw new Error('No WalletConnect session');
      const sent = client.request({
        topic: target,
        chainId,
        request: { method, params },
        expiry: RELAY_REQUEST_EXPIRY_S,
      });
      answer = relayRequestEnd(sent, client.core.relayer, {
        timeLimitMs: this._requestTimeLimitMs(),
        returnMs: this._deps.relayReturnMs ?? RELAY_RETURN_MS,
      });
      this._relayRequestsInFlight++;
      answer = answer.finally(() => this._relayRequestsInFlight--);
      void this._bringWalletForward();
    }
    return answer;
  }

  on<E extends WcEventName>(event: E, listener: (record: WcEvents[E] | undefined) => void): () => void {
    return this._events.on(event, listener);
  }

  /**
   * Closes the relay link and the client's timers and waits for its records' writes; for tests that start
   * a second client in one process.
   */
  async stop(): Promise<void> {
    this._stopped = true;
    if (this._client === undefined) return;
    this._pairingAttempt++; // an offer still open is nobody's news now
    await closeSignClient(this._client);
    await this._storage?.settled();
  }

  private async _prepare(): Promise<void> {
    const { storage } = this._options;
    await storage.init();
    this._storage = new KvStorageBridge(storage);
    this._relaySessionStored = storage
      .keys()
      .some((key) => isSessionRecord(key) && sessionsIn(storage.get(key)) > 0);
    this._direct.restore();
    this._useDirect = this._direct.session !== undefined;
    this._prepared = true;
  }

  private async _start(): Promise<void> {
    await this.prepare();
    const storage = this._storage;
    if (storage === undefined) throw new Error('WalletConnect records not prepared');
    const { projectId, relayUrl, metadata } = this._options;
    const client = await startSignClient({
      projectId,
      relayUrl,
      storage: storage as KeyValueStorage,
      metadata: {
        name: metadata.name,
        description: metadata.description,
        url: metadata.url,
        icons: [...metadata.icons],
        redirect: { ...metadata.redirect },
      },
    });
    client.on('session_delete', ({ topic }) => this._onGone(topic, 'onSessionDeleted'));
    client.on('session_expire', ({ topic }) => this._onGone(topic, 'onSessionExpired'));
    this._client = client;
    this._currentTopic = this._useDirect ? undefined : client.session.getAll().at(-1)?.topic;
    this._endSessionsNotShown(client);
    this._walletToWake = listingByPeerName(this._currentStruct()?.peer.metadata.name);
    client.core.relayer.on(RELAYER_CONNECTED, () => {
      this._relayChecked = true;
      this._offerPairing();
    });
    this._offerPairing();
  }

  /**
   * The picker's retry: a fresh offer (one still hanging is dropped), reaching the relay first; the relay
   * wallets show what came of it. A client whose start failed is started again.
   */
  private async _retryRelay(): Promise<void> {
    this._relayChecked = true;
    this._pairingAttempt++;
    this._offering = undefined;
    if (this._client === undefined) await this.start().catch(() => undefined);
    if (this._client === undefined) this.picker.setRelayReach('unreachable');
    else this._offerPairing();
  }

  private _onApproved(attempt: number, session: SessionTypes.Struct): void {
    const client = this._client;
    if (client === undefined) return;
    if (attempt !== this._pairingAttempt) {
      this._endInBackground(client, session.topic);
      return;
    }
    if (this._direct.session !== undefined) void this._direct.forget();
    this._useDirect = false;
    this._currentTopic = session.topic;
    this._endSessionsNotShown(client);
    const chosen = this.picker.state.chosenWalletId;
    this._walletToWake = chosen === undefined ? undefined : listingById(chosen);
    this._events.emit('onSessionApproved', { session: toWcSession(session) });
  }

  private _onDirectConnected(session: WcSession): void {
    this._useDirect = true;
    this._currentTopic = undefined;
    this._pairingAttempt++; // the pairing offered beside it is dropped
    if (this._client !== undefined) this._endSessionsNotShown(this._client);
    this._events.emit('onSessionApproved', { session });
  }

  /** The current session is gone: no other takes its place behind the app's back. */
  private _onGone(topic: string, event: 'onSessionDeleted' | 'onSessionExpired'): void {
    if (topic === this._currentTopic) this._currentTopic = undefined;
    this._events.emit(event, { topic });
  }

  /** Ends every relay session but the current one, without waiting. */
  private _endSessionsNotShown(client: SignClientInstance): void {
    for (const { topic } of client.session.getAll()) {
      if (topic !== this._currentTopic) this._endInBackground(client, topic);
    }
  }

  private _endInBackground(client: SignClientInstance, topic: string): void {
    void this._endRelaySession(client, topic).catch(() => undefined);
  }

  /** Tells the wallet (for a while) and forgets the session. */
  private async _endRelaySession(client: SignClientInstance, topic: string): Promise<void> {
    const reason = { ...USER_DISCONNECTED };
    const told = await withinTimeLimit(client.disconnect({ topic, reason }), END_SESSION_NOTICE_MS).catch(
      () => false,
    );
    // A wallet that cannot be reached now learns of the end when the session next reaches it.
    if (!told && client.session.keys.includes(topic)) await client.session.delete(topic, reason);
  }

  private _pickerError(error: Error): void {
    const message = isUserRejection(error) ? USER_REJECTED_MESSAGE : error.message;
    this._events.emit('onPickerError', { message });
  }

  private async _bringWalletForward(): Promise<void> {
    const listing = this._walletToWake;
    if (listing === undefined || listing.transport !== 'walletconnect') return;
    await openFirstLink(this._deps.opener(), wakeLinks(listing)).catch(() => false);
  }

  private _requestedNamespaces(): Record<string, { chains: string[]; methods: string[]; events: string[] }> {
    return Object.fromEntries(
      Object.entries(this._options.optionalNamespaces).map(([key, namespace]) => [
        key,
        { chains: [...namespace.chains], methods: [...namespace.methods], events: [...namespace.events] },
      ]),
    );
  }

  private _requestTimeLimitMs(): number {
    return this._deps.requestTimeLimitMs ?? SIGN_REQUEST_TIME_LIMIT_MS;
  }

  private _currentStruct(): SessionTypes.Struct | undefined {
    const topic = this._currentTopic;
    if (topic === undefined || this._client === undefined) return undefined;
    return this._client.session.keys.includes(topic) ? this._client.session.get(topic) : undefined;
  }

  private _requirePrepared(): void {
    if (!this._prepared) {
      throw new AppException('WalletConnect client not initialized', 'notInitialized');
    }
  }

  private _requireClient(): SignClientInstance {
    if (this._client === undefined) {
      throw new AppException('WalletConnect client not initialized', 'notInitialized');
    }
    return this._client;
  }
}
