/*
 * Drives the service's `initialize` against a fake WalletConnect client and a fake clock, checking
 * what start-up does when the client or the relay is slow, fails or answers late. `serviceHarness`
 * hands each test a fresh service wired to that client, along with arrays collecting the error
 * texts and connection statuses the service reports. A test first shapes the client through its
 * flags and `...Work` hooks, then calls `initialize`, then moves the clock to the exact
 * millisecond where a limit or pause ends. The order of steps is read back from
 * `client.log.calls`.
 */
import { AppConfig } from '@/core/config/app_config';
import { SecureKeys } from '@/core/config/stored_keys';
import { setLogSink } from '@/core/logging/logger';
import { AppException } from '@/core/outcome';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { testSettings } from '../../support/test_settings';
import { HOST_SCREEN, ICONS, serviceHarness } from './wallet_connect_harness';

/**
 * Compared whole, line break included, by both tests in which the start-up attempts fail to reach
 * the relay, so rewording the message in the service means changing it here too.
 */
const RELAY_WARNING =
  'Предупреждение: Не удалось подключиться к relay серверу.\nПроверьте интернет соединение и настройки проекта на дашборде.';

/**
 * Stands for work that hangs: the promise neither resolves nor rejects, so start-up gets past it
 * just by its own time limit.
 */
const never = () => new Promise<void>(() => undefined);

// The fake timers also replace `Date`, which is why differences of `Date.now()` below come out as
// exact milliseconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Called without a sink so that a line collector installed by one test doesn't go on receiving
  // lines from the next.
  setLogSink();
});

describe('WalletConnectService.initialize', () => {
  it('creates the client with the app metadata, Solana namespace and wallet list, then subscribes in order', async () => {
    const { service, client, initialize } = serviceHarness();

    // The clock isn't moved here, so a pause or a wait for a timer on the successful path would
    // leave this await hanging until the test times out.
    expect(await initialize()).toEqual({ ok: true, value: undefined });

    expect(service.isInitialized).toBe(true);
    expect(service.isInitializing).toBe(false);
    const [options] = client.created;
    expect(options).toMatchObject({
      projectId: testSettings.relayProjectId,
      relayUrl: testSettings.relayUrl,
      metadata: {
        name: 'Quorin',
        description: 'Quorin Wallet Connection',
        url: testSettings.webAppOrigin,
        icons: ICONS,
        redirect: { native: 'quorin://auth', universal: testSettings.webAppOrigin, linkMode: false },
      },
      optionalNamespaces: {
        solana: {
          chains: client.chains,
          methods: ['solana_signTransaction', 'solana_signMessage', 'solana_signAndSendTransaction'],
          events: ['accountsChanged'],
        },
      },
      hostScreen: HOST_SCREEN,
    });
    // Compares order and length as well, which keeps the list handed to the client equal to the
    // configured one.
    expect(options?.includedWalletIds).toEqual([...AppConfig.walletIds]);
    // An exact list in order: adding, dropping or moving a subscription in the service breaks this
    // expectation.
    expect(client.subscribedEvents()).toEqual([
      'onPickerError',
      'onSessionApproved',
      'onSessionDeleted',
      'onSessionExpired',
      'onDisconnected',
    ]);
  });

  it('answers a second call during start-up at once and creates nothing more', async () => {
    const { service, client, initialize } = serviceHarness();
    // The client never finishes starting, so the first call stays in progress until the 15 s limit
    // and the second one arrives in the middle of it.
    client.startWork = never;

    const first = initialize();
    // An ok result here means that a start-up is already running, not that the service is ready;
    // `isInitialized` is still false right after it.
    expect(await initialize()).toEqual({ ok: true, value: undefined });
    expect(service.isInitialized).toBe(false);

    // Brackets the limit: at 14 999 ms start-up is still waiting, and one more millisecond makes
    // 15 000 and lets it finish as a success.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(service.isInitialized).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await first).ok).toBe(true);
    expect(service.isInitialized).toBe(true);

    // A third call, now after completion, is also a no-op: three calls leave a single `create` in
    // the log.
    await initialize();
    expect(client.log.calls.filter((call) => call === 'create')).toHaveLength(1);
  });

  it('goes on when the client fails to start, logging the failure by its kind only', async () => {
    const { service, client, errors, initialize } = serviceHarness();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The message contains a storage key on purpose. The expected log line carries `kind=Error`
    // and none of this text, so adding the message to the log would fail the test.
    client.startWork = () => Promise.reject(new Error('storage broken at wc@2:core:session'));

    expect((await initialize()).ok).toBe(true);
    expect(service.isInitialized).toBe(true);
    // A client that fails to start is logged but not reported through the error callback, unlike
    // an unreachable relay.
    expect(errors).toEqual([]);
    expect(lines).toEqual(['[INIT] client start failed kind=Error']);
  });

  it('without a relay tries three times with a pause after each, warns and still starts', async () => {
    const { service, client, errors, initialize } = serviceHarness();
    // Both flags are lowered because the fake tracks the relay connection and its socket
    // separately; tests that bring the relay back raise both again.
    client.relayConnected = false;
    client.relaySocketOpen = false;
    const attempts = () => client.log.calls.filter((call) => call === 'relayConnect').length;

    const started = initialize();
    // Advancing by 0 ms moves no timer forward but lets pending promise steps run, enough to reach
    // the first attempt.
    await jest.advanceTimersByTimeAsync(0);
    expect(attempts()).toBe(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(attempts()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts()).toBe(2);
    await jest.advanceTimersByTimeAsync(500);
    expect(attempts()).toBe(3);
    // The pause follows the last attempt too. Attempts fall at 0, 500 and 1 000 ms, and start-up
    // ends at 1 500 ms rather than right after the third.
    await jest.advanceTimersByTimeAsync(499);
    expect(service.isInitialized).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect((await started).ok).toBe(true);
    expect(errors).toEqual([RELAY_WARNING]);
    expect(service.isInitialized).toBe(true);
  });

  it('bounds each relay attempt by 3 s and skips the pause after an attempt that throws', async () => {
    const { client, errors, initialize } = serviceHarness();
    client.relayConnected = false;
    client.relaySocketOpen = false;
    // One entry per attempt, taken in order: the first hangs, the second rejects, the third brings
    // the relay up. A fourth attempt would find the array empty and throw.
    const outcomes = [
      never,
      () => Promise.reject(new Error('socket refused')),
      async () => {
        client.relaySocketOpen = true;
        client.relayConnected = true;
      },
    ];
    client.relayConnectWork = () => outcomes.shift()!();
    const attemptsAt: number[] = [];
    // The original method is bound before it is replaced; calling `client.relayConnect` from
    // inside the replacement would recurse without end.
    const record = client.relayConnect.bind(client);
    client.relayConnect = () => {
      attemptsAt.push(Date.now());
      return record();
    };
    const t0 = Date.now();

    const started = initialize();
    await jest.advanceTimersByTimeAsync(4_000);
    await started;

    // 3 s bound + 500 ms pause, then the throwing attempt is followed at once by the third
    expect(attemptsAt.map((at) => at - t0)).toEqual([0, 3_500, 3_500]);
    // The third attempt reached the relay, so the two failures before it stay unreported.
    expect(errors).toEqual([]);
  });

  it('fails, reporting the text twice, when the client cannot be created; a later call starts over', async () => {
    const { service, client, errors, initialize } = serviceHarness();
    // Makes creation itself throw, so no client exists afterwards. That separates this case, which
    // ends in failure, from the partial start-up below, which ends in success.
    wcModalClientSlot.set(() => {
      throw new Error('bad project id');
    });

    const outcome = await initialize();

    const text = 'Ошибка инициализации: bad project id';
    // If the outcome were ok, the expression would be `true` and not match the text, so one
    // comparison checks both the failure and its message.
    expect(outcome.ok || outcome.error.message).toBe(text);
    expect(errors).toEqual([text, text]);
    expect(service.isInitialized).toBe(false);
    expect(service.isInitializing).toBe(false);

    // The retry works because the failed call left `isInitializing` false; had it stayed true,
    // this call would be answered at once without creating a client.
    wcModalClientSlot.set(client.factory);
    expect((await initialize()).ok).toBe(true);
    expect(service.isInitialized).toBe(true);
  });

  it('completes a partial start-up 500 ms after an error once the client exists', async () => {
    const { service, client, errors, initialize } = serviceHarness();
    // Subscribing fails after the client has been created. The error is reported once, and 500 ms
    // later start-up still counts as complete because there is a client to work with.
    client.log.failOn('on');

    const started = initialize();
    await jest.advanceTimersByTimeAsync(499);
    expect(service.isInitialized).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect((await started).ok).toBe(true);
    expect(service.isInitialized).toBe(true);
    expect(errors).toEqual(['Ошибка инициализации: fake failure in on']);
  });
});

describe('the restored-session check at start-up', () => {
  it('takes the address of a restored Solana session and reports it connected', async () => {
    const { service, client, statuses, initialize } = serviceHarness();
    // Connecting the fake before `initialize` puts a session in place that start-up then finds as
    // a restored one.
    client.connect({ address: 'Restored111' });

    await initialize();

    expect(service.cachedAccount).toBe('Restored111');
    expect(statuses).toEqual([true]);
  });

  it('ends a restored session without Solana as its own cleanup, keeping the stored wallet', async () => {
    const { service, client, secure, statuses, initialize } = serviceHarness();
    client.connect({ withSolana: false });
    secure.entries.set(SecureKeys.walletName, 'phantom');
    const flagDuringEnd: boolean[] = [];
    // Ending the session raises the disconnect event while the call is still running. The flag
    // recorded here is true at that moment, which lets the service tell its own cleanup from a
    // disconnect made by the wallet.
    client.endSessionWork = async () => {
      flagDuringEnd.push(service.isCleaningInvalidSession);
      client.emit('onDisconnected', { topic: 'topic-1' });
    };

    await initialize();
    await jest.advanceTimersByTimeAsync(0);

    expect(flagDuringEnd).toEqual([true]);
    expect(service.isCleaningInvalidSession).toBe(false);
    expect(statuses).toEqual([false, false]);
    expect(secure.entries.get(SecureKeys.walletName)).toBe('phantom');
    // Checks the calls as well as the final value, since a delete followed by a rewrite would
    // leave the same entry behind.
    expect(secure.log.calls.filter((call) => call.startsWith('delete wallet'))).toEqual([]);
  });

  it('a failed cleanup is logged as the check failing, clears the flag and reports no disconnect', async () => {
    const { service, client, statuses, initialize } = serviceHarness();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    client.connect({ withSolana: false });
    // Ending the session throws, so the flag has to be cleared on the failure path as well; left
    // set, it would mark later disconnects as cleanup.
    client.log.failOn('endSession');

    expect((await initialize()).ok).toBe(true);

    expect(lines).toEqual(['[INIT] Error checking session: kind=FakeFailure']);
    expect(service.isCleaningInvalidSession).toBe(false);
    expect(service.isInitialized).toBe(true);
    expect(statuses).toEqual([]);
  });

  it('replays the last early deep link after the check', async () => {
    const { service, client, initialize } = serviceHarness();
    client.connect({ withSolana: false });

    // Both links arrive before there is a client. Each dispatch answers ok, but there is one
    // pending slot, so the second link replaces the first.
    for (const link of ['quorin://wc?wc_ev=1', 'quorin://wc?wc_ev=2']) {
      expect((await service.dispatchDeepLink(link)()).ok).toBe(true);
    }
    expect(service.pendingDeepLink).toBe('quorin://wc?wc_ev=2');
    await initialize();

    // Keeps just the two kinds of call whose relative order matters: the session check must end
    // the unusable session before the link is delivered.
    const calls = client.log.calls.filter((call) => call === 'endSession' || call.startsWith('deliverLink'));
    expect(calls).toEqual(['endSession', 'deliverLink quorin://wc?wc_ev=2']);
    expect(service.pendingDeepLink).toBeUndefined();
  });
});

describe('a client that finishes starting after the 15 s limit', () => {
  it('gets the session check and the link that arrived meanwhile once it is ready', async () => {
    const { service, client, statuses, initialize } = serviceHarness();
    // A placeholder until `startWork` runs and stores the real resolver, so calling it before
    // start-up has reached the client start would release nothing.
    let finishStart: () => void = () => undefined;
    client.startWork = () => new Promise((resolve) => (finishStart = resolve));
    let ready = false;
    const delivered: string[] = [];
    // Refuses links until `ready` is set, as a client that is still starting would, and the
    // service answers the refusal by keeping the link pending.
    client.deliverLink = async (link) => {
      if (!ready) throw new AppException('WalletConnect client not initialized', 'notInitialized');
      delivered.push(link);
      return false;
    };

    const started = initialize();
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await started).ok).toBe(true);
    expect(service.isInitialized).toBe(true);
    // `isInitialized` is already true here because the limit passed, yet the link stays pending:
    // delivery depends on the client being ready, not on that flag.
    await service.dispatchDeepLink('quorin://auth?wc_ev=late')();
    expect(service.pendingDeepLink).toBe('quorin://auth?wc_ev=late');

    // The session and `ready` must be in place before `finishStart`, because resolving the start
    // is what triggers the late check and the replay.
    client.connect({ address: 'Restored111' });
    ready = true;
    finishStart();
    await jest.advanceTimersByTimeAsync(0);

    expect(service.cachedAccount).toBe('Restored111');
    expect(service.state.getSnapshot().isConnected).toBe(true);
    expect(statuses).toEqual([true]);
    expect(delivered).toEqual(['quorin://auth?wc_ev=late']);
    expect(service.pendingDeepLink).toBeUndefined();
  });

  it('runs the check once when the client became ready before start-up got to it', async () => {
    const { client, statuses, initialize } = serviceHarness();
    let finishStart: () => void = () => undefined;
    client.startWork = () => new Promise((resolve) => (finishStart = resolve));
    client.relayConnected = false;
    client.relaySocketOpen = false;
    // The start finishes from inside a relay attempt, ahead of the session check. Both the
    // finished start and the ordinary sequence could now run that check, and a second run would
    // add another `true` to `statuses`.
    client.relayConnectWork = async () => {
      client.connect({ address: 'Restored111' });
      finishStart();
      client.relaySocketOpen = client.relayConnected = true;
    };

    const started = initialize();
    await jest.advanceTimersByTimeAsync(15_000);
    await started;
    await jest.advanceTimersByTimeAsync(0);

    expect(statuses).toEqual([true]);
  });
});

describe('the picker before the relay client', () => {
  it('opens once the client is prepared and subscribed, before the relay client starts or the relay answers', async () => {
    const { service, client, initialize } = serviceHarness();
    client.relayConnected = false;
    client.relaySocketOpen = false;
    // The relay attempt hangs, so `initialize` can't finish at this point in the clock; that is
    // why its promise is dropped instead of awaited.
    client.relayConnectWork = never;

    void initialize();
    await jest.advanceTimersByTimeAsync(0);

    expect(service.canOpenPicker).toBe(true);
    expect(service.isInitialized).toBe(false);
    expect((await service.connectToWallet()()).ok).toBe(true);
    expect(client.log.calls.slice(0, 2)).toEqual(['create', 'prepare']);
    // Subscribing before the start means that events raised while the client starts already have a
    // listener.
    expect(client.log.calls.indexOf('on')).toBeLessThan(client.log.calls.indexOf('start'));
    expect(client.log.calls.at(-1)).toBe('openWalletList');
  });

  // Columns after the title: when the screen is reported usable, when the client is expected to
  // start, and whether a relay session is stored. Times are milliseconds from `initialize`.
  it.each<[string, number | undefined, number, boolean]>([
    ['once the screen is usable', 300, 300, false],
    ['at the limit when no usable screen is reported', undefined, 2_000, false],
    ['at once when it has a relay session to restore', undefined, 0, true],
  ])('a held relay client starts %s', async (_, usableAt, startsAt, sessionStored) => {
    const { service, client, initialize } = serviceHarness();
    client.hasRelaySessionToRestore = sessionStored;
    // The hold has to be set before `initialize`. It ends at 300 ms when the screen reports in, at
    // 2 000 ms when nothing does, and doesn't delay a client with a session to restore.
    service.deferRelayClient(2_000);
    if (usableAt !== undefined) setTimeout(() => service.screenUsable(), usableAt);
    const t0 = Date.now();
    let startedAt: number | undefined;
    client.startWork = async () => void (startedAt = Date.now() - t0);

    void initialize();
    await jest.advanceTimersByTimeAsync(0);
    // The picker is available in each case, including those where the relay client is still held
    // back.
    expect(service.canOpenPicker).toBe(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(startedAt).toBe(startsAt);
  });

  it('after the start-up attempts fail, marks the relay out of reach and retries with doubling pauses up to 30 s until it comes', async () => {
    const { service, client, errors, initialize } = serviceHarness();
    client.relayConnected = false;
    client.relaySocketOpen = false;
    const retriesAt: number[] = [];
    const t0 = Date.now();
    client.ensureRelayWork = async () => {
      retriesAt.push(Date.now() - t0);
      // The sixth retry brings the relay up, which is what should end the loop.
      if (retriesAt.length === 6) client.relayConnected = client.relaySocketOpen = true;
    };

    // `initialize` needs the clock to move before it can resolve, so both run together; awaiting
    // it first would hang. The 1 500 ms cover three attempts with 500 ms after each.
    await Promise.all([initialize(), jest.advanceTimersByTimeAsync(1_500)]);
    expect(service.isInitialized).toBe(true);
    expect(errors).toEqual([RELAY_WARNING]);
    expect(client.log.calls.filter((call) => call === 'relayUnreachable')).toHaveLength(1);

    // The sixth retry comes 91 500 ms after `t0`. The time left over would fit further 30 s
    // pauses, so exactly six entries also prove that retrying stopped.
    await jest.advanceTimersByTimeAsync(200_000);
    // The first pause counts from the end of start-up at 1 500 ms, the others from the previous
    // retry. Doubling 16 s would give 32 s, which the cap cuts to 30 s.
    const pauses = retriesAt.map((at, i) => at - (i === 0 ? 1_500 : retriesAt[i - 1]!));
    expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  });

  it('retries nothing when start-up reached the relay', async () => {
    const { client, initialize } = serviceHarness();
    await initialize();
    // Far longer than the 2 s first pause, so a retry loop started by mistake would show up in the
    // log.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(client.log.calls).not.toContain('relayUnreachable');
    expect(client.log.calls).not.toContain('ensureRelayConnected');
  });
});
