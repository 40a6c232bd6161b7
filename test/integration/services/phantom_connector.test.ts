/*
 * Exercises PhantomConnector against a simulator that seals answers as Phantom's side, over fake
 * secure and plain stores. A typical test leaves a connect attempt in the stores, lets the
 * simulator learn the dapp key from it, and passes in the connect answer and then a sign answer.
 * The connect answer fills the connector's memory and keeps its data under temporary keys; the
 * sign-message answer writes the lasting keys and then clears the temporary ones. Handlers return
 * a function, which run and errorOf call to get the Outcome. Failures are judged by their text, by
 * what the stores hold afterwards and by what reached the log.
 */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { PreferenceKeys, SecureKeys } from '@/core/config/stored_keys';
import type { Outcome } from '@/core/outcome';
import { type DeepLink, parseDeepLink } from '@/domain/entities/deep_link';
import { PhantomConnector } from '@/services/phantom_connector';
import { FakeDeviceSecureStore } from '../../support/fake_device_secure_store';
import type { FakePlainPreferences } from '../../support/fake_plain_preferences';
import { installStoreFakes } from '../../support/install_store_fakes';
import { type ConnectAttempt, leaveConnectAttempt, PhantomSimulator } from '../../support/phantom_simulator';

/** A device store whose writes of the named keys fail, as a full or locked keystore would. */
class KeyFailingStore extends FakeDeviceSecureStore {
  /**
   * Empty at first, so connecting works as usual; a test adds a key just before the answer whose
   * write should fail.
   */
  readonly failingWrites = new Set<string>();

  override async write(key: string, value: string): Promise<void> {
    if (this.failingWrites.has(key)) {
      // Recorded by hand because the base method is not reached. The refused write still shows in
      // the call log, but its value is not stored.
      this.log.record('write', key);
      throw new Error('keystore refused the write');
    }
    return super.write(key, value);
  }
}

/**
 * As long as an Ed25519 signature, but random: the connector passes it on as text, and no test
 * here verifies it against a key.
 */
const SIGNATURE = bs58.encode(nacl.randomBytes(64));

let secure: KeyFailingStore;
let preferences: FakePlainPreferences;
let phantom: PhantomSimulator;
/**
 * Set by the tests that need it and not reset in beforeEach, so it is undefined until the first of
 * them has run. The log check in afterEach allows for that.
 */
let attempt: ConnectAttempt;
let logLines: string[];

beforeEach(() => {
  // Keeps the failing store in its own variable while installing it, so tests can reach
  // failingWrites. The outer parentheses make this a destructuring assignment; without them the
  // brace would open a block.
  ({ preferences } = installStoreFakes((secure = new KeyFailingStore())));
  phantom = new PhantomSimulator();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.join(' '));
  });
});

afterEach(() => {
  // Whatever happened, no key, session or signature may have reached the log.
  const secrets = [phantom.session, phantom.walletAddress, SIGNATURE];
  // The key pair is searched for as Base58, the form in which the connector stores it.
  if (attempt) secrets.push(bs58.encode(attempt.keyPair.secretKey), bs58.encode(attempt.keyPair.publicKey));
  for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
  jest.restoreAllMocks();
});

const run = <T>(work: () => Promise<Outcome<T>>) => work();
/**
 * Throws when the outcome is a success, so a test that expects a failure cannot pass by reading a
 * missing error.
 */
const errorOf = async <T>(work: () => Promise<Outcome<T>>): Promise<string> => {
  const outcome = await work();
  if (outcome.ok) throw new Error('expected a failure');
  return outcome.error.message;
};

/**
 * Brings the connector to the connected state, in a fixed order: the attempt must be in the stores
 * before the simulator can learn its key, and the simulator needs that key to seal the answer. The
 * outcome carries no value, so tests read the result from the connector's fields. The attempt is
 * kept for later comparisons and for the log check.
 */
async function connect(connector: PhantomConnector, options: Parameters<typeof leaveConnectAttempt>[2] = {}) {
  attempt = leaveConnectAttempt(secure, preferences, options);
  await phantom.learnDappKey(preferences);
  const outcome = await run(connector.handleConnectResponse(parseDeepLink(phantom.connectAnswer())));
  expect(outcome).toEqual({ ok: true, value: undefined });
}

/**
 * The order counts, because the sign-in test spreads this list into the expected sequence of
 * remove calls. The private key is removed here too, although a fresh attempt keeps it in the
 * secure store.
 */
const TEMP_PREFERENCES = [
  PreferenceKeys.phantomDappPrivateKeyTemp,
  PreferenceKeys.phantomDappPublicKeyTemp,
  PreferenceKeys.phantomPhantomPublicKeyTemp,
  PreferenceKeys.phantomAppUrlTemp,
  PreferenceKeys.phantomRedirectLinkTemp,
  PreferenceKeys.phantomClusterTemp,
];

describe('a full Phantom sign-in', () => {
  it('connects, saves on the sign-message answer in the written order, and clears the attempt', async () => {
    const connector = new PhantomConnector();
    await connect(connector);

    // Connecting alone saves nothing lasting: the secure store still holds just the attempt's
    // private key, and Phantom's encryption key has joined the temporary preferences.
    expect([...secure.entries.keys()]).toEqual([SecureKeys.phantomDappPrivateKeyTemp]);
    expect(preferences.entries.get(PreferenceKeys.phantomPhantomPublicKeyTemp)).toBe(
      phantom.encryptionPublicKey,
    );
    expect(connector.walletPublicKey).toBe(phantom.walletAddress);
    expect(connector.session).toBe(phantom.session);

    // Empties the arrays in place, so the fakes go on recording into the same ones and the lists
    // below hold only what the sign-message answer caused.
    secure.log.calls.length = 0;
    preferences.log.calls.length = 0;
    const signed = await run(
      connector.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(SIGNATURE))),
    );
    expect(signed).toEqual({ ok: true, value: SIGNATURE });

    const dappPublicKey = bs58.encode(attempt.keyPair.publicKey);
    // Compares the whole store, which also shows that the temporary private key is gone. The
    // session is saved under two keys, phantom_session and session. Order plays no part in this
    // comparison; the call log below checks it.
    expect(Object.fromEntries(secure.entries)).toEqual({
      [SecureKeys.phantomSession]: phantom.session,
      [SecureKeys.phantomDappPrivateKey]: bs58.encode(attempt.keyPair.secretKey),
      [SecureKeys.dappEncryptionPublicKey]: dappPublicKey,
      [SecureKeys.publicKey]: phantom.walletAddress,
      [SecureKeys.session]: phantom.session,
      [SecureKeys.phantomSignature]: SIGNATURE,
    });
    // The dapp's private key must not appear here: a new sign-in saves it in the secure store
    // alone.
    expect(Object.fromEntries(preferences.entries)).toEqual({
      [PreferenceKeys.phantomPublicKey]: phantom.walletAddress,
      [PreferenceKeys.phantomDappPublicKey]: dappPublicKey,
      [PreferenceKeys.phantomPhantomPublicKey]: phantom.encryptionPublicKey,
      [PreferenceKeys.phantomAppUrl]: attempt.appUrl,
      [PreferenceKeys.phantomRedirectLink]: attempt.redirectLink,
      [PreferenceKeys.phantomCluster]: attempt.cluster,
    });

    // Reads and calls on the probe key are left out, since they change none of the connection's
    // own entries.
    const writes = secure.log.calls.filter(
      (call) => !call.includes(SecureKeys.probe) && !call.startsWith('read'),
    );
    // The temporary key is deleted after the last write. If a write fails, the attempt is
    // therefore still there, as the failed-write test below expects.
    expect(writes).toEqual([
      'write phantom_session',
      'write phantom_dapp_private_key',
      'write dapp_encryption_public_key',
      'write public_key',
      'write session',
      'write phantom_signature',
      'delete phantom_dapp_private_key_temp',
    ]);
    expect(preferences.log.calls.filter((call) => !call.startsWith('get'))).toEqual([
      'setString phantom_public_key',
      'setString phantom_dapp_public_key',
      'setString phantom_phantom_public_key',
      'setString phantom_app_url',
      'setString phantom_redirect_link',
      'setString phantom_cluster',
      ...TEMP_PREFERENCES.map((key) => `remove ${key}`),
    ]);
  });

  // The second row stands for a connection whose private key is found in the preferences and not
  // in the secure store; loadSession must accept both places.
  it.each(['secure store', 'plain preferences only'])(
    'lets a new connector restore the connection with the private key in the %s',
    async (where) => {
      const first = new PhantomConnector();
      // Leaves the attempt without a cluster, so the "mainnet-beta" expected after restoring is
      // the connector's default and not a saved value.
      await connect(first, { cluster: null });
      await run(first.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(SIGNATURE))));
      // Moves the key instead of copying it, so the restore cannot succeed by way of the secure
      // store.
      if (where !== 'secure store') {
        const key = secure.entries.get(SecureKeys.phantomDappPrivateKey) ?? '';
        secure.entries.delete(SecureKeys.phantomDappPrivateKey);
        preferences.entries.set(PreferenceKeys.phantomDappPrivateKey, key);
      }

      // Shares nothing with the first connector but the stores, so whatever it reports must have
      // been read from them.
      const restored = new PhantomConnector();
      expect(await run(restored.loadSession())).toEqual({ ok: true, value: undefined });
      expect([restored.session, restored.walletPublicKey, restored.signature]).toEqual([
        phantom.session,
        phantom.walletAddress,
        SIGNATURE,
      ]);
      expect([restored.appUrl, restored.redirectLink, restored.cluster]).toEqual([
        attempt.appUrl,
        attempt.redirectLink,
        'mainnet-beta',
      ]);
      // The restored keys open Phantom's next answer, without writing anything.
      const writesBefore = secure.log.calls.length;
      // The fields compared above do not show the encryption keys. Opening a sealed answer does,
      // because it fails unless both the dapp's private key and Phantom's public key came back
      // intact.
      const signed = await run(
        restored.handleSignTransactionResponse(parseDeepLink(phantom.signTransactionAnswer('signed-tx'))),
      );
      expect(signed).toEqual({ ok: true, value: 'signed-tx' });
      expect(secure.log.calls.slice(writesBefore).filter((call) => !call.startsWith('read'))).toEqual([]);
    },
  );
});

describe('answers that succeed', () => {
  it('accepts a connect answer with a 12-byte nonce', async () => {
    const connector = new PhantomConnector();
    attempt = leaveConnectAttempt(secure, preferences);
    await phantom.learnDappKey(preferences);
    // A NaCl box nonce has 24 bytes, yet 12 is accepted as well. The limits are exact: the failing
    // answers below include 23 and 25 bytes, both refused.
    const link = parseDeepLink(phantom.connectAnswer(undefined, { nonceLength: 12 }));
    expect((await run(connector.handleConnectResponse(link))).ok).toBe(true);
    expect(connector.session).toBe(phantom.session);
  });

  it('yields signed transactions and writes nothing', async () => {
    const connector = new PhantomConnector();
    await connect(connector);
    // Copies, because entries is the live map: comparing it with itself would hold whatever had
    // been written. Unlike a sign-message answer, a signed transaction is handed back to the
    // caller and not saved.
    const before = [new Map(secure.entries), new Map(preferences.entries)];
    const one = phantom.signTransactionAnswer('tx-1');
    const all = phantom.signAllTransactionsAnswer(['tx-1', 'tx-2']);
    expect(await run(connector.handleSignTransactionResponse(parseDeepLink(one)))).toEqual({
      ok: true,
      value: 'tx-1',
    });
    expect(await run(connector.handleSignAllTransactionsResponse(parseDeepLink(all)))).toEqual({
      ok: true,
      value: ['tx-1', 'tx-2'],
    });
    expect([secure.entries, preferences.entries]).toEqual(before);
  });

  // A lone session is too little to restore from. That counts as success with nothing loaded, so
  // even the session field stays undefined.
  it('leaves everything unchanged when only the session is saved', async () => {
    secure.entries.set(SecureKeys.session, 'saved-session');
    const connector = new PhantomConnector();
    expect((await run(connector.loadSession())).ok).toBe(true);
    expect([connector.session, connector.walletPublicKey]).toEqual([undefined, undefined]);
  });
});

/**
 * Each operation puts its own text before the reason, so a full message is one of these followed
 * by the cause, for example CONNECT + 'Неверный ответ от Phantom'.
 */
const CONNECT = 'Ошибка обработки ответа подключения: Exception: ';
const SIGN_MESSAGE = 'Ошибка обработки ответа подписи сообщения: Exception: ';
const SIGN_TRANSACTION = 'Ошибка обработки ответа подписи транзакции: Exception: ';
const SIGN_ALL = 'Ошибка обработки ответа подписи транзакций: Exception: ';

/**
 * Changes one bit in place: a byte 0x2f becomes 0x3f. A NaCl box is authenticated, so a single
 * changed bit is enough to keep it from opening.
 */
const flipBit = (box: Uint8Array) => {
  box[5] = (box[5] ?? 0) ^ 0x10;
};

describe('connect answers that fail', () => {
  // The answers are functions of the simulator because the table is built before beforeEach has
  // created one.
  it.each<[string, (p: PhantomSimulator) => string, string]>([
    [
      'error without a message',
      (p) => p.errorAnswer('connect', '4001'),
      'Ошибка Phantom: Неизвестная ошибка',
    ],
    [
      'error with a message',
      (p) => p.errorAnswer('connect', '4001', 'User rejected'),
      'Ошибка Phantom: User rejected',
    ],
    ['no data', (p) => p.connectAnswer(undefined, { omit: ['data'] }), 'Неверный ответ от Phantom'],
    [
      'no encryption key',
      (p) => p.connectAnswer(undefined, { omit: ['phantom_encryption_public_key'] }),
      'Неверный ответ от Phantom',
    ],
  ])('%s: fails before any store is touched', async (_label, answer, message) => {
    const connector = new PhantomConnector();
    leaveConnectAttempt(secure, preferences);
    await phantom.learnDappKey(preferences);
    // Cleared after the set-up, which uses the stores itself. The empty logs expected below then
    // show that the connector did not even read a store for these answers.
    secure.log.calls.length = 0;
    preferences.log.calls.length = 0;
    expect(await errorOf(connector.handleConnectResponse(parseDeepLink(answer(phantom))))).toBe(
      CONNECT + message,
    );
    expect([secure.log.calls, preferences.log.calls]).toEqual([[], []]);
    // The failure is logged once, with the same text the caller gets.
    expect(logLines).toEqual([CONNECT + message]);
  });

  // These answers have all their parameters and fail further in, at decoding, at a length check,
  // on opening or on the payload. "0OIl" consists of the four characters that the Base58 alphabet
  // leaves out. The array, the plain text and the incomplete payloads are sealed correctly, so
  // they open and are refused for their content.
  it.each<[string, (p: PhantomSimulator) => string, string]>([
    [
      'non-Base58 nonce',
      (p) => p.connectAnswer(undefined, { override: { nonce: '0OIl' } }),
      'Non-base58 character',
    ],
    [
      'a 23-byte nonce',
      (p) => p.connectAnswer(undefined, { nonceLength: 23 }),
      'Неожиданный размер nonce: 23 байт',
    ],
    [
      'a 25-byte nonce',
      (p) => p.connectAnswer(undefined, { nonceLength: 25 }),
      'Неожиданный размер nonce: 25 байт',
    ],
    [
      'a 31-byte Phantom key',
      (p) =>
        p.connectAnswer(undefined, {
          override: { phantom_encryption_public_key: bs58.encode(new Uint8Array(31)) },
        }),
      'Неверная длина ключа: 31 байт вместо 32',
    ],
    ['a flipped bit', (p) => p.connectAnswer(undefined, { tamper: flipBit }), 'Ошибка расшифровки: '],
    ['a JSON array', (p) => p.connectAnswer([1, 2]), 'Ошибка расшифровки: Exception: Ожидался JSON-объект'],
    ['text that is not JSON', (p) => p.connectAnswer('not json'), 'Ошибка расшифровки: '],
    [
      'a payload without a session',
      (p) => p.connectAnswer({ public_key: p.walletAddress }),
      'Не удалось извлечь publicKey или session из ответа',
    ],
    [
      'a numeric public key',
      (p) => p.connectAnswer({ public_key: 7, session: p.session }),
      'Не удалось извлечь publicKey или session из ответа',
    ],
  ])('%s: fails with its text and changes nothing', async (_label, answer, message) => {
    const connector = new PhantomConnector();
    attempt = leaveConnectAttempt(secure, preferences);
    await phantom.learnDappKey(preferences);
    const error = await errorOf(connector.handleConnectResponse(parseDeepLink(answer(phantom))));
    // Checks the shorter start, without "Exception: ", and then looks for the reason anywhere
    // after it, because some rows give just a part of the message.
    expect(error.startsWith('Ошибка обработки ответа подключения: ')).toBe(true);
    expect(error).toContain(message);
    // Nothing changes for an answer that did not open or pass its checks.
    expect([connector.session, connector.appUrl, connector.redirectLink]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Had a refused answer left its encryption key here, later answers would be opened with the
    // wrong key.
    expect(preferences.entries.has(PreferenceKeys.phantomPhantomPublicKeyTemp)).toBe(false);
    // The probe write is allowed, as it belongs to checking the store and not to the answer.
    expect(
      secure.log.calls.filter((call) => call.startsWith('write') && !call.includes('_test_init')),
    ).toEqual([]);
  });

  it('fails without any key pair, in the attempt or saved', async () => {
    const connector = new PhantomConnector();
    // With no attempt in the stores there is no key to learn, so the simulator gets a fresh one.
    // The answer is well formed, and the refusal comes from the missing key pair alone.
    phantom.useDappKey(nacl.box.keyPair().publicKey);
    expect(await errorOf(connector.handleConnectResponse(parseDeepLink(phantom.connectAnswer())))).toBe(
      `${CONNECT}Ключевая пара не найдена. Сначала вызовите connect().`,
    );
  });

  it('refuses a connect answer sealed to a saved session, with no attempt pending, and changes nothing', async () => {
    const connector = new PhantomConnector();
    await connect(connector);
    // Completes the sign-in, which clears the attempt. From here on a dapp key pair exists only as
    // part of the saved connection, and that must not be used for a connect answer.
    await run(connector.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(SIGNATURE))));
    // Anyone may seal an answer to the saved dapp key: it travels in the clear with every request.
    const stranger = new PhantomSimulator();
    stranger.useDappKey(attempt.keyPair.publicKey);
    const before = [new Map(secure.entries), new Map(preferences.entries)];

    // Covers a connector that still has the keys in memory and a new one that could find them only
    // in the stores. Both must answer as if there were no key pair at all.
    for (const restarted of [connector, new PhantomConnector()]) {
      expect(await errorOf(restarted.handleConnectResponse(parseDeepLink(stranger.connectAnswer())))).toBe(
        `${CONNECT}Ключевая пара не найдена. Сначала вызовите connect().`,
      );
    }
    // The existing connection outlives the refusal, both in memory and in the stores.
    expect([connector.session, connector.walletPublicKey]).toEqual([phantom.session, phantom.walletAddress]);
    expect([secure.entries, preferences.entries]).toEqual(before);
  });
});

describe('sign answers that fail', () => {
  // A common shape for the three sign handlers, so one test body can run them all; the values they
  // yield differ, hence unknown.
  type Operation = (connector: PhantomConnector, link: DeepLink) => () => Promise<Outcome<unknown>>;
  it.each<[string, Operation, string]>([
    ['sign-message', (c, l) => c.handleSignMessageResponse(l), SIGN_MESSAGE],
    ['sign-transaction', (c, l) => c.handleSignTransactionResponse(l), SIGN_TRANSACTION],
    ['sign-all-transactions', (c, l) => c.handleSignAllTransactionsResponse(l), SIGN_ALL],
  ])('a %s answer without a session fails with "Сессия не загружена"', async (host, operation, prefix) => {
    // The nonce and data are no sealed answer. The expected text therefore also shows that the
    // missing session is noticed before either of them is decoded.
    const link = parseDeepLink(`quorin://phantom-${host}?nonce=a&data=b`);
    expect(await errorOf(operation(new PhantomConnector(), link))).toBe(`${prefix}Сессия не загружена`);
  });

  // Without a message the text ends in "null", whereas a connect error in the same situation reads
  // "Неизвестная ошибка".
  it.each<[string, (p: PhantomSimulator) => string, string]>([
    ['error without a message', (p) => p.errorAnswer('signMessage', '4001'), 'Ошибка Phantom: null'],
    [
      'error with a message',
      (p) => p.errorAnswer('signMessage', '4001', 'Отклонено'),
      'Ошибка Phantom: Отклонено',
    ],
    ['no nonce', (p) => p.signMessageAnswer(SIGNATURE, { omit: ['nonce'] }), 'Неверный ответ от Phantom'],
    ['a flipped bit', (p) => p.signMessageAnswer(SIGNATURE, { tamper: flipBit }), 'Ошибка расшифровки: '],
    ['no signature', (p) => p.answer('signMessage', { other: 1 }), 'Не удалось извлечь signature из ответа'],
  ])('a sign-message answer with %s fails and saves nothing', async (_label, answer, message) => {
    const connector = new PhantomConnector();
    await connect(connector);
    // Taken after connecting, so the comparison covers the pending attempt as well: a failed
    // answer must neither save anything nor clear it.
    const before = [new Map(secure.entries), new Map(preferences.entries)];
    const error = await errorOf(connector.handleSignMessageResponse(parseDeepLink(answer(phantom))));
    // Compares the start only, because an answer that does not open adds further detail after
    // "Ошибка расшифровки: ".
    expect(error.startsWith(SIGN_MESSAGE + message)).toBe(true);
    expect([secure.entries, preferences.entries]).toEqual(before);
  });

  it('keeps the signature in memory when the application address is missing', async () => {
    const connector = new PhantomConnector();
    attempt = leaveConnectAttempt(secure, preferences);
    // Removed before the connect answer is handled, so the connector has no application address in
    // memory when it comes to save.
    preferences.entries.delete(PreferenceKeys.phantomAppUrlTemp);
    await phantom.learnDappKey(preferences);
    await run(connector.handleConnectResponse(parseDeepLink(phantom.connectAnswer())));
    const error = await errorOf(
      connector.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(SIGNATURE))),
    );
    expect(error).toBe(`${SIGN_MESSAGE}Отсутствуют данные подключения для сохранения`);
    // The signature is taken into memory before the connection data is checked, so it remains
    // readable although this answer ends in an error and the signature is not stored.
    expect(connector.signature).toBe(SIGNATURE);
    expect(secure.entries.has(SecureKeys.phantomSignature)).toBe(false);
  });

  it('stops saving at a missing redirect link, keeping the writes before it', async () => {
    const connector = new PhantomConnector();
    attempt = leaveConnectAttempt(secure, preferences);
    // Unlike a missing application address, which is noticed before saving begins, a missing
    // redirect link shows up when its turn to be written comes.
    preferences.entries.delete(PreferenceKeys.phantomRedirectLinkTemp);
    await phantom.learnDappKey(preferences);
    await run(connector.handleConnectResponse(parseDeepLink(phantom.connectAnswer())));
    const error = await errorOf(
      connector.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(SIGNATURE))),
    );
    // The saving text appears twice because the error is wrapped at two levels, and the
    // sign-message text then goes in front of both.
    const inner =
      'Ошибка сохранения сессии: Exception: Ошибка сохранения сессии: Exception: Нет значения для сохранения: redirect link';
    expect(error).toBe(SIGN_MESSAGE + inner);
    expect(logLines).toContain(inner);
    // Nothing is rolled back. The session and the application address come before the redirect
    // link and stay; the cluster and public_key come after it and are not written.
    expect(secure.entries.get(SecureKeys.phantomSession)).toBe(phantom.session);
    expect(preferences.entries.get(PreferenceKeys.phantomAppUrl)).toBe(attempt.appUrl);
    expect(preferences.entries.has(PreferenceKeys.phantomCluster)).toBe(false);
    expect(secure.entries.has(SecureKeys.publicKey)).toBe(false);
  });

  // The columns are the key whose write fails, the text before the store's error, a key that must
  // still be present, and whether that inner text is logged as a line of its own. For session, for
  // example, public_key has just been written and stays. The first row has no lasting write before
  // it, so it names the attempt's temporary private key instead.
  it.each<[string, string, string, boolean]>([
    [
      SecureKeys.phantomSession,
      'Ошибка сохранения сессии: Exception: Ошибка сохранения сессии: ',
      SecureKeys.phantomDappPrivateKeyTemp,
      true,
    ],
    [
      SecureKeys.dappEncryptionPublicKey,
      'Ошибка сохранения dapp_encryption_public_key: ',
      SecureKeys.phantomDappPrivateKey,
      true,
    ],
    [SecureKeys.publicKey, 'Ошибка сохранения public_key: ', SecureKeys.dappEncryptionPublicKey, true],
    [SecureKeys.session, 'Ошибка сохранения session: ', SecureKeys.publicKey, true],
    [SecureKeys.phantomSignature, 'Ошибка сохранения подписи: ', SecureKeys.session, false],
  ])(
    'a failed write of %s ends the answer, keeping what came before',
    async (key, prefix, keptKey, logged) => {
      const connector = new PhantomConnector();
      await connect(connector);
      // Set after connecting, so that the failure can only hit the save started by the
      // sign-message answer.
      secure.failingWrites.add(key);
      const error = await errorOf(
        connector.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(SIGNATURE))),
      );
      // The last part is the message thrown by KeyFailingStore; the text around it names the key
      // that could not be written.
      const inner = `${prefix}Exception: Cannot write key: ${key}. Error: keystore refused the write`;
      expect(error).toBe(SIGN_MESSAGE + inner);
      // Looks for a whole line equal to the inner text. For the signature that line is absent,
      // although the error returned still contains the text.
      expect(logLines.includes(inner)).toBe(logged);
      expect(secure.entries.has(keptKey)).toBe(true);
      expect(secure.entries.has(key)).toBe(false);
      // The attempt is not cleared after a failure.
      expect(secure.entries.has(SecureKeys.phantomDappPrivateKeyTemp)).toBe(true);
      // Both halves of the attempt's key pair are still in place, the private one in the secure
      // store and the public one in the preferences.
      expect(preferences.entries.has(PreferenceKeys.phantomDappPublicKeyTemp)).toBe(true);
    },
  );

  it('refuses a sign-all answer whose list holds something other than texts', async () => {
    const connector = new PhantomConnector();
    await connect(connector);
    // One wrong item spoils the whole list: the caller gets an error and not the texts that were
    // valid.
    const link = parseDeepLink(phantom.signAllTransactionsAnswer(['tx', 3]));
    expect(await errorOf(connector.handleSignAllTransactionsResponse(link))).toBe(
      `${SIGN_ALL}Не удалось извлечь transactions из ответа`,
    );
  });
});

describe('answers that come again or are forged', () => {
  it('refuses a sign-message answer delivered a second time and writes nothing for it', async () => {
    const connector = new PhantomConnector();
    await connect(connector);
    // Parsed once and handed over twice, so the second delivery has the very same nonce and data.
    const link = parseDeepLink(phantom.signMessageAnswer(SIGNATURE));
    expect((await run(connector.handleSignMessageResponse(link))).ok).toBe(true);
    const before = [new Map(secure.entries), new Map(preferences.entries)];
    const writes = secure.log.calls.length;

    // The connector still holds its session, so the answer could be opened again; it is refused
    // for being a repeat.
    expect(await errorOf(connector.handleSignMessageResponse(link))).toBe(
      `${SIGN_MESSAGE}Повторный ответ от Phantom`,
    );
    expect([secure.entries, preferences.entries]).toEqual(before);
    // Also catches a write of an unchanged value, which comparing the entries would miss.
    expect(secure.log.calls.slice(writes).filter((call) => !call.startsWith('read'))).toEqual([]);
  });

  it('refuses a connect answer delivered a second time', async () => {
    const connector = new PhantomConnector();
    attempt = leaveConnectAttempt(secure, preferences);
    await phantom.learnDappKey(preferences);
    const answer = parseDeepLink(phantom.connectAnswer());
    // No sign-message answer follows, so the attempt is still in the stores. The second refusal
    // therefore speaks of a repeat and not of a missing key pair.
    expect((await run(connector.handleConnectResponse(answer))).ok).toBe(true);

    expect(await errorOf(connector.handleConnectResponse(answer))).toBe(
      `${CONNECT}Повторный ответ от Phantom`,
    );
  });

  // An attempt takes one connect answer, whoever sends the next. The tampered row gets the repeat
  // text instead of a decryption error, so the refusal does not depend on opening the answer. The
  // last row shows that comparing nonces would not be enough, as its nonce is new.
  it.each<[string, (stranger: PhantomSimulator) => string]>([
    ['does not open', (stranger) => stranger.connectAnswer(undefined, { tamper: flipBit })],
    ['opens, sealed by another key', (stranger) => stranger.connectAnswer()],
    ['comes from Phantom again under a new nonce', () => phantom.connectAnswer()],
  ])(
    'refuses a second connect answer to the attempt that %s, and keeps the connection',
    async (_, answer) => {
      const connector = new PhantomConnector();
      await connect(connector);
      const stranger = new PhantomSimulator();
      stranger.useDappKey(attempt.keyPair.publicKey);

      expect(await errorOf(connector.handleConnectResponse(parseDeepLink(answer(stranger))))).toBe(
        `${CONNECT}Повторный ответ от Phantom`,
      );
      expect([connector.session, connector.walletPublicKey]).toEqual([
        phantom.session,
        phantom.walletAddress,
      ]);
      // If the stranger's key had replaced this one, Phantom's own later answers would no longer
      // open.
      expect(preferences.entries.get(PreferenceKeys.phantomPhantomPublicKeyTemp)).toBe(
        phantom.encryptionPublicKey,
      );
      // Goes beyond the fields: a further answer from Phantom still opens with the keys the
      // connector has kept.
      const signed = await run(
        connector.handleSignTransactionResponse(parseDeepLink(phantom.signTransactionAnswer('tx'))),
      );
      expect(signed).toEqual({ ok: true, value: 'tx' });
    },
  );

  // The counterpart of the refusals above: an attempt is used up by an answer that succeeds, not
  // by one that fails to open. Otherwise a single bad link would block the sign-in that is under
  // way.
  it('takes the genuine connect answer after a forged one that did not open', async () => {
    const connector = new PhantomConnector();
    attempt = leaveConnectAttempt(secure, preferences);
    await phantom.learnDappKey(preferences);
    const stranger = new PhantomSimulator();
    stranger.useDappKey(attempt.keyPair.publicKey);
    const forged = stranger.connectAnswer(undefined, { tamper: flipBit });
    expect((await run(connector.handleConnectResponse(parseDeepLink(forged)))).ok).toBe(false);
    // The attempt's data is not taken into memory for an answer that fails, so the connector is as
    // it was before.
    expect(connector.appUrl).toBeUndefined();

    expect((await run(connector.handleConnectResponse(parseDeepLink(phantom.connectAnswer())))).ok).toBe(
      true,
    );
    // Both values are there now: the session from the genuine answer and the application address
    // from the attempt, which the failed answer left in the stores.
    expect([connector.session, connector.appUrl]).toEqual([phantom.session, attempt.appUrl]);
  });
});
