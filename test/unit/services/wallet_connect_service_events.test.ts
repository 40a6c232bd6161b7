/*
 * Feeds client events, deep links and direct calls to the WalletConnect service and checks what
 * comes out: the errors and connection statuses it publishes, the keys it stores, the cached
 * address and the revoked flag. Most tests take a harness whose start-up has already cached an
 * address and whose collected errors and statuses were emptied, so the arrays hold only what the
 * test caused. Approval and disconnect handling finish asynchronously and need the fake clock
 * moved on; picker errors, deletion and expiry are checked directly after the event.
 */
import { SecureKeys } from '@/core/config/stored_keys';
import { setLogSink } from '@/core/logging/logger';
import { AppException, errorText } from '@/core/outcome';
import { resolves, rejects } from '../../support/fake_wc_modal_client';
import { connectedHarness, serviceHarness, startedHarness } from './wallet_connect_harness';

const NO_SOLANA_ACCOUNT =
  'Ошибка: Не удалось получить Solana аккаунт. Убедитесь, что кошелек поддерживает сеть Solana.';

beforeEach(() => jest.useFakeTimers());
// Timers, spies and the log sink would outlive a test unless put back here; one test below
// replaces the sink to collect log lines.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink();
});

/** A started service whose wallet has just approved a session of the given shape. */
async function approve(shape: Parameters<ReturnType<typeof serviceHarness>['client']['connect']>[0]) {
  const harness = serviceHarness();
  await harness.initialize();
  // Starts from a revoked service, so a later false in sessionRevoked shows that the approval
  // itself cleared the flag and not that it was never set.
  harness.client.emit('onSessionExpired', { topic: 'topic-0' });
  expect(harness.service.sessionRevoked).toBe(true);
  harness.statuses.length = 0;
  const session = harness.client.connect(shape);
  harness.client.emit('onSessionApproved', { session });
  // The approval is still being handled when emit returns; 500 ms of fake time lets that finish
  // before a test looks at the results.
  await jest.advanceTimersByTimeAsync(500);
  return harness;
}

describe('a wallet approving a session', () => {
  it('stores the address and the lower-cased wallet name, closes the picker and reports connected', async () => {
    const { service, client, secure, statuses } = await approve({
      address: 'Addr111',
      peerName: 'Solflare Wallet',
    });

    expect(secure.entries.get(SecureKeys.publicKey)).toBe('Addr111');
    expect(secure.entries.get(SecureKeys.walletName)).toBe('solflare wallet');
    expect(client.log.calls).toContain('closePicker');
    expect(statuses).toEqual([true]);
    expect(service.sessionRevoked).toBe(false);
    expect(service.cachedAccount).toBe('Addr111');
  });

  it('still stores the wallet name when storing the public key fails, logging the key by name', async () => {
    const harness = serviceHarness();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await harness.initialize();
    // Bound before the spy takes its place: a call to harness.secure.write inside the mock would
    // land in the mock again and recurse without end for the wallet name.
    const write = harness.secure.write.bind(harness.secure);
    jest
      .spyOn(harness.secure, 'write')
      .mockImplementation((key, value) =>
        key === SecureKeys.publicKey ? Promise.reject(new Error('keychain locked')) : write(key, value),
      );
    harness.client.emit('onSessionApproved', {
      session: harness.client.connect({ address: 'Addr111', peerName: 'Phantom' }),
    });
    await jest.advanceTimersByTimeAsync(500);

    expect(harness.secure.entries.has(SecureKeys.publicKey)).toBe(false);
    expect(harness.secure.entries.get(SecureKeys.walletName)).toBe('phantom');
    // Exactly one line may carry the tag, and the pattern is anchored at both ends, so the line
    // names the key and the kind but has no room for the address or the text of the error.
    expect(lines.filter((line) => line.startsWith('[CONNECT]'))).toEqual([
      expect.stringMatching(/^\[CONNECT\] storing public_key failed kind=\w+$/),
    ]);
  });

  it('stores "walletconnect" for a wallet without a name', async () => {
    const { secure } = await approve({ address: 'Addr111' });
    expect(secure.entries.get(SecureKeys.walletName)).toBe('walletconnect');
  });

  it('asks the wallet for its account when the session has none', async () => {
    const harness = serviceHarness();
    await harness.initialize();
    // The answer is registered before the event because the approval handler sends the request on
    // its own. From the list it takes the first entry's pubkey.
    harness.client.answer('solana_requestAccounts', resolves([{ pubkey: 'Asked111' }]));
    harness.client.emit('onSessionApproved', { session: harness.client.connect({}) });
    await jest.advanceTimersByTimeAsync(500);

    expect(harness.client.requests).toEqual([
      {
        topic: 'topic-1',
        chainId: 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
        method: 'solana_requestAccounts',
        params: [],
      },
    ]);
    expect(harness.secure.entries.get(SecureKeys.publicKey)).toBe('Asked111');
  });

  it('reports a wallet without any Solana account and stores nothing', async () => {
    const harness = serviceHarness();
    await harness.initialize();
    harness.client.answer('solana_requestAccounts', resolves([]));
    harness.client.emit('onSessionApproved', { session: harness.client.connect({}) });
    await jest.advanceTimersByTimeAsync(500);

    expect(harness.errors).toEqual([NO_SOLANA_ACCOUNT]);
    expect(
      harness.secure.log.calls.filter(
        (call) => call.startsWith('write public') || call.startsWith('write wallet'),
      ),
    ).toEqual([]);
  });

  it('reports a failed account query before falling back to the session', async () => {
    const harness = serviceHarness();
    await harness.initialize();
    harness.client.answer('solana_requestAccounts', rejects(new Error('timeout')));
    harness.client.emit('onSessionApproved', { session: harness.client.connect({}) });
    await jest.advanceTimersByTimeAsync(500);

    const lookup = 'Ошибка получения Solana аккаунтов: Exception: Ошибка запроса аккаунтов: timeout';
    // Each layer puts its prefix before the text it received, so timeout stands at the end of the
    // third entry too. The lookup text is published twice, then the wrapped form, and only then
    // the message about a missing account; the comparison fixes that order.
    expect(harness.errors).toEqual([
      lookup,
      lookup,
      `Ошибка получения Solana аккаунта: Exception: ${lookup}`,
      NO_SOLANA_ACCOUNT,
    ]);
  });
});

describe('a disconnect event', () => {
  it('keeps both stored keys while a public key is stored', async () => {
    const { service, client, secure, statuses } = await connectedHarness();
    // Put straight into the fake after start-up, which caches the address without storing it; the
    // stored public key is what makes the disconnect leave both entries alone.
    secure.entries.set(SecureKeys.publicKey, 'Addr111');
    secure.entries.set(SecureKeys.walletName, 'phantom');

    client.emit('onDisconnected', { topic: 'topic-1' });
    await jest.advanceTimersByTimeAsync(0);

    expect(statuses).toEqual([false]);
    expect(service.cachedAccount).toBeUndefined();
    expect([...secure.entries.keys()]).toEqual([SecureKeys.publicKey, SecureKeys.walletName]);
  });

  it('deletes the public key and then the wallet name when no public key is stored', async () => {
    const { client, secure } = await connectedHarness();
    secure.entries.set(SecureKeys.walletName, 'phantom');

    client.emit('onDisconnected', { topic: 'topic-1' });
    await jest.advanceTimersByTimeAsync(0);

    // The public key is deleted although it was not there, and it goes first; the log shows the
    // order, which the emptied store could not.
    expect(secure.log.calls.filter((call) => /^delete (public|wallet)/.test(call))).toEqual([
      `delete ${SecureKeys.publicKey}`,
      `delete ${SecureKeys.walletName}`,
    ]);
    expect(secure.entries.has(SecureKeys.walletName)).toBe(false);
  });
});

describe('picker errors', () => {
  // An undefined expectation means nothing is published. The text decides: 403 and Forbidden stay
  // silent, both spellings of a missing project share one message, a bare 3000 counts as a
  // connection problem, and what matches none of these is passed on behind a prefix.
  it.each([
    ['HTTP 403 from the registry', undefined],
    ['Forbidden', undefined],
    ['Project not found', 'ОШИБКА: Project not found (code: 3000)\n\n'],
    ['ProjectNotFound: abc', 'ОШИБКА: Project not found (code: 3000)\n\n'],
    ['socket closed with 3000', 'Ошибка подключения к серверу.\nПроверьте интернет соединение.'],
    ['User rejected request', 'Ошибка модального окна: User rejected request'],
  ])('%s', async (message, expected) => {
    const { client, errors } = await connectedHarness();
    client.emit('onPickerError', { message });
    expect(errors).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('session deletion and expiry', () => {
  it('ignores the deletion of another session', async () => {
    const { service, client, statuses } = await connectedHarness();
    // With the client already disconnected, the foreign topic is the only thing left that can hold
    // the revocation back.
    client.connected = false;
    client.emit('onSessionDeleted', { topic: 'other-topic' });
    expect(service.sessionRevoked).toBe(false);
    expect(statuses).toEqual([]);
  });

  it('revokes the present session once the client no longer reports it connected', async () => {
    const { service, client, statuses } = await connectedHarness();
    // The same event is sent twice. While the client still reports the session connected it
    // changes nothing; the second, after connected turned false, revokes, forgets the address and
    // publishes one false.
    client.emit('onSessionDeleted', { topic: 'topic-1' });
    expect(service.sessionRevoked).toBe(false);

    client.connected = false;
    client.emit('onSessionDeleted', { topic: 'topic-1' });
    expect(service.sessionRevoked).toBe(true);
    expect(service.cachedAccount).toBeUndefined();
    expect(statuses).toEqual([false]);
  });

  it('revokes on expiry until the next reconnect, which also forgets the last signing time', async () => {
    const { service, client } = await connectedHarness();
    client.answer('solana_signTransaction', rejects(new Error('relay hiccup'), 20));
    const signing = service.signSolanaTransaction('AQ==')();
    // The wallet refuses after 20 ms of fake time, so the signing is started without awaiting it,
    // then the clock is moved, then the promise awaited. A failed request still leaves its
    // duration behind.
    await jest.advanceTimersByTimeAsync(20);
    await signing;
    expect(service.lastSignDurationMs).toBe(20);

    client.emit('onSessionExpired', { topic: 'topic-1' });
    expect(service.sessionRevoked).toBe(true);

    service.restoreSessionAfterReconnect();
    expect(service.sessionRevoked).toBe(false);
    expect(service.lastSignDurationMs).toBeUndefined();
  });

  it('ignores events without a record', async () => {
    const { service, client, statuses, errors } = await connectedHarness();
    for (const event of [
      'onSessionApproved',
      'onDisconnected',
      'onPickerError',
      'onSessionDeleted',
      'onSessionExpired',
    ] as const) {
      client.emit(event, undefined);
    }
    await jest.advanceTimersByTimeAsync(1_000);
    expect([statuses, errors, service.sessionRevoked]).toEqual([[], [], false]);
  });
});

describe('connection operations', () => {
  it('refuses to connect before start-up, with the text also on the errors stream', async () => {
    const { service, errors } = serviceHarness();
    const outcome = await service.connectToWallet()();
    const text = 'Ошибка подключения к кошельку: Exception: WalletConnect не инициализирован';
    // A success would give true here instead of a message, so the comparison fails for it as well;
    // the same form recurs in the tests below.
    expect(outcome.ok || outcome.error.message).toBe(text);
    expect(errors).toEqual([text]);
  });

  it('opens the picker only when no wallet is connected, or when forced', async () => {
    const { service, client } = await connectedHarness();
    const opened = () => client.log.calls.filter((call) => call === 'openWalletList').length;

    await service.connectToWallet()();
    expect(opened()).toBe(0);
    await service.connectToWallet({ force: true })();
    expect(opened()).toBe(1);
    client.connected = false;
    await service.connectToWallet()();
    expect(opened()).toBe(2);
  });

  it('does not wait for the picker, whose own failure still reaches the errors stream', async () => {
    const { service, client, errors } = await connectedHarness();
    // connectToWallet answers ok before this rejection is handled; the failure then arrives only
    // through errors, once the pending promise steps have run.
    client.openWalletList = () => Promise.reject(new Error('no pairing'));
    expect((await service.connectToWallet({ force: true })()).ok).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['Ошибка подключения к кошельку: no pairing']);
  });

  it('disconnects: ends the session, forgets the account and reports disconnected, also when ending fails', async () => {
    const { service, client, statuses, errors } = await connectedHarness('Addr111');
    expect(service.cachedAccount).toBe('Addr111');

    expect((await service.disconnect()()).ok).toBe(true);
    expect(client.log.calls).toContain('endSession');
    expect([service.cachedAccount, statuses]).toEqual([undefined, [false]]);

    client.log.failOn('endSession');
    // Fills the cache again, which the first disconnect emptied; otherwise the second one would
    // have no address to forget and its check would prove nothing.
    await service.fetchSolanaAccount()();
    expect(service.cachedAccount).toBe('Addr111');
    const outcome = await service.disconnect()();
    expect(outcome.ok || outcome.error.message).toBe('Ошибка отключения: fake failure in endSession');
    expect(errors).toEqual(['Ошибка отключения: fake failure in endSession']);
    expect([service.cachedAccount, statuses]).toEqual([undefined, [false, false]]);
  });

  it('closes the picker and reconnects the relay only once started; a picker failure is not broadcast', async () => {
    const { service, client, errors } = serviceHarness();
    await service.closeModal()();
    await service.reconnectRelay()();
    expect(client.log.calls).toEqual([]);

    await service.initialize([], undefined)();
    await service.reconnectRelay()();
    client.log.failOn('closePicker');
    const closed = await service.closeModal()();
    expect(closed.ok || closed.error.message).toBe(
      'Ошибка закрытия модального окна: fake failure in closePicker',
    );
    expect(client.log.calls).toContain('ensureRelayConnected');
    // The failure goes back to the caller alone, unlike that of connectToWallet or disconnect,
    // which is published as well.
    expect(errors).toEqual([]);
  });
});

describe('dispatchDeepLink', () => {
  // In these rows a link revokes when two things hold: it answers a pending request and its
  // errorCode is 4900 or 4100 in full. 49000 starts with 4900 but is another value, 4001 is not
  // one of the two, and the last two rows have a revoking code with no request waiting. The client
  // receives the link in every row.
  it.each([
    ['quorin://wc?errorCode=4900', true, true],
    ['quorin://wc?errorCode=4100&errorMessage=Unauthorized', true, true],
    ['quorin://wc?errorCode=4001', true, false],
    ['quorin://wc?errorCode=49000', true, false],
    ['quorin://wc?errorCode=4900', false, false],
    ['quorin://wc?errorCode=4100&errorMessage=Unauthorized', false, false],
  ])('%s answering a pending request (%s) revokes: %s', async (link, answersPending, revokes) => {
    const { service, client, statuses } = await connectedHarness();
    client.linksAnswerPendingRequest = answersPending;
    expect((await service.dispatchDeepLink(link)()).ok).toBe(true);
    expect(client.log.calls).toContain(`deliverLink ${link}`);
    expect(service.sessionRevoked).toBe(revokes);
    expect(statuses).toEqual(revokes ? [false] : []);
  });

  // The revocation is lifted by a phantomRequest parameter whose whole value is connect or
  // signTransaction, wherever it stands in the query. connected is no match, the encoded text
  // inside next belongs to another parameter, and an errorCode beside it keeps the revocation.
  it.each([
    ['quorin://phantom?phantomRequest=connect', true],
    ['quorin://x?a=1&phantomRequest=signTransaction', true],
    ['quorin://x?phantomRequest=signMessage', false],
    ['quorin://x?phantomRequest=connected', false],
    ['quorin://x?next=phantomRequest%3Dconnect', false],
    ['quorin://x?errorCode=4001&phantomRequest=connect', false],
  ])('%s clears a revocation: %s', async (link, clears) => {
    const { service, client } = await connectedHarness();
    client.linksAnswerPendingRequest = true;
    // Revokes first, and the assertion after it makes sure of that; otherwise the rows that expect
    // a cleared flag would pass without any clearing.
    await service.dispatchDeepLink('quorin://wc?errorCode=4900')();
    expect(service.sessionRevoked).toBe(true);

    expect((await service.dispatchDeepLink(link)()).ok).toBe(true);
    expect(service.sessionRevoked).toBe(!clears);
  });

  // Both rejections say much the same in words, but only the first has the kind notInitialized.
  // The kind decides whether the link is kept in pendingDeepLink.
  it.each<[string, Error, string | undefined]>([
    [
      'keeps a link the client was not ready for',
      new AppException('WalletConnect client not initialized', 'notInitialized'),
      'quorin://wc?wc_ev=1',
    ],
    ['drops a link the client failed on', new Error('Not initialized'), undefined],
  ])('%s, and reports it with the link', async (_name, rejection, pending) => {
    const { service, client, errors } = await connectedHarness();
    client.deliverLink = () => Promise.reject(rejection);

    const outcome = await service.dispatchDeepLink('quorin://wc?wc_ev=1')();

    const text = `Ошибка обработки deep link: ${errorText(rejection)}`;
    expect(outcome.ok || outcome.error.message).toBe(text);
    expect(errors).toEqual([`${text}\nLink: quorin://wc?wc_ev=1`]);
    expect(service.pendingDeepLink).toBe(pending);
  });
});

describe('account lookup', () => {
  it('answers a cached address without asking the wallet', async () => {
    const { service, client } = await connectedHarness('Cached111');
    // The new session has no address, so Cached111 can only come from the cache filled at
    // start-up.
    client.connect({});
    expect(await service.fetchSolanaAccount()()).toEqual({ ok: true, value: 'Cached111' });
    expect(client.requests).toEqual([]);
  });

  it('fails without a session', async () => {
    const { service, client } = await connectedHarness();
    // The address cached at start-up does not help here: a missing session fails the lookup before
    // the cache is used.
    client.currentSession = undefined;
    const outcome = await service.fetchSolanaAccount()();
    expect(outcome.ok || outcome.error.message).toBe(
      'Ошибка получения Solana аккаунтов: Exception: Сессия не установлена',
    );
  });

  it('yields nothing when neither the session nor the wallet has an address', async () => {
    const { service, client } = await startedHarness({});
    // An empty pubkey counts as no address. A direct lookup answers that with a success holding
    // undefined, whereas an approval publishes an error when it finds no address.
    client.answer('solana_requestAccounts', resolves([{ pubkey: '' }]));
    expect(await service.fetchSolanaAccount()()).toEqual({ ok: true, value: undefined });
  });
});

describe('getters', () => {
  it('read the session, falling back to the cached address', async () => {
    const { service, client, errors } = await connectedHarness('Addr111', 'Phantom');
    expect([service.isConnected, service.currentAccount, service.walletName]).toEqual([
      true,
      'Addr111',
      'Phantom',
    ]);

    // Copies the session and replaces only its address reader with one that throws. currentAccount
    // then falls back to the cached address, and the error is published instead of being thrown at
    // the reader.
    client.currentSession = {
      ...client.currentSession!,
      addressFor: () => {
        throw new Error('bad account');
      },
    };
    expect(service.cachedAccount).toBe('Addr111');
    expect(service.currentAccount).toBe('Addr111');
    expect(errors).toEqual([
      'Ошибка: Solana аккаунт не найден. Убедитесь, что кошелек поддерживает сеть Solana.',
    ]);
  });

  it('are empty before start-up', () => {
    const { service } = serviceHarness();
    expect([service.isConnected, service.currentAccount, service.walletName]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });
});
