// The app's side of Phantom's deep-link protocol. It opens Phantom's encrypted answers, keeps the connection
// in memory and, on the sign-message answer, saves it so a later start can restore it. Every operation is
// a deferred Outcome; a failure leaves whatever was set or written before it (no rollback). Keys, the
// session and signatures never reach a log line.
import { DEFAULT_PHANTOM_CLUSTER, PreferenceKeys, SecureKeys } from '../core/config/stored_keys';
import { AppException, type DeferredOutcome, errorText, guarded } from '../core/outcome';
import { SecureStorageImpl } from '../data/datasources/secure_storage/secure_storage_data_source_impl';
import type { SecureStorageDataSource } from '../data/datasources/secure_storage/secure_storage_data_source';
import type { DeepLink } from '../domain/entities/deep_link';
import { plainPreferencesSlot } from '../platform/slots';
import {
  AnswerParameters,
  openPayload,
  rejectPhantomError,
  requireParameters,
  textField,
  textListField,
} from './phantom/phantom_answer';
import { dappPublicKeyText, keyFromBase58 } from './phantom/phantom_keys';
import type { JsonObject } from './phantom_helper';
import { PhantomHelper } from './phantom_helper';

const LOAD_SESSION_PREFIX = 'Ошибка загрузки сессии: ';
const SAVE_SESSION_PREFIX = 'Ошибка сохранения сессии: ';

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
      const outcome = await guarded('Ошибка обработки ответа подключения: ', () => this._acceptConnect(link));
      if (!outcome.ok) console.log(outcome.error.message);
      return outcome;
    };
  }

  handleSignMessageResponse(link: DeepLink): DeferredOutcome<string> {
    return () => guarded('Ошибка обработки ответа подписи сообщения: ', () => this._acceptSignMessage(link));
  }

  handleSignTransactionResponse(link: DeepLink): DeferredOutcome<string> {
    return () =>
      guarded('Ошибка обработки ответа подписи транзакции: ', async () =>
        textField(await this._openSignAnswer(link), 'transaction'),
      );
  }

  handleSignAllTransactionsResponse(link: DeepLink): DeferredOutcome<string[]> {
    return () =>
      guarded('Ошибка обработки ответа подписи транзакций: ', async () =>
        textListField(await this._openSignAnswer(link), 'transactions'),
      );
  }

  loadSession(): DeferredOutcome<void> {
    return () => guarded(LOAD_SESSION_PREFIX, () => this._restore());
  }

  _saveSession(): DeferredOutcome<void> {
    return () => guarded(SAVE_SESSION_PREFIX, () => this._persist());
  }

  /** True when session, wallet key and dapp key are in memory, loading the saved session if need be. */
  async _ensureSessionLoaded(): Promise<boolean> {
    if (this._isSessionInMemory()) return true;
    const outcome = await this.loadSession()();
    if (!outcome.ok) {
      console.log(LOAD_SESSION_PREFIX + errorText(outcome.error));
      return false;
    }
    return this._isSessionInMemory();
  }

  private _isSessionInMemory(): boolean {
    return (
      this._session !== undefined && this._walletPublicKey !== undefined && this._dappPrivateKey !== undefined
    );
  }

  private async _acceptConnect(link: DeepLink): Promise<void> {
    rejectPhantomError(link, 'Неизвестная ошибка');
    const [phantomKeyText = '', nonceText = '', dataText = ''] = requireParameters(
      link,
      AnswerParameters.phantomEncryptionPublicKey,
      AnswerParameters.nonce,
      AnswerParameters.data,
    );
    const dappPrivateKey = this._dappPrivateKey ?? (await this._takeAttemptKeyPair());

    const phantomPublicKey = keyFromBase58(phantomKeyText);
    this._phantomPublicKey = phantomPublicKey;
    await plainPreferencesSlot
      .get()
      .setString(PreferenceKeys.phantomPhantomPublicKeyTemp, PhantomHelper.encodeBase58(phantomPublicKey));

    const payload = await openPayload(nonceText, dataText, dappPrivateKey, phantomPublicKey);
    const walletPublicKey = payload.public_key;
    const session = payload.session;
    if (typeof walletPublicKey !== 'string' || typeof session !== 'string') {
      throw new AppException('Не удалось извлечь publicKey или session из ответа');
    }
    this._walletPublicKey = walletPublicKey;
    this._session = session;
  }

  /** The key pair of the connect attempt in progress, else the saved one; none at all is an error. */
  private async _takeAttemptKeyPair(): Promise<Uint8Array> {
    const preferences = plainPreferencesSlot.get();
    const privateKeyText =
      (await this._readSecure(SecureKeys.phantomDappPrivateKeyTemp)) ??
      (await preferences.getString(PreferenceKeys.phantomDappPrivateKeyTemp)) ??
      undefined;
    const publicKeyText = await preferences.getString(PreferenceKeys.phantomDappPublicKeyTemp);

    if (privateKeyText === undefined || publicKeyText === null) {
      const loaded = await this.loadSession()();
      if (!loaded.ok) fail(LOAD_SESSION_PREFIX, loaded.error, true);
      if (this._dappPrivateKey === undefined) {
        throw new AppException('Ключевая пара не найдена. Сначала вызовите connect().');
      }
      return this._dappPrivateKey;
    }

    this._appUrl = (await preferences.getString(PreferenceKeys.phantomAppUrlTemp)) ?? undefined;
    this._redirectLink = (await preferences.getString(PreferenceKeys.phantomRedirectLinkTemp)) ?? undefined;
    this._cluster =
      (await preferences.getString(PreferenceKeys.phantomClusterTemp)) ?? DEFAULT_PHANTOM_CLUSTER;
    this._dappPrivateKey = keyFromBase58(privateKeyText);
    return this._dappPrivateKey;
  }

  /** The shared first steps of every sign answer: a loaded session, no Phantom error, an opened payload. */
  private async _openSignAnswer(link: DeepLink): Promise<JsonObject> {
    const loaded = await this._ensureSessionLoaded();
    const dappPrivateKey = this._dappPrivateKey;
    const phantomPublicKey = this._phantomPublicKey;
    // Without Phantom's key nothing can be opened, so that counts as an unloaded session too.
    if (!loaded || dappPrivateKey === undefined || phantomPublicKey === undefined) {
      throw new AppException('Сессия не загружена');
    }
    rejectPhantomError(link, 'null');
    const [nonceText = '', dataText = ''] = requireParameters(
      link,
      AnswerParameters.nonce,
      AnswerParameters.data,
    );
    return openPayload(nonceText, dataText, dappPrivateKey, phantomPublicKey);
  }

  private async _acceptSignMessage(link: DeepLink): Promise<string> {
    const signature = textField(await this._openSignAnswer(link), 'signature');
    this._signature = signature;
    const dappPrivateKey = this._dappPrivateKey;
    if (
      dappPrivateKey === undefined ||
      this._walletPublicKey === undefined ||
      this._session === undefined ||
      this._appUrl === undefined
    ) {
      throw new AppException('Отсутствуют данные подключения для сохранения');
    }

    const saved = await this._saveSession()();
    if (!saved.ok) fail(SAVE_SESSION_PREFIX, saved.error, true);

    await this._writeSecure(SecureKeys.dappEncryptionPublicKey, dappPublicKeyText(dappPrivateKey), true);
    await this._writeSecure(SecureKeys.publicKey, this._walletPublicKey, true);
    await this._writeSecure(SecureKeys.session, this._session, true);
    await this._writeSecure(SecureKeys.phantomSignature, signature, false, 'Ошибка сохранения подписи: ');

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
    prefix = `Ошибка сохранения ${key}: `,
  ): Promise<void> {
    const outcome = await this._secureStorage.write(key, value)();
    if (!outcome.ok) fail(prefix, outcome.error, logged);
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
    console.log(`Ошибка чтения ${key} из secure storage: ${errorText(outcome.error)}`);
    return undefined;
  }
}

/** Ends an answer with `prefix` + the failure's text form, on the log too when `logged`. */
function fail(prefix: string, error: unknown, logged: boolean): never {
  const message = prefix + errorText(error);
  if (logged) console.log(message);
  throw new AppException(message);
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new AppException(`Нет значения для сохранения: ${name}`);
  return value;
}
