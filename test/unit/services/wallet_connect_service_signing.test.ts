/*
 * Signs a fixed transaction and short messages through the service while the fake client plays the
 * wallet, and checks the returned value, the failure text, its kind and what was published. A
 * transaction passes a readiness check, goes out as one request, and its answer becomes a signed
 * transaction or a failure; over the relay, the time the wallet took separates a refusal by the
 * user from a lost session. Handlers may answer after a fake delay, so a test starts the signing,
 * moves the clock and then awaits. A revocation lasts across attempts until the reconnect call.
 */
import bs58 from 'bs58';

import { AppException, failure } from '@/core/outcome';
import { JsonRpcError } from '@/core/utils/json_rpc_error';
import { TransactionForms } from '@/core/utils/transaction_forms';
import { WcAccountLookup } from '@/services/wallet_connect/account_lookup';
import { rejects, type RequestHandler, resolves } from '../../support/fake_wc_modal_client';
import { connectedHarness, serviceHarness, startedHarness } from './wallet_connect_harness';

// A v0 transfer with two signer slots: slot 0 signed by the fee payer, slot 1 (the wallet's) still empty.
// Built with @solana/web3.js; the integration tests build theirs at run time.
const TWO_SIGNER_V0 =
  'Ag/xnZ8VqLX6EQvQkMVIs9Rri8gCBn8LzzyuxmldJ3CbFE1uyQ4dpw6G8R+Vq/mOICFqcWSM0hiB99dPdv9BHAEAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAgAIAAQSKiOPddAnxlf1S2y08ul1y' +
  'ymcJvx2UEhvzdIgBtA9vXIE5dw6ofRdfVqNUZsNMfszLjYqRtO43ol32D1uPybOUAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAOi7vE1Ra+tTmOXJXnqpYGJFr6uZ3qVioe0TWfoE9hiVAQMCAQIM' +
  'AgAAAOgDAAAAAAAAAA==';
/**
 * Decodes anew on each call, as signedBytes and the tests that blank a slot change the array in
 * place.
 */
const unsignedBytes = () => Uint8Array.from(Buffer.from(TWO_SIGNER_V0, 'base64'));
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const WALLET_SIGNATURE = new Uint8Array(64).fill(0x5a);
/** The fixture as a wallet would return it: its signature in slot 1. */
const signedBytes = () => {
  const bytes = unsignedBytes();
  // One byte for the number of slots and 64 bytes for slot 0 come first, so slot 1 covers bytes 65
  // to 128.
  bytes.set(WALLET_SIGNATURE, 65);
  return bytes;
};

const USER_REJECTED = 'Пользователь отменил подписание транзакции';
const SESSION_UNAVAILABLE = 'Сессия WalletConnect недоступна. Переподключите кошелек.';
/**
 * Expected when the transaction comes back as it was sent. The text is its own, but the kind of
 * this failure is sessionUnavailable and not notSigned.
 */
const NOT_SIGNED =
  'Транзакция не была подписана. Сессия кошелька может быть отключена — переподключите кошелек.';

/** The outcome as the tests compare it: a signed transaction by its Base64 text. */
const messageOf = (outcome: { ok: true; value: unknown } | { ok: false; error: Error }) =>
  outcome.ok
    ? { value: outcome.value instanceof TransactionForms ? outcome.value.base64 : outcome.value }
    : { failure: outcome.error.message };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Signs the fixture while the wallet answers with `handler`, letting `afterMs` pass. */
async function sign(
  harness: Awaited<ReturnType<typeof connectedHarness>>,
  handler: Parameters<typeof harness.client.answer>[1],
  afterMs = 0,
) {
  harness.client.answer('solana_signTransaction', handler);
  // Not awaited yet: a delayed answer runs on the fake clock, and awaiting it here would wait for
  // time that nothing moves.
  const pending = harness.service.signSolanaTransaction(TWO_SIGNER_V0)();
  await jest.advanceTimersByTimeAsync(afterMs);
  return messageOf(await pending);
}

describe('signSolanaTransaction readiness', () => {
  // Each row breaks the readiness check in its own way. These failures come back bare, without the
  // signing prefix, and are not published, unlike the failure before start-up further below.
  it.each<[string, (h: Awaited<ReturnType<typeof connectedHarness>>) => void, string]>([
    ['revoked', (h) => h.client.emit('onSessionExpired', { topic: 'topic-1' }), SESSION_UNAVAILABLE],
    ['not connected', (h) => (h.client.connected = false), SESSION_UNAVAILABLE],
    ['no session', (h) => (h.client.currentSession = undefined), SESSION_UNAVAILABLE],
    [
      'topic not listed and no address',
      (h) => {
        h.client.activeSessionTopics = [];
        h.client.connect({ topic: 'gone' });
        // Emptied a second time so that connecting does not leave the new topic listed. The
        // session has no address either, and the one cached at start-up does not make up for it.
        h.client.activeSessionTopics = [];
      },
      SESSION_UNAVAILABLE,
    ],
    [
      'relay socket closed',
      (h) => (h.client.relaySocketOpen = false),
      'Нет соединения с WalletConnect relay. Переподключите кошелек.',
    ],
  ])('%s: fails before any request', async (_name, arrange, message) => {
    const harness = await connectedHarness();
    arrange(harness);
    expect(messageOf(await harness.service.signSolanaTransaction(TWO_SIGNER_V0)())).toEqual({
      failure: message,
    });
    expect(harness.client.requests).toEqual([]);
    expect(harness.errors).toEqual([]);
  });

  it('signs with the relay socket closed when the wallet is reached through its own links', async () => {
    const harness = await startedHarness({ address: 'Direct111', overRelay: false });
    harness.client.relaySocketOpen = false;
    expect(await sign(harness, resolves({ transaction: base64(signedBytes()) }))).toEqual({
      value: base64(signedBytes()),
    });
  });

  it('before start-up fails inside the signing prefix, which is also reported', async () => {
    const { service, errors } = serviceHarness();
    const text = 'Ошибка подписания транзакции: Exception: WalletConnect не инициализирован';
    expect(messageOf(await service.signSolanaTransaction(TWO_SIGNER_V0)())).toEqual({ failure: text });
    expect(errors).toEqual([text]);
  });

  it('sends the transaction unchanged to the session on the first Solana chain', async () => {
    const harness = await connectedHarness();
    await sign(harness, resolves({ transaction: base64(signedBytes()) }));
    expect(harness.client.requests).toEqual([
      {
        topic: 'topic-1',
        chainId: 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
        method: 'solana_signTransaction',
        params: { transaction: TWO_SIGNER_V0 },
      },
    ]);
  });
});

describe('a rejection counts as the user only after 1500 ms', () => {
  // The bound itself belongs to the user: 1499 ms is still taken for a lost session, 1500 ms for a
  // person who declined. Delay and clock movement are the same number, so the measured duration
  // has to equal it exactly.
  it.each([
    [300, SESSION_UNAVAILABLE],
    [1_499, SESSION_UNAVAILABLE],
    [1_500, USER_REJECTED],
    [2_000, USER_REJECTED],
  ])('after %i ms: %s', async (ms, message) => {
    const harness = await connectedHarness();
    const outcome = await sign(harness, rejects(new JsonRpcError(5000, 'User rejected request'), ms), ms);
    expect(outcome).toEqual({ failure: message });
    expect(harness.service.lastSignDurationMs).toBe(ms);
  });

  it('measures on a stopwatch that a wall-clock change does not skew', async () => {
    const harness = await connectedHarness();
    harness.client.answer('solana_signTransaction', (request) => {
      // Sets the wall clock back by 3600000 ms, one hour, while the request is open. A difference
      // of wall-clock times would come to 2000 - 3600000 = -3598000 ms and read as too quick; the
      // expected duration stays 2000.
      jest.setSystemTime(Date.now() - 3_600_000);
      return rejects(new JsonRpcError(4001, 'User rejected'), 2_000)(request);
    });
    const pending = harness.service.signSolanaTransaction(TWO_SIGNER_V0)();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(messageOf(await pending)).toEqual({ failure: USER_REJECTED });
    expect(harness.service.lastSignDurationMs).toBe(2_000);
  });

  it('is a lost session when the session went away while the wallet was open', async () => {
    const harness = await connectedHarness();
    harness.client.answer('solana_signTransaction', () => {
      harness.client.emit('onSessionExpired', { topic: 'topic-1' });
      return Promise.reject(new JsonRpcError(4001, 'User rejected'));
    });
    const outcome = messageOf(await harness.service.signSolanaTransaction(TWO_SIGNER_V0)());
    expect(outcome).toEqual({ failure: SESSION_UNAVAILABLE });
  });

  it.each([
    ['no result', undefined],
    ['an empty text', ''],
    ['an empty map', {}],
  ])('applies to %s as well', async (_name, result) => {
    // An answer without content is judged like a rejection: 2000 ms makes it the user, 100 ms a
    // lost session. Each half takes its own harness, so no state passes from one to the other.
    expect(await sign(await connectedHarness(), resolves(result, 2_000), 2_000)).toEqual({
      failure: USER_REJECTED,
    });
    expect(await sign(await connectedHarness(), resolves(result, 100), 100)).toEqual({
      failure: SESSION_UNAVAILABLE,
    });
  });

  it('a session error of the relay is a lost session at once', async () => {
    // 5000 ms is well past the 1500 ms bound, yet the result is a lost session: the error itself
    // settles it, whatever the time.
    const outcome = await sign(
      await connectedHarness(),
      rejects(new JsonRpcError(8000, 'Request expired'), 5_000),
      5_000,
    );
    expect(outcome).toEqual({ failure: SESSION_UNAVAILABLE });
  });
});

describe('a wallet reached through its own links', () => {
  const linkWallet = () => startedHarness({ address: 'Direct111', overRelay: false });

  // 100 and 1499 ms would mean a lost session over the relay. Without the relay the time has no
  // say, and a quick refusal is the user's too.
  it.each([100, 1_499, 2_000])('refused after %i ms is the user, not a lost session', async (ms) => {
    const outcome = await sign(await linkWallet(), rejects(new JsonRpcError(4001, 'User rejected'), ms), ms);
    expect(outcome).toEqual({ failure: USER_REJECTED });
  });

  it('lost its session without any word of WalletConnect', async () => {
    const harness = await linkWallet();
    harness.client.emit('onSessionExpired', { topic: 'topic-1' });
    expect(messageOf(await harness.service.signSolanaTransaction(TWO_SIGNER_V0)())).toEqual({
      failure: 'Сессия кошелька недоступна. Переподключите кошелек.',
    });
  });
});

describe('a relay socket closed when the page asks', () => {
  const RELAY_DOWN = 'Нет соединения с WalletConnect relay. Переподключите кошелек.';
  const requests = {
    message: (h: Awaited<ReturnType<typeof connectedHarness>>) => h.service.signMessage('hello')(),
    transaction: (h: Awaited<ReturnType<typeof connectedHarness>>) =>
      h.service.signSolanaTransaction(TWO_SIGNER_V0)(),
  };
  const answers = { message: { signature: 'Sig111' }, transaction: { transaction: base64(signedBytes()) } };

  it.each(['message', 'transaction'] as const)(
    'a %s is sent once the prompt reconnect opens it, and fails as relay down when it stays closed',
    async (kind) => {
      const back = await connectedHarness();
      back.client.relaySocketOpen = false;
      // Only this client's reconnect opens the socket. The second harness has a client of its own
      // whose reconnect is logged but leaves the socket closed, which gives the failing half of
      // the test.
      jest.spyOn(back.client, 'ensureRelayConnected').mockImplementation(async () => {
        back.client.relaySocketOpen = true;
      });
      back.client.answer(
        `solana_sign${kind === 'message' ? 'Message' : 'Transaction'}`,
        resolves(answers[kind]),
      );
      expect((await requests[kind](back)).ok).toBe(true);

      const down = await connectedHarness();
      down.client.relaySocketOpen = false;
      const outcome = messageOf(await requests[kind](down));
      // A message failure gets the signing prefix before the relay text; a transaction failure
      // comes back bare.
      expect(outcome).toEqual({
        failure: (kind === 'message' ? 'Ошибка подписания сообщения: Exception: ' : '') + RELAY_DOWN,
      });
      expect(down.client.requests).toEqual([]);
      expect(down.client.log.calls).toContain('ensureRelayConnected');
    },
  );
});

describe('signing failures carry their kind', () => {
  // The kind is not always what the text suggests: the unsigned transaction returned unchanged
  // counts as sessionUnavailable, while a changed one with both slots empty is notSigned. A
  // rejection at 0 ms falls under the 1500 ms rule.
  it.each<[string, RequestHandler, number, string]>([
    [
      'a rejection by the user',
      rejects(new JsonRpcError(4001, 'User rejected'), 2_000),
      2_000,
      'userRejected',
    ],
    [
      'a rejection too quick for a person',
      rejects(new JsonRpcError(4001, 'User rejected')),
      0,
      'sessionUnavailable',
    ],
    ['the unsigned transaction back', resolves({ transaction: TWO_SIGNER_V0 }), 0, 'sessionUnavailable'],
    [
      'a changed transaction without any signature',
      resolves({ transaction: base64(unsignedBytes().fill(0, 1, 65)) }),
      0,
      'notSigned',
    ],
    ['a wallet code of its own', resolves({ errorCode: 1234 }), 0, 'general'],
  ])('%s', async (_name, handler, afterMs, kind) => {
    const harness = await connectedHarness();
    harness.client.answer('solana_signTransaction', handler);
    // Written out instead of using sign, which reduces the outcome to its text and loses the kind.
    const pending = harness.service.signSolanaTransaction(TWO_SIGNER_V0)();
    await jest.advanceTimersByTimeAsync(afterMs);
    const outcome = await pending;
    expect(outcome.ok || outcome.error.kind).toBe(kind);
  });

  it('before start-up: not initialized', async () => {
    const outcome = await serviceHarness().service.signSolanaTransaction(TWO_SIGNER_V0)();
    // The kind survives the wrapping: the text of this failure starts with the signing prefix, as
    // tested above, and the error still says notInitialized.
    expect(outcome.ok || outcome.error.kind).toBe('notInitialized');
  });
});

describe('the wallet answer forms', () => {
  it.each<[string, unknown]>([
    ['the signed transaction in Base64', { transaction: base64(signedBytes()) }],
    ['the signed transaction in Base58', { transaction: bs58.encode(signedBytes()) }],
    ['a bare Base58 text', bs58.encode(signedBytes())],
    ['only the signature, into the first empty slot', { signature: bs58.encode(WALLET_SIGNATURE) }],
    ['both, the transaction winning', { transaction: base64(signedBytes()), signature: 'ignored' }],
  ])('%s', async (_name, result) => {
    // Each form must end in the same bytes. With the signature alone, slot 0 is taken by the fee
    // payer, so the 64 bytes go into slot 1, at offset 65. In the last row the text ignored is far
    // too short to be a signature, so the transaction beside it must be the one used.
    expect(await sign(await connectedHarness(), resolves(result))).toEqual({ value: base64(signedBytes()) });
  });

  it('refuses the unsigned transaction back, and a changed one without any signature', async () => {
    // What was sent already has the fee payer's signature in slot 0, so finding some signature is
    // not enough; getting the same transaction back is what shows that the wallet added none.
    const unsignedBack = await sign(await connectedHarness(), resolves({ transaction: TWO_SIGNER_V0 }));
    expect(unsignedBack).toEqual({ failure: NOT_SIGNED });

    // Blanks bytes 1 to 64, which is slot 0; slot 1 was empty from the start, so no signature is
    // left and the bytes also differ from what was sent.
    const stripped = unsignedBytes().fill(0, 1, 65);
    const noSignature = await sign(await connectedHarness(), resolves({ transaction: base64(stripped) }));
    expect(noSignature).toEqual({ failure: 'Транзакция не содержит подписи' });
  });

  it('fails a 63-byte signature inside the signing prefix and reports it', async () => {
    const harness = await connectedHarness();
    // A signature has 64 bytes. One byte less is an error of its own, which gets the signing
    // prefix and is published.
    const outcome = await sign(harness, resolves({ signature: bs58.encode(new Uint8Array(63).fill(1)) }));
    const text = 'Ошибка подписания транзакции: Exception: Invalid signature length: 63';
    expect(outcome).toEqual({ failure: text });
    expect(harness.errors).toEqual([text]);
  });
});

describe('wallet error payloads', () => {
  // These answers resolve, so the error has to be read out of the payload. The last column is
  // separate from the text: 4001 and a quick rejection read as a lost session but revoke nothing,
  // while 4900, 4100 and a text about a missing session do revoke. Codes count as numbers or as
  // numeric text; n/a is neither and gives a lost session without revoking.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    // the final failure step applies the timing rule to every rejection
    ['code 4001 quickly', { errorCode: 4001 }, SESSION_UNAVAILABLE, false],
    ['code "4900" revokes', { errorCode: '4900' }, SESSION_UNAVAILABLE, true],
    ['code 4100 revokes', { errorCode: 4100, errorMessage: 'Unauthorized' }, SESSION_UNAVAILABLE, true],
    [
      'another code without a text',
      { errorCode: 1234 },
      'Ошибка подписания транзакции: Exception: Ошибка кошелька (1234)',
      false,
    ],
    [
      'another code with a text',
      { errorCode: '-3', errorMessage: 'boom' },
      'Ошибка подписания транзакции: Exception: boom',
      false,
    ],
    ['a session text revokes', { errorMessage: 'No session for topic' }, SESSION_UNAVAILABLE, true],
    ['a rejection text quickly', { errorMessage: 'User rejected' }, SESSION_UNAVAILABLE, false],
    [
      'only an error entry',
      { error: 'insufficient funds' },
      'Ошибка подписания транзакции: Exception: Ошибка от кошелька: insufficient funds',
      false,
    ],
    ['an unreadable code alone', { errorCode: 'n/a' }, SESSION_UNAVAILABLE, false],
  ])('%s', async (_name, payload, message, revoked) => {
    const harness = await connectedHarness();
    expect(await sign(harness, resolves(payload))).toEqual({ failure: message });
    expect(harness.service.sessionRevoked).toBe(revoked);
    // No call has reached the secure store since the harness was built, so even a revoking payload
    // leaves the stored keys as they are.
    expect(harness.secure.log.calls).toEqual([]);
  });

  // Both payloads read as a lost session in the table above, where they came at 0 ms; at 1600 ms
  // they are past the bound.
  it.each([[{ errorMessage: 'User rejected' }], [{ errorCode: 4001 }]])(
    '%j counts as the user after 1500 ms',
    async (payload) => {
      const outcome = await sign(await connectedHarness(), resolves(payload, 1_600), 1_600);
      expect(outcome).toEqual({ failure: USER_REJECTED });
    },
  );

  it('after a revoking payload the next attempt fails at the readiness check until a reconnect', async () => {
    const harness = await connectedHarness();
    await sign(harness, resolves({ errorCode: 4900 }));
    // A good answer is ready, but the revocation from 4900 stops the attempt before it is sent, so
    // the count of requests stays at 1.
    expect(await sign(harness, resolves({ transaction: base64(signedBytes()) }))).toEqual({
      failure: SESSION_UNAVAILABLE,
    });
    expect(harness.client.requests).toHaveLength(1);

    harness.service.restoreSessionAfterReconnect();
    expect(await sign(harness, resolves({ transaction: base64(signedBytes()) }))).toEqual({
      value: base64(signedBytes()),
    });
  });
});

describe('signMessage', () => {
  // Two layers of wrapping: the outer text, then Exception and the inner text of the Solana
  // request. Failures met before the request, and a rejection for an unknown method, have only the
  // outer part.
  const prefix = 'Ошибка подписания сообщения: Exception: Ошибка подписания Solana сообщения: ';
  const unsupported =
    'Кошелек Phantom Solana методы. Метод solana_signMessage не поддерживается. ' +
    'Пожалуйста, используйте кошелек, поддерживающий Solana (например, Phantom, Solflare).';

  it('sends the Base58 form of the UTF-8 bytes with the address', async () => {
    const harness = await connectedHarness('Addr111');
    harness.client.answer('solana_signMessage', resolves({ signature: 'Sig111' }));

    expect(messageOf(await harness.service.signMessage('Привет ✓')())).toEqual({ value: 'Sig111' });
    // The six Cyrillic letters take two bytes each, the space one and the tick three, so 8
    // characters become 16 bytes before Base58.
    expect(harness.client.requests).toEqual([
      {
        topic: 'topic-1',
        chainId: 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
        method: 'solana_signMessage',
        params: { message: bs58.encode(Buffer.from('Привет ✓', 'utf8')), pubkey: 'Addr111' },
      },
    ]);
  });

  // A text is taken as the signature itself, and a map with neither signature nor error comes back
  // as its JSON text. -32601 means an unsupported method when it is the code of the answer or of
  // the JSON-RPC error; other codes keep the wallet's own words. As a rejection it loses the inner
  // prefix, as an answer it keeps both.
  it.each<[string, RequestHandler, { value: unknown } | { failure: string }]>([
    ['a plain text', resolves('Sig222'), { value: 'Sig222' }],
    ['a map without signature or error', resolves({ ok: 1 }), { value: '{"ok":1}' }],
    [
      'an error entry',
      resolves({ error: 'boom' }),
      { failure: `${prefix}Exception: Ошибка от кошелька: boom` },
    ],
    [
      'an error entry with code -32601',
      resolves({ error: 'x', errorCode: -32601 }),
      { failure: `${prefix}Exception: ${unsupported}` },
    ],
    [
      // the code inside the wallet's text is not the wallet's code
      'an error entry whose text names -32601',
      resolves({ error: 'x', errorMessage: 'upstream -32601' }),
      { failure: `${prefix}Exception: Ошибка от кошелька: x` },
    ],
    [
      'a JSON-RPC "method not found"',
      rejects(new JsonRpcError(-32601, 'Method not found')),
      { failure: `Ошибка подписания сообщения: Exception: ${unsupported}` },
    ],
    [
      'a JSON-RPC "not supported"',
      rejects(new JsonRpcError(-32601, 'Method not supported')),
      { failure: `Ошибка подписания сообщения: Exception: ${unsupported}` },
    ],
    ['a wallet failure', rejects(new Error('socket hang up')), { failure: `${prefix}socket hang up` }],
    // only "method not found" means the wallet cannot sign messages
    [
      'a JSON-RPC error of another code',
      rejects(new JsonRpcError(-32000, 'Internal error')),
      { failure: `${prefix}Internal error` },
    ],
    [
      'a JSON-RPC "invalid params"',
      rejects(new JsonRpcError(-32602, 'Invalid params')),
      { failure: `${prefix}Invalid params` },
    ],
  ])('answers %s', async (_name, handler, expected) => {
    const harness = await connectedHarness('Addr111', 'Phantom');
    harness.client.answer('solana_signMessage', handler);
    expect(messageOf(await harness.service.signMessage('hello')())).toEqual(expected);
  });

  it('reports the inner and the outer failure text', async () => {
    const harness = await connectedHarness();
    harness.client.answer('solana_signMessage', rejects(new Error('boom')));
    await harness.service.signMessage('hello')();
    // The failure is published once at each layer, inner first, and the second text contains the
    // first.
    expect(harness.errors).toEqual([
      'Ошибка подписания Solana сообщения: boom',
      'Ошибка подписания сообщения: Exception: Ошибка подписания Solana сообщения: boom',
    ]);
  });

  it.each<[string, (h: Awaited<ReturnType<typeof connectedHarness>>) => unknown, string]>([
    ['not connected', (h) => (h.client.connected = false), 'WalletConnect не подключен'],
    ['no session', (h) => (h.client.currentSession = undefined), 'Сессия не установлена'],
    [
      'no address anywhere',
      async (h) => {
        await h.service.disconnect()(); // forgets the cached address
        // Connected again but without an address, so neither session nor cache has one. No request
        // follows, not even one for the accounts.
        h.client.connect({});
      },
      'Аккаунт не найден. Убедитесь, что кошелек подключен.',
    ],
  ])('%s: fails before any request', async (_name, arrange, message) => {
    const harness = await connectedHarness();
    await arrange(harness);
    const outcome = messageOf(await harness.service.signMessage('hello')());
    expect(outcome).toEqual({ failure: `Ошибка подписания сообщения: Exception: ${message}` });
    expect(harness.client.requests).toEqual([]);
  });

  it("fails with the account lookup's own failure, not as an address that is missing", async () => {
    const harness = await connectedHarness('Cached111');
    harness.client.connect({});
    // Spied on the prototype, as the harness gives no access to the lookup object in use. The
    // session has no address, which sends signMessage to the lookup; the failure's text gets only
    // the outer prefix and its kind noSession is kept.
    jest
      .spyOn(WcAccountLookup.prototype, 'fetchSolanaAccount')
      .mockResolvedValue(failure(new AppException('lookup broke', 'noSession')));
    const outcome = await harness.service.signMessage('hi')();
    expect(messageOf(outcome)).toEqual({
      failure: 'Ошибка подписания сообщения: Exception: lookup broke',
    });
    expect(outcome.ok || outcome.error.kind).toBe('noSession');
    expect(harness.client.requests).toEqual([]);
  });

  it('looks the address up when only the cache knows it', async () => {
    const harness = await connectedHarness('Cached111');
    // Replaces the session by one without an address; the one cached at start-up is then sent as
    // pubkey, with no account request before it.
    harness.client.connect({});
    harness.client.answer('solana_signMessage', resolves({ signature: 'Sig' }));
    expect(messageOf(await harness.service.signMessage('hi')())).toEqual({ value: 'Sig' });
    expect(harness.client.requests[0]?.params).toMatchObject({ pubkey: 'Cached111' });
  });
});
