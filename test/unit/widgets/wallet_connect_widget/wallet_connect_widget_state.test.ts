/*
 * Exercises the connect button's state object without rendering it: start-up and retry, the press
 * with its terms question, and the reports of a connected wallet. The tests play the part of the
 * widget by calling `attach`, `afterFrame` and `dispose` by hand, and read the flags, the fake
 * client's call log and the recorded reports. The service underneath is real, so the state's flags
 * and the service's `isInitialized` can differ, and several tests depend on that difference. Time
 * is faked and moves only through `settle`.
 */
import { setLogSink } from '@/core/logging/logger';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import {
  _WalletConnectWidgetState,
  type OnConnected,
} from '@/widgets/wallet_connect_widget/wallet_connect_widget_state';
import { FakePlainPreferences } from '../../../support/fake_plain_preferences';
import { testSettings } from '../../../support/test_settings';
import { HOST_SCREEN, ICONS, serviceHarness } from '../../services/wallet_connect_harness';

const ACCOUNT = 'WalletAddress1111111111111111111111111111111';

/** The button's state over the real service (fake client), fake preferences and a scripted terms sheet. */
function buttonHarness() {
  const harness = serviceHarness();
  const preferences = new FakePlainPreferences();
  // Keeps the full argument list of each report, so tests can check how often the button reported
  // as well as what it passed.
  const connected: Parameters<OnConnected>[] = [];
  /** What the terms sheet does when shown: accept (runs onAccepted) or dismiss. */
  let sheetAnswer: 'accept' | 'dismiss' = 'accept';
  // Imitates the order of the real sheet's contract: acceptance is awaited first and only then
  // does the promise give true, while a dismissal gives undefined without running the callback.
  const showTerms = jest.fn(async (onAccepted: () => Promise<void>) => {
    if (sheetAnswer === 'dismiss') return undefined;
    await onAccepted();
    return true;
  });
  const redraw = jest.fn();
  // Returned to the tests as well, so that one can build a second state over the same service.
  const env = {
    inputs: { onConnected: (...args: Parameters<OnConnected>) => void connected.push(args), showTerms },
    environment: { service: harness.service, preferences, iconUrl: testSettings.appIconUrl },
  };
  const state = new _WalletConnectWidgetState(env.inputs, env.environment, redraw);
  const pickerOpenings = () => harness.client.log.calls.filter((call) => call === 'openWalletList').length;
  return {
    ...harness,
    env,
    state,
    preferences,
    connected,
    showTerms,
    redraw,
    pickerOpenings,
    answerSheet: (answer: 'accept' | 'dismiss') => (sheetAnswer = answer),
  };
}

/**
 * The async form also lets promise callbacks run between timers. With 0 it runs only the work that
 * is already due.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setLogSink();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('_WalletConnectWidgetState start-up', () => {
  it('is ready from its first drawing when the main page already started the service, without a second start', async () => {
    const { initialize, client, env } = buttonHarness();
    await initialize();
    // Built after the service has started, unlike the harness's own state. It must be ready
    // straight from the constructor, before `attach`, or the first drawing would show a waiting
    // look.
    const state = new _WalletConnectWidgetState(env.inputs, env.environment, () => undefined);
    expect(state.ready).toBe(true);
    state.attach();
    expect({ ready: state.ready, failed: state.failed }).toEqual({ ready: true, failed: false });
    await settle(500);
    expect(client.created).toHaveLength(1);
    // With nothing left to wait for, no timer may stay behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts the service itself with the app icon and its own place as the host screen', async () => {
    const { state, client } = buttonHarness();
    state.attach();
    await settle();
    expect(state.ready).toBe(true);
    // The state passes itself as the host screen, which is why the expected value is the very
    // object under test.
    expect(client.created[0]).toMatchObject({
      hostScreen: state,
      metadata: { icons: [testSettings.appIconUrl] },
    });
  });

  it('offers a retry after a start-up without a client, and the retry starts again', async () => {
    const { state, client } = buttonHarness();
    wcModalClientSlot.set(() => {
      throw new Error('no client');
    });
    state.attach();
    await settle(1000);
    expect({ ready: state.ready, failed: state.failed }).toEqual({ ready: false, failed: true });

    await state._onConnectPressed(); // ignored while not ready
    wcModalClientSlot.set(client.factory);
    // The retry runs the same start again, now with a working factory. One client in total shows
    // that the failed attempt created none, and the empty picker log shows that the ignored press
    // was not saved up for later.
    await state._initializeWalletConnect();
    expect({ ready: state.ready, failed: state.failed }).toEqual({ ready: true, failed: false });
    expect(client.created).toHaveLength(1);
    expect(client.log.calls).not.toContain('openWalletList');
  });

  it('counts a partial start-up of the service as success', async () => {
    const { state, client, service } = buttonHarness();
    // Subscribing to the client's events fails, so the service can start only in part. The button
    // is still waiting at 499 ms and ready at 500 ms, and it does not offer a retry.
    client.log.failOn('on');
    state.attach();
    await settle(499);
    expect(state.ready).toBe(false);
    await settle(1);
    expect(service.isInitialized).toBe(true);
    expect({ ready: state.ready, failed: state.failed }).toEqual({ ready: true, failed: false });
  });

  it("catches up in the same turn when another caller's start-up readies the picker", async () => {
    const { state, client, service } = buttonHarness();
    let finishStart: () => void = () => undefined;
    // Keeps the preparation open until the test calls `finishStart`, which receives the real
    // resolver when the service asks for this work.
    client.prepareWork = () => new Promise((resolve) => (finishStart = resolve));
    const mainPageStart = service.initialize(ICONS, HOST_SCREEN)();
    // The start-up is already under way, so `attach` has to join it. The single client checked at
    // the end proves that it did.
    state.attach();
    await settle();
    expect({ ready: state.ready, failed: state.failed }).toEqual({ ready: false, failed: false });

    finishStart();
    await mainPageStart;
    // Read without advancing the clock after the other start-up ends, so the state must have been
    // told directly and not have found out at a later timer. The zero timer count shows that its
    // own waiting was cancelled too.
    expect(state.ready).toBe(true);
    expect(client.created).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is ready and opens the picker while the relay is still out of reach', async () => {
    const { state, client, service, preferences, pickerOpenings } = buttonHarness();
    // Terms accepted beforehand let the press go straight to the picker.
    preferences.entries.set('wallet_connect_terms_accepted', true);
    client.relayConnected = false;
    client.relaySocketOpen = false;
    // The relay connection never completes. The button is nevertheless ready while `isInitialized`
    // stays false, because ready depends on the picker and not on the relay.
    client.relayConnectWork = () => new Promise(() => undefined);
    state.attach();
    await settle();

    expect({ ready: state.ready, failed: state.failed }).toEqual({ ready: true, failed: false });
    await state._onConnectPressed();
    expect(pickerOpenings()).toBe(1);
    expect(service.isInitialized).toBe(false);
    expect(client.log.calls).toContain('relayConnect');
  });

  it('tells the service the screen is usable once it has drawn itself ready, not before', async () => {
    const { state, client, service } = buttonHarness();
    // Holds the relay client back for a minute. The clock is never moved that far here, so the
    // 'start' seen at the end can come only from `afterFrame`.
    service.deferRelayClient(60_000);
    client.prepareWork = () => Promise.resolve();
    const starts = () => client.log.calls.filter((call) => call === 'start').length;
    // Neither this call, made before attaching, nor the one made while waiting may release the
    // relay client. Ready alone is not enough either: the count is still 0 until a frame has been
    // drawn in that state.
    state.afterFrame();
    state.attach();
    state.afterFrame(); // drawn while still waiting
    await settle();
    expect(starts()).toBe(0);

    expect(state.ready).toBe(true);
    state.afterFrame();
    await settle();
    expect(starts()).toBe(1);
  });

  it('survives attach, detach, attach (a StrictMode effect) with one subscription of each kind', async () => {
    const { state, client, service, connected } = buttonHarness();
    client.startWork = () => new Promise(() => undefined);
    state.attach();
    state.dispose();
    state.attach();
    // A second `attach` with no `dispose` between must add nothing. A doubled subscription would
    // put two entries in `connected` for the single event below.
    state.attach();
    await settle();
    expect(state.ready).toBe(true);

    client.connect({ address: ACCOUNT });
    client.emit('onSessionApproved', { session: client.currentSession! });
    await settle(1000);
    expect(service.isInitialized).toBe(false);
    expect(connected).toEqual([[ACCOUNT, undefined]]);
  });

  it('changes nothing and stops its timers once disposed', async () => {
    const { state, redraw } = buttonHarness();
    state.attach();
    // Disposed before the start-up could finish, so its outcome arrives at a state that is no
    // longer shown and must neither change a flag nor ask for a redraw.
    state.dispose();
    await settle(1000);
    expect(state.ready).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('_WalletConnectWidgetState press', () => {
  it('asks for the terms once: accepting stores it and opens the picker; the next press opens it directly', async () => {
    const { state, preferences, showTerms, pickerOpenings } = buttonHarness();
    state.attach();
    await settle();

    await state._onConnectPressed();
    expect(showTerms).toHaveBeenCalledTimes(1);
    expect(preferences.entries.get('wallet_connect_terms_accepted')).toBe(true);
    expect(pickerOpenings()).toBe(1);

    // The stored acceptance is found this time: the sheet count stays at 1 while the picker count
    // goes from 1 to 2.
    await state._onConnectPressed();
    expect(showTerms).toHaveBeenCalledTimes(1);
    expect(pickerOpenings()).toBe(2);
  });

  it('does nothing when the sheet is closed without Done', async () => {
    const { state, preferences, answerSheet, pickerOpenings } = buttonHarness();
    state.attach();
    await settle();
    answerSheet('dismiss');
    await state._onConnectPressed();
    // The key must be missing altogether, so a dismissal leaves the question open for the next
    // press.
    expect(preferences.entries.has('wallet_connect_terms_accepted')).toBe(false);
    expect(pickerOpenings()).toBe(0);
  });

  it('still opens the picker when the acceptance cannot be stored, and logs the failure by its kind', async () => {
    const { state, preferences, pickerOpenings } = buttonHarness();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    state.attach();
    await settle();
    // Storing fails only from here on, after start-up. The user has accepted, so a failed write
    // must not block the picker; the cost is that the acceptance is not remembered.
    preferences.log.failOn('setBool');
    await state._onConnectPressed();
    expect(pickerOpenings()).toBe(1);
    expect(lines).toContain('[WalletConnectWidget] terms acceptance not stored: FakeFailure');
    // The log names the kind of the error but leaves out its message, which could carry details
    // that do not belong in a log.
    expect(lines.join('\n')).not.toContain('fake failure');
  });

  it('opens no picker for a connected wallet (no force)', async () => {
    const { state, preferences, client, pickerOpenings } = buttonHarness();
    preferences.entries.set('wallet_connect_terms_accepted', true);
    // Connected before attaching, so the press meets a wallet that is already there and has
    // nothing to choose.
    client.connect({ address: ACCOUNT });
    state.attach();
    await settle();
    await state._onConnectPressed();
    expect(pickerOpenings()).toBe(0);
  });
});

describe('_WalletConnectWidgetState connection reports', () => {
  it('reports each connected status with an account while shown, and nothing after disposal', async () => {
    const { state, client, service, connected } = buttonHarness();
    state.attach();
    await settle();
    client.connect({ address: ACCOUNT, peerName: 'Phantom' });
    client.emit('onSessionApproved', { session: client.currentSession! });
    await settle(1000);
    // The peer name given above is not passed on: the second argument is undefined.
    expect(connected).toEqual([[ACCOUNT, undefined]]);

    state.dispose();
    client.emit('onSessionApproved', { session: client.currentSession! });
    await settle(1000);
    // The service still holds the account after disposal; only the button has stopped reporting,
    // so the count stays at 1.
    expect(service.currentAccount).toBe(ACCOUNT);
    expect(connected).toHaveLength(1);
  });

  it('reports after every drawing while a wallet is connected, with the account it may lack', async () => {
    const { state, client, connected, initialize } = buttonHarness();
    state.attach();
    state.afterFrame();
    expect(connected).toEqual([]);
    // Marks the client as connected without giving it a session, so no account is known.
    client.connected = true;
    await initialize();
    state.afterFrame();
    state.afterFrame();
    expect(state.showsConnected).toBe(true);
    // Two drawings give two reports, even though nothing changed between them and the account is
    // missing. A receiver must therefore cope with repeats and with undefined.
    expect(connected).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});
