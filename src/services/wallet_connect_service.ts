import { getUtf8Encoder } from '@solana/codecs-strings';

import { AppConfig } from '../core/config/app_config';
import { settings } from '../core/config/settings';
import { DEFAULT_WALLET_NAME, SecureKeys } from '../core/config/stored_keys';
import {
  AppException,
  type DeferredOutcome,
  errorText,
  failure,
  guarded,
  type Outcome,
  success,
} from '../core/outcome';
import { encodeBase58 } from '../core/utils/base58';
import { decodeBase64, encodeBase64 } from '../core/utils/base64';
import { BroadcastStream, type EventStream } from '../core/utils/broadcast_stream';
import { NativeSignErrorClassifier } from '../core/utils/native_sign_error_classifier';
import { delay, startStopwatch, withinTimeLimit } from '../core/utils/time_limit';
import { SecureStorageImpl } from '../data/datasources/secure_storage/secure_storage_data_source_impl';
import { parseDeepLink } from '../domain/entities/deep_link';
import { wcModalClientSlot } from '../platform/slots';
import { supportedChains } from '../platform/wallet_connect/solana_chains';
import {
  JsonRpcError,
  type WcEvents,
  type WcHostScreen,
  type WcModalClient,
  type WcSession,
} from '../platform/wallet_connect/wc_modal_client';
import { SolanaService } from './solana_service';
import { pickerErrorText } from './wallet_connect/picker_error_text';
import {
  requestedNamespaces,
  SOLANA_MAINNET,
  SOLANA_NAMESPACE,
  solanaChainId,
} from './wallet_connect/requested_namespaces';
import {
  convertToBase64IfNeeded,
  injectSignatureIntoTransaction,
  transactionBytesContainSignature,
} from './wallet_connect/transaction_bytes';
import {
  hasKey,
  isJsonMap,
  type JsonMap,
  parseInteger,
  parseWalletErrorCode,
  textOf,
  walletErrorEntryText,
} from './wallet_connect/wallet_answer';
import { unsupportedMethodText, walletCodeText, WcTexts } from './wallet_connect/wallet_connect_texts';
import { WalletConnectSecureStore } from './wallet_connect_secure_store';

const START_LIMIT_MS = 15_000;
const RELAY_ATTEMPTS = 3;
const RELAY_ATTEMPT_LIMIT_MS = 3_000;
const RELAY_PAUSE_MS = 500;
const PARTIAL_START_PAUSE_MS = 500;
const ACCOUNT_LOOKUP_PAUSE_MS = 500;
/** A rejection quicker than this cannot have come from a person: the session is gone. */
const MIN_HUMAN_REJECTION_MS = 1500;
const REVOKING_ERROR_CODES = new Set([4100, 4900]);
/** JSON-RPC "method not found": the wallet cannot sign messages. */
const METHOD_NOT_FOUND = -32601;

/**
 * The one object through which the app talks to a WalletConnect wallet: it owns the client, the connection
 * state others read, the stored wallet key and name, and two hot streams (connection status, error texts).
 * Every deferred operation reports failure as an Outcome; event handlers never throw.
 */
export class WalletConnectService {
  private static _instance: WalletConnectService | undefined;

  static get instance(): WalletConnectService {
    WalletConnectService._instance ??= new WalletConnectService();
    return WalletConnectService._instance;
  }

  /** Tests only: the next `instance` is a fresh service. */
  static resetForTests(): void {
    WalletConnectService._instance = undefined;
  }

  readonly solanaService = new SolanaService();
  readonly secureStorage = new SecureStorageImpl();
  isInitialized = false;
  isInitializing = false;
  isCleaningInvalidSession = false;
  sessionRevoked = false;
  lastSignDurationMs: number | undefined;
  cachedAccount: string | undefined;
  pendingDeepLink: string | undefined;

  private _client: WcModalClient | undefined;
  private readonly _status = new BroadcastStream<boolean>();
  private readonly _errors = new BroadcastStream<string>();

  private constructor() {}

  // Start-up

  initialize(icons: readonly string[], hostScreen: WcHostScreen): DeferredOutcome<void> {
    return async () => {
      try {
        await this._initialize(icons, hostScreen);
        return success(undefined);
      } catch (error) {
        this.isInitializing = false;
        console.log('[INIT] WalletConnect start-up failed:', errorText(error));
        const text = WcTexts.initFailed + errorText(error);
        this._errors.add(text);
        return failure(new AppException(text));
      }
    };
  }

  private async _initialize(icons: readonly string[], hostScreen: WcHostScreen): Promise<void> {
    if (this.isInitializing || this.isInitialized) return;
    this.isInitializing = true;
    try {
      const client = this._createClient(icons, hostScreen);
      this._client = client;
      await this._startClient(client);
      await this._checkRelay(client);
      this._subscribe(client);
      this.isInitialized = true;
      await this._checkInvalidSession().catch((error: unknown) =>
        console.log('[INIT] invalid-session check failed:', errorText(error)),
      );
      await this._replayPendingDeepLink();
      this.isInitializing = false;
    } catch (error) {
      console.log('[INIT] start-up error:', errorText(error));
      this._errors.add(WcTexts.initFailed + errorText(error));
      this.isInitialized = false;
      if (!this._client) {
        this.isInitializing = false;
        throw error;
      }
      await delay(PARTIAL_START_PAUSE_MS);
      this.isInitialized = true;
      console.log('[INIT] the client exists despite errors; start-up continues');
      this.isInitializing = false;
    }
  }

  private _createClient(icons: readonly string[], hostScreen: WcHostScreen): WcModalClient {
    const { relayProjectId, relayUrl, webAppOrigin } = settings();
    return wcModalClientSlot.get()({
      projectId: relayProjectId,
      relayUrl,
      storage: new WalletConnectSecureStore(this.secureStorage),
      metadata: {
        name: 'Quorin',
        description: 'Quorin Wallet Connection',
        url: webAppOrigin,
        icons: [...icons],
        redirect: { native: 'quorin://auth', universal: webAppOrigin, linkMode: false },
      },
      // Namespaces are fixed at creation, so the chains come from the list behind `supportedChains`.
      optionalNamespaces: requestedNamespaces(supportedChains(SOLANA_NAMESPACE)),
      includedWalletIds: [...AppConfig.walletIds],
      hostScreen,
    });
  }

  private async _startClient(client: WcModalClient): Promise<void> {
    try {
      const finished = await withinTimeLimit(client.start(), START_LIMIT_MS);
      if (!finished) console.log('[INIT] client start took over 15 s; going on');
    } catch (error) {
      console.log('[INIT] client start failed:', errorText(error), error instanceof Error ? error.stack : '');
    }
  }

  private async _checkRelay(client: WcModalClient): Promise<void> {
    try {
      if (client.relayConnected) return;
      let connected = false;
      for (let attempt = 1; attempt <= RELAY_ATTEMPTS && !connected; attempt++) {
        try {
          await withinTimeLimit(client.relayConnect(), RELAY_ATTEMPT_LIMIT_MS);
          connected = client.relaySocketOpen;
          if (!connected) await delay(RELAY_PAUSE_MS);
        } catch (error) {
          console.log(`[INIT] relay attempt ${attempt}/${RELAY_ATTEMPTS} failed:`, errorText(error));
        }
      }
      if (!client.relayConnected) this._errors.add(WcTexts.relayWarning);
    } catch (error) {
      console.log('[INIT] relay check failed; start-up continues:', errorText(error));
    }
  }

  private _subscribe(client: WcModalClient): void {
    client.on('onPickerError', (record) => this._onPickerError(record));
    client.on('onSessionApproved', (record) =>
      this._runHandler('onSessionApproved', this._onSessionApproved(record)),
    );
    client.on('onSessionDeleted', (record) => this._onSessionDeleted(record));
    client.on('onSessionExpired', (record) => this._onSessionExpired(record));
    client.on('onDisconnected', (record) => this._runHandler('onDisconnected', this._onDisconnected(record)));
  }

  private _runHandler(name: string, work: Promise<void>): void {
    work.catch((error: unknown) => console.log(`[EVENT] ${name} handler failed:`, errorText(error)));
  }

  /** Ends a restored session that cannot serve Solana; the stored key and name stay for the next connect. */
  private async _checkInvalidSession(): Promise<void> {
    const client = this._client;
    const session = client?.currentSession;
    if (!client || !session) return;
    if (hasKey(session.namespaces, SOLANA_NAMESPACE)) {
      const address = session.addressFor(SOLANA_NAMESPACE);
      if (address) {
        this.cachedAccount = address;
        this._status.add(true);
      }
      return;
    }
    this.isCleaningInvalidSession = true;
    try {
      await client.endSession();
    } catch (error) {
      throw new AppException(WcTexts.checkSessionFailed + errorText(error));
    } finally {
      this.isCleaningInvalidSession = false;
    }
    this._status.add(false);
  }

  private async _replayPendingDeepLink(): Promise<void> {
    const link = this.pendingDeepLink;
    if (link === undefined) return;
    this.pendingDeepLink = undefined;
    const replayed = await this.dispatchDeepLink(link)();
    if (!replayed.ok) console.log('[DEEP_LINK] replay of the early link failed:', errorText(replayed.error));
  }

  // Event handlers

  private async _onSessionApproved(record: WcEvents['onSessionApproved'] | undefined): Promise<void> {
    if (!record) return;
    this.restoreSessionAfterReconnect();
    this._status.add(true);
    const closed = await this.closeModal()();
    if (!closed.ok) console.log('[CONNECT] closing the picker failed:', errorText(closed.error));
    const name = this.walletName?.toLowerCase() ?? '';
    const client = this._client;
    if (!client?.currentSession) return;
    await delay(ACCOUNT_LOOKUP_PAUSE_MS);
    const address = await this._approvedAccount(client);
    if (address === undefined) return;
    await this._store(SecureKeys.publicKey, address);
    await this._store(SecureKeys.walletName, name === '' ? DEFAULT_WALLET_NAME : name);
  }

  private async _approvedAccount(client: WcModalClient): Promise<string | undefined> {
    const fetched = await this.fetchSolanaAccount()();
    if (fetched.ok && fetched.value) {
      this.cachedAccount = fetched.value;
      return fetched.value;
    }
    if (!fetched.ok) this._errors.add(WcTexts.approvedAccountFailed + errorText(fetched.error));
    try {
      const address = client.currentSession?.addressFor(SOLANA_NAMESPACE);
      if (address) {
        this.cachedAccount = address;
        return address;
      }
      this._errors.add(WcTexts.noSolanaAccount);
    } catch (error) {
      this._errors.add(WcTexts.approvedAddressFailed + errorText(error));
    }
    return undefined;
  }

  private async _store(key: string, value: string): Promise<void> {
    const written = await this.secureStorage.write(key, value)();
    if (!written.ok) console.log(`[CONNECT] storing ${key} failed`);
  }

  private async _onDisconnected(record: WcEvents['onDisconnected'] | undefined): Promise<void> {
    if (!record) return;
    this.cachedAccount = undefined;
    this._status.add(false);
    if (this.isCleaningInvalidSession) return;
    const stored = await this.secureStorage.read(SecureKeys.publicKey)();
    if (stored.ok && stored.value) return;
    for (const key of [SecureKeys.publicKey, SecureKeys.walletName]) {
      const deleted = await this.secureStorage.delete(key)();
      if (!deleted.ok) console.log(`[DISCONNECT] deleting ${key} failed`);
    }
  }

  private _onPickerError(record: WcEvents['onPickerError'] | undefined): void {
    if (!record) return;
    const text = pickerErrorText(record.message);
    if (text !== undefined) this._errors.add(text);
  }

  private _onSessionDeleted(record: WcEvents['onSessionDeleted'] | undefined): void {
    if (!record) return;
    const presentTopic = this._client?.currentSession?.topic;
    if (presentTopic && presentTopic !== record.topic) return;
    if (this._client?.connected !== true) this._markSessionRevoked();
  }

  private _onSessionExpired(record: WcEvents['onSessionExpired'] | undefined): void {
    if (record) this._markSessionRevoked();
  }

  private _markSessionRevoked(): void {
    this.sessionRevoked = true;
    this.cachedAccount = undefined;
    this._status.add(false);
  }

  restoreSessionAfterReconnect(): void {
    this.sessionRevoked = false;
    this.lastSignDurationMs = undefined;
  }

  // Connection operations

  connectToWallet({ force = false }: { force?: boolean } = {}): DeferredOutcome<void> {
    return () =>
      this._reported(WcTexts.connectFailed, async () => {
        const client = this._requireInitializedClient();
        if (client.connected && !force) return;
        // The picker stays open while the user chooses; its own failure still reaches the errors stream.
        client.openWalletList().catch((error: unknown) => {
          console.log('[CONNECT] opening the picker failed:', errorText(error));
          this._errors.add(WcTexts.connectFailed + errorText(error));
        });
      });
  }

  closeModal(): DeferredOutcome<void> {
    return () =>
      guarded(WcTexts.closeModalFailed, async () => {
        const client = this._initializedClient();
        if (client) await client.closePicker();
      });
  }

  disconnect(): DeferredOutcome<void> {
    return () =>
      this._reported(WcTexts.disconnectFailed, async () => {
        try {
          await this._initializedClient()?.endSession();
        } finally {
          this.cachedAccount = undefined;
          this._status.add(false);
        }
      });
  }

  reconnectRelay(): DeferredOutcome<void> {
    return () =>
      this._reported(WcTexts.reconnectRelayFailed, async () => {
        await this._initializedClient()?.ensureRelayConnected();
      });
  }

  dispatchDeepLink(link: string): DeferredOutcome<void> {
    return async () => {
      try {
        const client = this._initializedClient();
        if (!client) {
          this.pendingDeepLink = link;
          return success(undefined);
        }
        await client.deliverLink(link);
        this._afterDeliveredLink(link);
        return success(undefined);
      } catch (error) {
        const text = errorText(error);
        if (text.includes('Not initialized') || text.includes('not initialized')) this.pendingDeepLink = link;
        this._errors.add(`${WcTexts.deepLinkFailed}${text}\nLink: ${link}`);
        return failure(new AppException(WcTexts.deepLinkFailed + text));
      }
    };
  }

  private _afterDeliveredLink(link: string): void {
    const errorCode = linkErrorCode(link);
    if (errorCode !== undefined) {
      const code = parseInteger(errorCode);
      if (code !== undefined && REVOKING_ERROR_CODES.has(code)) this._markSessionRevoked();
      return;
    }
    if (link.includes('phantomRequest=connect') || link.includes('phantomRequest=signTransaction')) {
      this.restoreSessionAfterReconnect();
    }
  }

  // Account lookup

  fetchSolanaAccount(): DeferredOutcome<string | undefined> {
    return () =>
      this._reported(WcTexts.fetchAccountsFailed, async () => {
        const client = this._requireInitializedClient();
        const session = client.currentSession;
        if (!session) throw new AppException(WcTexts.noSession);
        if (this.cachedAccount !== undefined) return this.cachedAccount;
        const address = session.addressFor(SOLANA_NAMESPACE);
        if (address) {
          this.cachedAccount = address;
          return address;
        }
        const requested = await this.requestAccounts()();
        if (!requested.ok) {
          this._errors.add(WcTexts.fetchAccountsFailed + errorText(requested.error));
          throw requested.error;
        }
        this.cachedAccount = requested.value ?? this.cachedAccount;
        return this.cachedAccount;
      });
  }

  requestAccounts(): DeferredOutcome<string | undefined> {
    return () =>
      guarded(WcTexts.requestAccountsFailed, async () => {
        const client = this._client;
        if (!client) throw new AppException(WcTexts.notInitialized);
        const session = client.currentSession;
        if (!session) throw new AppException(WcTexts.noSession);
        const result = await client.sendRequest(
          topicOf(session),
          SOLANA_MAINNET,
          'solana_requestAccounts',
          [],
        );
        return this.solanaService.extractSolanaPubkey(result);
      });
  }

  // Message signing

  signMessage(message: string): DeferredOutcome<string | undefined> {
    return () =>
      this._reported(WcTexts.signMessageFailed, async () => {
        const client = this._initializedClient();
        if (!client || client.connected !== true) throw new AppException(WcTexts.notConnected);
        const session = client.currentSession;
        if (!session) throw new AppException(WcTexts.noSession);
        if (!this.currentAccount) throw new AppException(WcTexts.accountMissing);
        let address = session.addressFor(SOLANA_NAMESPACE);
        if (!address) {
          const fetched = await this.fetchSolanaAccount()();
          if (!fetched.ok) throw fetched.error;
          address = fetched.value;
        }
        if (!address) throw new AppException(WcTexts.solanaAccountMissing);
        const signed = await this._signMessageSolana(message, address)();
        if (!signed.ok) throw signed.error;
        return signed.value;
      });
  }

  private _signMessageSolana(message: string, address: string): DeferredOutcome<string | undefined> {
    return async () => {
      try {
        const client = this._requireInitializedClient();
        const params = {
          message: encodeBase58(new Uint8Array(getUtf8Encoder().encode(message))),
          pubkey: address,
        };
        const session = client.currentSession;
        const result = await client.sendRequest(
          session && topicOf(session),
          solanaChainId(client),
          'solana_signMessage',
          params,
        );
        return success(this._messageSignature(result));
      } catch (error) {
        const text = errorText(error);
        if (isUnsupportedMethodError(error, text)) {
          const unsupported = new AppException(unsupportedMethodText(this.walletName));
          this._errors.add(WcTexts.signSolanaMessageFailed + errorText(unsupported));
          return failure(unsupported);
        }
        this._errors.add(WcTexts.signSolanaMessageFailed + text);
        return failure(new AppException(WcTexts.signSolanaMessageFailed + text));
      }
    };
  }

  private _messageSignature(result: unknown): string | undefined {
    if (isJsonMap(result)) {
      if (hasKey(result, 'signature')) return textOf(result['signature']);
      if (hasKey(result, 'error')) {
        const code = result['errorCode'];
        const text = textOf(result['errorMessage']) ?? '';
        if (code === METHOD_NOT_FOUND || saysNotSupported(text.toLowerCase())) {
          throw new AppException(unsupportedMethodText(this.walletName));
        }
        throw new AppException(walletErrorEntryText(result));
      }
    }
    return textOf(result);
  }

  // Transaction signing

  /** Signs a Base64 wire transaction; the value is the signed transaction as Base64. */
  signSolanaTransaction(transaction: string): DeferredOutcome<string> {
    return async () => {
      try {
        return success(await this._signTransaction(transaction));
      } catch (error) {
        return failure(this._transactionFailure(error));
      }
    };
  }

  private async _signTransaction(transaction: string): Promise<string> {
    const client = this._assertReadyForSign();
    const chain = solanaChainId(client);
    const elapsedMs = startStopwatch();
    let result: unknown;
    try {
      const session = client.currentSession;
      result = await client.sendRequest(session && topicOf(session), chain, 'solana_signTransaction', {
        transaction,
      });
    } catch (error) {
      this.lastSignDurationMs = elapsedMs();
      switch (NativeSignErrorClassifier.classify(error)) {
        case 'user_rejected':
          throw this._rejectionOrLostSession();
        case 'session_unavailable':
          throw this._sessionUnavailableException();
        default:
          throw error;
      }
    }
    this.lastSignDurationMs = elapsedMs();
    return this._resolveSignedTransactionBase64(result, transaction);
  }

  /** Every signing failure ends as user rejected, session unavailable, or one prefixed reported text. */
  private _transactionFailure(error: unknown): AppException {
    const code = NativeSignErrorClassifier.classify(error);
    if (code === 'user_rejected') return this._rejectionOrLostSession();
    if (code === 'session_unavailable' || code === 'transaction_not_signed') {
      return new AppException(errorText(error).replace('Exception: ', ''));
    }
    const text = WcTexts.signTransactionFailed + errorText(error);
    this._errors.add(text);
    return new AppException(text);
  }

  private _assertReadyForSign(): WcModalClient {
    const client = this._initializedClient();
    if (!client) throw new AppException(WcTexts.notInitialized);
    if (!this._isSessionStillActive()) throw this._sessionUnavailableException();
    if (!client.relaySocketOpen) throw new AppException(WcTexts.relayDown);
    return client;
  }

  /** Whether a request can still reach the wallet. */
  private _isSessionStillActive(): boolean {
    if (this.sessionRevoked) return false;
    const client = this._client;
    if (client?.connected !== true) return false;
    const session = client.currentSession;
    if (!session) return false;
    if (client.activeSessionTopics.includes(session.topic)) return true;
    try {
      return Boolean(session.addressFor(SOLANA_NAMESPACE));
    } catch {
      return false;
    }
  }

  private _shouldTreatAsUserRejected(): boolean {
    const duration = this.lastSignDurationMs;
    return (
      this._isSessionStillActive() &&
      this._client?.connected === true &&
      (duration === undefined || duration >= MIN_HUMAN_REJECTION_MS)
    );
  }

  private _rejectionOrLostSession(): AppException {
    return this._shouldTreatAsUserRejected()
      ? this._userRejectedException()
      : this._sessionUnavailableException();
  }

  private _emptyWalletSignResponse(): AppException {
    return this._rejectionOrLostSession();
  }

  private _resolveSignedTransactionBase64(result: unknown, unsigned: string): string {
    if (result === undefined || result === null) throw this._emptyWalletSignResponse();
    let signed: string | undefined;
    if (isJsonMap(result)) {
      if (hasKey(result, 'errorCode') || hasKey(result, 'errorMessage') || hasKey(result, 'error')) {
        this._throwForWalletErrorPayload(result);
      }
      if (hasKey(result, 'transaction')) {
        const value = result['transaction'];
        signed = typeof value === 'string' && value !== '' ? convertToBase64IfNeeded(value) : undefined;
      } else if (hasKey(result, 'signature')) {
        const signature = textOf(result['signature']);
        signed = signature ? encodeBase64(injectSignatureIntoTransaction(unsigned, signature)) : undefined;
      }
    } else if (typeof result === 'string' && result !== '') {
      signed = convertToBase64IfNeeded(result);
    }
    if (!signed) throw this._emptyWalletSignResponse();
    this._assertTransactionWasSigned(unsigned, signed);
    return signed;
  }

  private _throwForWalletErrorPayload(payload: JsonMap): never {
    const code = parseWalletErrorCode(payload);
    if (code !== undefined) {
      if (code === 4001) throw this._userRejectedException();
      if (REVOKING_ERROR_CODES.has(code)) {
        this._markSessionRevoked();
        throw this._sessionUnavailableException();
      }
      throw this._signFailure(textOf(payload['errorMessage']) ?? walletCodeText(code));
    }
    if (hasKey(payload, 'errorMessage')) {
      const text = textOf(payload['errorMessage']) ?? '';
      if (NativeSignErrorClassifier.classify(text) === 'session_unavailable') {
        this._markSessionRevoked();
        throw this._sessionUnavailableException();
      }
      throw this._signFailure(text);
    }
    if (hasKey(payload, 'error')) {
      throw this._signFailure(walletErrorEntryText(payload));
    }
    throw this._sessionUnavailableException();
  }

  private _signFailure(text: string): AppException {
    if (NativeSignErrorClassifier.classify(text) === 'user_rejected' && this._shouldTreatAsUserRejected()) {
      return this._userRejectedException();
    }
    if (!this._isSessionStillActive()) return this._sessionUnavailableException();
    return new AppException(text);
  }

  private _assertTransactionWasSigned(unsigned: string, signed: string): void {
    const before = decodeBase64(convertToBase64IfNeeded(unsigned));
    const after = decodeBase64(convertToBase64IfNeeded(signed));
    if (before.length === after.length && before.every((byte, index) => byte === after[index])) {
      throw new AppException(WcTexts.notSigned);
    }
    if (!transactionBytesContainSignature(after)) throw new AppException(WcTexts.noSignature);
  }

  private _userRejectedException(): AppException {
    return new AppException(WcTexts.userRejected);
  }

  private _sessionUnavailableException(): AppException {
    return new AppException(WcTexts.sessionUnavailable);
  }

  // State

  get isConnected(): boolean {
    return this._client?.connected ?? false;
  }

  get currentAccount(): string | undefined {
    const session = this._client?.currentSession;
    if (session) {
      try {
        const address = session.addressFor(SOLANA_NAMESPACE);
        if (address) return address;
      } catch {
        this._errors.add(WcTexts.accountNotFoundWarning);
      }
    }
    return this.cachedAccount;
  }

  get walletName(): string | undefined {
    return this._client?.currentSession?.peerName;
  }

  get connectionStatus(): EventStream<boolean> {
    return this._status;
  }

  get errors(): EventStream<string> {
    return this._errors;
  }

  // Helpers

  /** The client once start-up has finished (fully or partly), else undefined. */
  private _initializedClient(): WcModalClient | undefined {
    return this.isInitialized ? this._client : undefined;
  }

  private _requireInitializedClient(): WcModalClient {
    const client = this._initializedClient();
    if (!client) throw new AppException(WcTexts.notInitialized);
    return client;
  }

  /** `guarded`, and the failure text also goes to the errors stream. */
  private async _reported<T>(prefix: string, work: () => Promise<T>): Promise<Outcome<T>> {
    const outcome = await guarded(prefix, work);
    if (!outcome.ok) this._errors.add(outcome.error.message);
    return outcome;
  }
}

const topicOf = (session: WcSession): string | undefined => session.topic || undefined;

/** The "errorCode" query parameter of a link, or undefined (also for a text that is not a URI). */
function linkErrorCode(link: string): string | undefined {
  try {
    return parseDeepLink(link).queryParameters.get('errorCode');
  } catch {
    return undefined;
  }
}

/** Also covers "method is not supported". */
const saysNotSupported = (text: string): boolean => text.includes('not supported');

/** A failed message request the wallet cannot serve; a JSON-RPC error's text form lacks its code. */
const isUnsupportedMethodError = (error: unknown, text: string): boolean =>
  saysNotSupported(text) ||
  text.includes(String(METHOD_NOT_FOUND)) ||
  (error instanceof JsonRpcError && error.code === METHOD_NOT_FOUND);
