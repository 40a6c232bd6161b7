// The app's side of Phantom's deep-link protocol. It opens Phantom's encrypted answers, keeps the connection
// in memory and, on the sign-message answer, saves it so a later start can restore it. Every operation is
// a deferred Outcome; a failure leaves whatever was set or written before it (no rollback). A connect answer
// counts only for a pending connect attempt of ours, once; an answer that has been opened once is refused
// when it comes again; nothing changes until an answer has opened and passed its checks. Keys, the session
// and signatures never reach a log line.
import { DEFAULT_PHANTOM_CLUSTER, PreferenceKeys, SecureKeys } from '@/core/config/stored_keys';
import { log } from '@/core/logging/logger';
import { type AppFailureKind, AppException, type DeferredOutcome, errorText, guarded } from '@/core/outcome';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { SecureStorageDataSource } from '@/data/datasources/secure_storage/secure_storage_data_source';
import type { DeepLink } from '@/domain/entities/deep_link';
import { plainPreferencesSlot } from '@/platform/preferences/plain_preferences';
import {
  type AnswerQuery,
  AnswerParameters,
  connectFields,
  openAnswerNow,
  requireParameters,
  textField,
  textListField,
  walletErrorOf,
} from '@/core/phantom/phantom_answer';
import type { JsonObject } from '@/core/phantom/phantom_helper';
import { PhantomHelper } from '@/core/phantom/phantom_helper';
import { dappPublicKeyText, keyFromBase58 } from '@/core/phantom/phantom_keys';
import { ReplayGuard } from '@/core/phantom/phantom_replay_guard';
import {
  nothingToSaveText,
  PhantomTexts,
  readFailedText,
  replayedAnswerText,
  saveFailedText,
} from '@/core/phantom/phantom_texts';

const PHANTOM = 'Phantom';

interface ConnectAttempt {
  /** The attempt's dapp public key in Base58. */
  readonly id: string;
  readonly dappPrivateKey: Uint8Array;
  readonly appUrl: string | undefined;
  readonly redirectLink: string | undefined;
  readonly cluster: string;
}

const replayed = (): AppException => new AppException(replayedAnswerText(PHANTOM), 'invalidAnswer');

/** Ordered after a successful sign-message answer: the connection now lives under its saved keys. */
const TEMP_PREFERENCES = [
  PreferenceKeys.phantomDappPrivateKeyTemp,
  PreferenceKeys.phantomDappPublicKeyTemp,
  PreferenceKeys.phantomPhantomPublicKeyTemp,
  PreferenceKeys.phantomAppUrlTemp,
  PreferenceKeys.phantomRedirectLinkTemp,
  PreferenceKeys.phantomClusterTemp,
] as const;

export class PhantomConnector {
  private readonly _secureStorage: SecureStorageDataSource = new SecureStorageImpl();
  private _dappPrivateKey: Uint8Array | undefined;
  private _phantomPublicKey: Uint8Array | undefined;
  private _session: string | undefined;
  private _walletPublicKey: string | undefined;
  private _appUrl: string | undefined;
  private _redirectLink: string | undefined;
  private _cluster: string = DEFAULT_PHANTOM_CLUSTER;
  private _signature: string | undefined;
  private readonly _replayGuard = new ReplayGuard();
  /** Dapp public keys of the connect attempts answered in this process. */
  private readonly _answeredAttempts = new Set<string>();

  get session(): string | undefined {
    return this._session;
  }
  get walletPublicKey(): string | undefined {
    return this._walletPublicKey;
  }
  get signature(): string | undefined {
    return this._signature;
  }
  get appUrl(): string | undefined {
    return this._appUrl;
  }
  get redirectLink(): string | undefined {
    return this._redirectLink;
  }
  get cluster(): string {
    return this._cluster;
  }

  handleConnectResponse(link: DeepLink): DeferredOutcome<void> {
    return async () => {
      const outcome = await guarded(PhantomTexts.connectFailed, () =>
        this._acceptConnect(link.queryParameters),
      );
      if (!outcome.ok) log(undefined, outcome.error.message);
      return outcome;
    };
  }

  handleSignMessageResponse(link: DeepLink): DeferredOutcome<string> {
    return () => guarded(PhantomTexts.signMessageFailed, () => this._acceptSignMessage(link.queryParameters));
  }

  handleSignTransactionResponse(link: DeepLink): DeferredOutcome<string> {
    return () =>
      guarded(PhantomTexts.signTransactionFailed, async () =>
        textField(await this._openSignAnswer(link.queryParameters), 'transaction'),
      );
  }

  handleSignAllTransactionsResponse(link: DeepLink): DeferredOutcome<string[]> {
    return () =>
      guarded(PhantomTexts.signAllTransactionsFailed, async () =>
        textListField(await this._openSignAnswer(link.queryParameters), 'transactions'),
      );
  }

  loadSession(): DeferredOutcome<void> {
    return () => guarded(PhantomTexts.loadSessionFailed, () => this._restore());
  }

  _saveSession(): DeferredOutcome<void> {
    return () => guarded(PhantomTexts.saveSessionFailed, () => this._persist());
  }

  /** True when session, wallet key and dapp key are in memory, loading the saved session if need be. */
  async _ensureSessionLoaded(): Promise<boolean> {
    if (this._isSessionInMemory()) return true;
    const outcome = await this.loadSession()();
    if (!outcome.ok) {
      log(undefined, PhantomTexts.loadSessionFailed + errorText(outcome.error));
      return false;
    }
    return this._isSessionInMemory();
  }

  private _isSessionInMemory(): boolean {
    return (
      this._session !== undefined && this._walletPublicKey !== undefined && this._dappPrivateKey !== undefined
    );
  }

  private async _acceptConnect(query: AnswerQuery): Promise<void> {
    rejectPhantomError(query, PhantomTexts.unknownError);
    const [phantomKeyText = '', nonce = '', data = ''] = requireParameters(
      query,
      PHANTOM,
      AnswerParameters.phantomEncryptionPublicKey,
      AnswerParameters.nonce,
      AnswerParameters.data,
    );
    const attempt = await this._pendingAttempt();
    const phantomPublicKey = keyFromBase58(phantomKeyText);
    const keys = { dappPrivateKey: attempt.dappPrivateKey, walletPublicKey: phantomPublicKey };
    const payload = openAnswerNow({ nonce, data }, keys, this._replayGuard, PHANTOM);
    const { publicKey, session } = connectFields(payload);
    // Checked again after the wait: two answers to one attempt may have been opened side by side.
    if (this._answeredAttempts.has(attempt.id)) throw replayed();
    this._answeredAttempts.add(attempt.id);
    try {
      await plainPreferencesSlot
        .get()
        .setString(PreferenceKeys.phantomPhantomPublicKeyTemp, PhantomHelper.encodeBase58(phantomPublicKey));
    } catch (error) {
      this._answeredAttempts.delete(attempt.id);
      throw error;
    }
    // Only an answer that opened and passed its checks changes the connection.
    this._appUrl = attempt.appUrl;
    this._redirectLink = attempt.redirectLink;
    this._cluster = attempt.cluster;
    this._dappPrivateKey = attempt.dappPrivateKey;
    this._phantomPublicKey = phantomPublicKey;
    this._walletPublicKey = publicKey;
    this._session = session;
  }

  /**
   * The connect attempt waiting for its answer: the key pair and parameters that the step opening Phantom
   * left behind. Its answer is sealed to that key pair; a saved session's key is public and would let any app
   * seal a connect answer, so without an attempt, or once it has been answered, a connect answer is refused.
   */
  private async _pendingAttempt(): Promise<ConnectAttempt> {
    const preferences = plainPreferencesSlot.get();
    const privateKeyText =
      (await this._readSecure(SecureKeys.phantomDappPrivateKeyTemp)) ??
      (await preferences.getString(PreferenceKeys.phantomDappPrivateKeyTemp)) ??
      undefined;
    const publicKeyText = await preferences.getString(PreferenceKeys.phantomDappPublicKeyTemp);
    if (privateKeyText === undefined || publicKeyText === null) {
      throw new AppException(PhantomTexts.keyPairMissing, 'noSession');
    }
    const dappPrivateKey = keyFromBase58(privateKeyText);
    const id = dappPublicKeyText(dappPrivateKey);
    if (this._answeredAttempts.has(id)) throw replayed();
    return {
      id,
      dappPrivateKey,
      appUrl: (await preferences.getString(PreferenceKeys.phantomAppUrlTemp)) ?? undefined,
      redirectLink: (await preferences.getString(PreferenceKeys.phantomRedirectLinkTemp)) ?? undefined,
      cluster: (await preferences.getString(PreferenceKeys.phantomClusterTemp)) ?? DEFAULT_PHANTOM_CLUSTER,
    };
  }

  /** The shared first steps of every sign answer: a loaded session, no Phantom error, an opened payload. */
  private async _openSignAnswer(query: AnswerQuery): Promise<JsonObject> {
    const loaded = await this._ensureSessionLoaded();
    const dappPrivateKey = this._dappPrivateKey;
    const phantomPublicKey = this._phantomPublicKey;
    // Without Phantom's key nothing can be opened, so that counts as an unloaded session too.
    if (!loaded || dappPrivateKey === undefined || phantomPublicKey === undefined) {
      throw new AppException(PhantomTexts.sessionNotLoaded, 'noSession');
    }
    rejectPhantomError(query, 'null');
    const [nonce = '', data = ''] = requireParameters(
      query,
      PHANTOM,
      AnswerParameters.nonce,
      AnswerParameters.data,
    );
    const keys = { dappPrivateKey, walletPublicKey: phantomPublicKey };
    return openAnswerNow({ nonce, data }, keys, this._replayGuard, PHANTOM);
  }

  private async _acceptSignMessage(query: AnswerQuery): Promise<string> {
    const signature = textField(await this._openSignAnswer(query), 'signature');
    this._signature = signature;
    const dappPrivateKey = this._dappPrivateKey;
    if (
      dappPrivateKey === undefined ||
      this._walletPublicKey === undefined ||
      this._session === undefined ||
      this._appUrl === undefined
    ) {
      throw new AppException(PhantomTexts.connectionDataMissing, 'notConnected');
    }

    const saved = await this._saveSession()();
    if (!saved.ok) fail(PhantomTexts.saveSessionFailed, saved.error, true);

    await this._writeSecure(SecureKeys.dappEncryptionPublicKey, dappPublicKeyText(dappPrivateKey), true);
    await this._writeSecure(SecureKeys.publicKey, this._walletPublicKey, true);
    await this._writeSecure(SecureKeys.session, this._session, true);
    await this._writeSecure(SecureKeys.phantomSignature, signature, false, PhantomTexts.saveSignatureFailed);

    await this._secureStorage.delete(SecureKeys.phantomDappPrivateKeyTemp)();
    const preferences = plainPreferencesSlot.get();
    for (const key of TEMP_PREFERENCES) await preferences.remove(key);
    return signature;
  }

  /** One write of the saved connection; a failure ends the answer with `prefix` and, if asked, a log line. */
  private async _writeSecure(
    key: string,
    value: string,
    logged: boolean,
    prefix = saveFailedText(key),
  ): Promise<void> {
    const outcome = await this._secureStorage.write(key, value)();
    if (!outcome.ok) fail(prefix, outcome.error, logged, 'storage');
  }

  private async _restore(): Promise<void> {
    const preferences = plainPreferencesSlot.get();
    const session = await this._readSecureLogged(SecureKeys.session);
    const walletPublicKey = await this._readSecureLogged(SecureKeys.publicKey);
    const signature = await this._readSecureLogged(SecureKeys.phantomSignature);
    if (session === undefined || walletPublicKey === undefined) return;

    this._session = session;
    this._walletPublicKey = walletPublicKey;
    this._signature = signature;
    this._appUrl = (await preferences.getString(PreferenceKeys.phantomAppUrl)) ?? undefined;
    this._redirectLink = (await preferences.getString(PreferenceKeys.phantomRedirectLink)) ?? undefined;
    this._cluster = (await preferences.getString(PreferenceKeys.phantomCluster)) ?? DEFAULT_PHANTOM_CLUSTER;

    const privateKeyText =
      (await this._readSecure(SecureKeys.phantomDappPrivateKey)) ??
      (await preferences.getString(PreferenceKeys.phantomDappPrivateKey));
    const dappPublicKey = await preferences.getString(PreferenceKeys.phantomDappPublicKey);
    const phantomKeyText = await preferences.getString(PreferenceKeys.phantomPhantomPublicKey);
    if (privateKeyText === null || dappPublicKey === null || phantomKeyText === null) return;
    // Both decoded before either is set, so a bad stored key never leaves a mismatched pair behind.
    const dappPrivateKey = keyFromBase58(privateKeyText);
    const phantomPublicKey = keyFromBase58(phantomKeyText);
    this._dappPrivateKey = dappPrivateKey;
    this._phantomPublicKey = phantomPublicKey;
  }

  private async _persist(): Promise<void> {
    const dappPrivateKey = required(this._dappPrivateKey, 'dapp private key');
    const dappPublicKey = dappPublicKeyText(dappPrivateKey);
    await this._writeSecureOrThrow(SecureKeys.phantomSession, this._session);

    const preferences = plainPreferencesSlot.get();
    await preferences.setString(
      PreferenceKeys.phantomPublicKey,
      required(this._walletPublicKey, 'public key'),
    );
    await preferences.setString(PreferenceKeys.phantomDappPublicKey, dappPublicKey);
    if (this._phantomPublicKey !== undefined) {
      await preferences.setString(
        PreferenceKeys.phantomPhantomPublicKey,
        PhantomHelper.encodeBase58(this._phantomPublicKey),
      );
    }
    await preferences.setString(PreferenceKeys.phantomAppUrl, required(this._appUrl, 'app url'));
    await preferences.setString(
      PreferenceKeys.phantomRedirectLink,
      required(this._redirectLink, 'redirect link'),
    );
    await preferences.setString(PreferenceKeys.phantomCluster, this._cluster);

    await this._writeSecureOrThrow(
      SecureKeys.phantomDappPrivateKey,
      PhantomHelper.encodeBase58(dappPrivateKey),
    );
  }

  private async _writeSecureOrThrow(key: string, value: string | undefined): Promise<void> {
    const outcome = await this._secureStorage.write(key, value)();
    if (!outcome.ok) throw outcome.error;
  }

  /** A secure read whose failure counts as absence. */
  private async _readSecure(key: string): Promise<string | undefined> {
    const outcome = await this._secureStorage.read(key)();
    return outcome.ok ? outcome.value : undefined;
  }

  /** As `_readSecure`, with the failure (never the value) on the log. */
  private async _readSecureLogged(key: string): Promise<string | undefined> {
    const outcome = await this._secureStorage.read(key)();
    if (outcome.ok) return outcome.value;
    log(undefined, readFailedText(key) + errorText(outcome.error));
    return undefined;
  }
}

/** Ends an answer with `prefix` + the failure's text form, on the log too when `logged`. */
function fail(
  prefix: string,
  error: unknown,
  logged: boolean,
  kind: AppFailureKind = AppException.kindOf(error),
): never {
  const message = prefix + errorText(error);
  if (logged) log(undefined, message);
  throw new AppException(message, kind);
}

/** Phantom's own error, when the answer reports one; `missingText` stands in for an absent message. */
function rejectPhantomError(query: AnswerQuery, missingText: string): void {
  const error = walletErrorOf(query);
  if (error !== undefined) throw new AppException(PhantomTexts.phantomError + (error.message ?? missingText));
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new AppException(nothingToSaveText(name), 'notConnected');
  return value;
}
