/*
 * Drives the WalletConnect client against a relay and a simulated wallet, both run by the test
 * rig. A typical test starts a client, connects it through the picker, lets the wallet answer,
 * refuse or delete, and then compares the client's events with its session state. Events are not
 * replayed, so listeners are attached before the step that raises them. A restart is a second
 * client built after the first has stopped, over the records the first one left.
 */
import { SOLANA_MAINNET, WalletSimulator } from '../../../../dev/wallet_simulator/wallet_connect_wallet';
import { JsonRpcError } from '@/core/utils/json_rpc_error';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { SOLANA_CHAINS } from '@/platform/wallet_connect/wc_modal_client';
import type { WcEventName, WcEvents } from '@/platform/wallet_connect/wc_modal_client';
import { signClientRig, TRUST_WALLET } from '../../../support/sign_client_rig';
import { testSettings } from '../../../support/test_settings';
import { until } from '../../../support/until';

const EVENTS: WcEventName[] = [
  'onSessionApproved',
  'onDisconnected',
  'onPickerError',
  'onSessionDeleted',
  'onSessionExpired',
];

const rig = signClientRig();
const { newClient, connect } = rig;
const signMessage = rig.signs;

type Recorded = [WcEventName, unknown];

/**
 * Returns the list at once and keeps filling it in the order the events are raised. A test that
 * needs the state at one moment has to copy it.
 */
function recordEvents(client: SignClientModalClient): Recorded[] {
  const seen: Recorded[] = [];
  for (const event of EVENTS) client.on(event, (record) => seen.push([event, record]));
  return seen;
}

/**
 * Resolves with the next occurrence and then unsubscribes. An event raised before the call is
 * missed, so take the promise before the action.
 */
function nextEvent<E extends WcEventName>(client: SignClientModalClient, event: E): Promise<WcEvents[E]> {
  return new Promise((resolve) => {
    const off = client.on(event, (record) => {
      off();
      resolve(record as WcEvents[E]);
    });
  });
}

describe('SignClientModalClient over the loopback relay', () => {
  it('pairs through the chosen wallet, gets the Solana account and a signature that verifies', async () => {
    const client = newClient();
    await client.start();
    expect(client.connected).toBe(false);

    const session = await connect(client);

    const uri = client.picker.state.pairingUri ?? '';
    expect(uri).toMatch(/^wc:/);
    // The pairing URI has its own `?` and `&`, so it must be encoded to travel as a single
    // parameter of the wallet's link.
    expect(rig.opener.opened[0]).toBe(`trust://wc?uri=${encodeURIComponent(uri)}`);
    expect(session.addressFor('solana')).toBe(rig.wallet.address);
    expect(session.peerName).toBe('Simulated Wallet');
    expect(client.connected).toBe(true);
    expect(client.currentSession?.topic).toBe(session.topic);
    expect(client.activeSessionTopics).toEqual([session.topic]);
    expect(session.namespaces.solana?.chains).toEqual(SOLANA_CHAINS);

    await expect(signMessage(client, 'Войти в Quorin')).resolves.toBe(true);
    // Exactly one request, bound to the approved session and to Solana mainnet.
    expect(rig.wallet.requests.map((r) => [r.topic, r.chainId, r.method])).toEqual([
      [session.topic, SOLANA_MAINNET, 'solana_signMessage'],
    ]);
    // For a signature the wallet is opened without a URI: the request itself travels over the
    // relay, and the link just brings the wallet forward.
    expect(rig.opener.opened.at(-1)).toBe('trust://wc');
  });

  // The last column lists the events that must already have been raised when the request fails. A
  // rejection reports to the picker first, while an unauthorized answer raises nothing by then.
  it.each<[string, number, string, Recorded[]]>([
    [
      'a user rejection',
      4001,
      'User rejected request',
      [['onPickerError', { message: 'User rejected request' }]],
    ],
    ['an unauthorized answer', 4100, 'Unauthorized', []],
  ])('turns %s into a JSON-RPC error', async (_, code, message, eventsBefore) => {
    const client = newClient();
    await client.start();
    await connect(client);
    const events = recordEvents(client);
    rig.wallet.answerNext({ kind: 'reject', code, message });

    // The events are copied inside the rejection handler, because the list goes on filling. A
    // request that succeeds gives `undefined`, which fails the checks below.
    const failure = await signMessage(client, 'hello').then(
      () => undefined,
      (error: unknown) => ({ error, eventsAtFailure: [...events] }),
    );

    expect(failure?.error).toBeInstanceOf(JsonRpcError);
    expect(failure?.error).toMatchObject({ code, message });
    expect(failure?.eventsAtFailure).toEqual(eventsBefore);
  });

  it('reports a proposal the wallet declines', async () => {
    // Refusing proposals is set when a wallet starts, so this test runs a second one beside the
    // rig's and stops it itself.
    const declining = await WalletSimulator.start({
      relayUrl: rig.relay.url,
      projectId: testSettings.relayProjectId,
      rejectProposal: true,
    });
    const client = newClient();
    await client.start();
    const pickerError = nextEvent(client, 'onPickerError');
    await declining.pair(await rig.offered(client));

    await expect(pickerError).resolves.toEqual({ message: 'User rejected request' });
    expect(client.connected).toBe(false);
    await declining.stop();
  });

  it('hands a malformed answer over unchanged', async () => {
    const client = newClient();
    await client.start();
    await connect(client);
    // A number where a signature string belongs. The client does not judge the shape of a result,
    // so its callers have to check what they get.
    rig.wallet.answerNext({ kind: 'result', result: { signature: 42, extra: ['x'] } });

    await expect(client.sendRequest(undefined, SOLANA_MAINNET, 'solana_signMessage', {})).resolves.toEqual({
      signature: 42,
      extra: ['x'],
    });
  });

  it('reports a deletion by the wallet', async () => {
    const client = newClient();
    await client.start();
    const session = await connect(client);
    const deleted = nextEvent(client, 'onSessionDeleted');

    await rig.wallet.deleteSession();

    // The event carries the topic of the ended session, and by then the client no longer counts as
    // connected.
    await expect(deleted).resolves.toEqual({ topic: session.topic });
    expect(client.connected).toBe(false);
    expect(client.activeSessionTopics).toEqual([]);
  });

  it('ends the session, tells the wallet and raises onDisconnected', async () => {
    const client = newClient();
    await client.start();
    const session = await connect(client);
    const walletSawEnd = new Promise((resolve) => rig.wallet.client.on('session_delete', resolve));
    const events = recordEvents(client);

    await client.endSession();

    // Ending the session from the app raises `onDisconnected` once and no `onSessionDeleted`,
    // which is kept for a deletion by the wallet.
    expect(events).toEqual([['onDisconnected', { topic: session.topic }]]);
    expect(client.connected).toBe(false);
    await expect(walletSawEnd).resolves.toMatchObject({ topic: session.topic });
  });

  // Both ways of ending are run after a second connection, because a leftover first session could
  // otherwise take the place of the current one.
  it.each<[string, (client: SignClientModalClient) => Promise<unknown>]>([
    ['the user disconnects', (client) => client.endSession()],
    [
      'the wallet deletes the current session',
      async (client) => {
        const deleted = nextEvent(client, 'onSessionDeleted');
        await rig.wallet.deleteSession();
        return deleted;
      },
    ],
  ])('a second connection ends the first, so nothing is left connected after %s', async (_, end) => {
    const client = newClient();
    await client.start();
    const first = await connect(client);
    // Attached before the second connection, since it is that connection which ends the first
    // session.
    const firstEnded = new Promise((resolve) => rig.wallet.client.on('session_delete', resolve));
    const second = await connect(client);

    await expect(firstEnded).resolves.toMatchObject({ topic: first.topic });
    // The wallet hearing of the end does not mean that the client has already dropped the session,
    // so its list is polled.
    await until(() => client.activeSessionTopics.length === 1, 'the first session to be forgotten');
    expect(client.activeSessionTopics).toEqual([second.topic]);
    await end(client);

    expect(client.connected).toBe(false);
    expect(client.currentSession).toBeUndefined();
    expect(client.activeSessionTopics).toEqual([]);
  });

  it('ends a session approved for a pairing offer the picker no longer shows', async () => {
    const client = newClient();
    await client.start();
    const staleUri = await rig.offered(client);
    // The second offer replaces the first in the picker, but the wallet can still pair with the
    // older URI.
    await rig.offered(client);
    const ended = new Promise<{ topic: string }>((resolve) =>
      rig.wallet.client.on('session_delete', resolve),
    );
    const events = recordEvents(client);

    await rig.wallet.pair(staleUri);

    // The session the wallet sees ended is the one it has just approved, so the client closed it
    // instead of leaving the wallet connected to nothing.
    expect((await ended).topic).toBe(await rig.wallet.waitForSession());
    await until(() => client.activeSessionTopics.length === 0, 'the session to be forgotten');
    expect(client.connected).toBe(false);
    // The approval stays silent: neither an approval nor a disconnection reaches the app for an
    // offer it had given up.
    expect(events).toEqual([]);
  });

  it('restores the session after a restart and signs again', async () => {
    const first = newClient();
    await first.prepare();
    // `prepare` reads the records without starting the client, so the flag can be asked for before
    // `start`. It is false on an empty store and true after the restart below.
    expect(first.hasRelaySessionToRestore).toBe(false);
    await first.start();
    const session = await connect(first);
    await first.stop();

    const restarted = newClient();
    await restarted.prepare();
    expect(restarted.hasRelaySessionToRestore).toBe(true);
    await restarted.start();

    expect(restarted.currentSession?.topic).toBe(session.topic);
    expect(restarted.currentSession?.addressFor('solana')).toBe(rig.wallet.address);
    await expect(signMessage(restarted, 'again')).resolves.toBe(true);
    // Whatever the client stores carries this prefix, which keeps its records apart from others in
    // the same device store.
    expect([...rig.device.entries.keys()].every((key) => key.startsWith('quorin_wc_wc@2:core:'))).toBe(true);
  });

  it('does not restore a session that expired while the app was closed', async () => {
    const first = newClient();
    await first.start();
    await connect(first);
    await first.stop();
    const now = Date.now();
    // Eight days are 691,200,000 ms, one day past the seven that a WalletConnect session lasts by
    // default. The clock moves after the first client has stopped, so the expiry falls while
    // nothing is running.
    jest.spyOn(Date, 'now').mockReturnValue(now + 8 * 24 * 60 * 60 * 1000);

    const restarted = newClient();
    await restarted.start();

    expect(restarted.connected).toBe(false);
    expect(restarted.activeSessionTopics).toEqual([]);
  });

  it("the picker's retry with the relay still refusing keeps the retry; with the relay back it offers a pairing", async () => {
    rig.relay.setRefusing(true);
    // The short limit makes a retry against a refusing relay fail after about 300 ms.
    const client = newClient({ ensureRelayMs: 300 });
    await client.start();
    await client.openWalletList();
    expect(client.picker.state).toMatchObject({ visible: true, relay: 'reaching' });
    // Puts the picker into its failed state directly, which is where the user is offered a retry.
    client.relayUnreachable();
    expect(client.picker.state.relay).toBe('unreachable');

    client.picker.retryRelay();
    expect(client.picker.state.relay).toBe('reaching');
    // A failed retry must return to `unreachable` and not stay at `reaching`, or there would be
    // nothing left to press.
    await until(() => client.picker.state.relay === 'unreachable', 'the retry to fail');

    rig.relay.setRefusing(false);
    client.picker.retryRelay();
    // The relay being back shows in the picker as a pairing URI, and a wallet can be chosen from
    // then on.
    await until(() => client.picker.state.pairingUri !== undefined, 'the pairing offer');
    await client.picker.choose(TRUST_WALLET);
    const approved = nextEvent(client, 'onSessionApproved');
    await rig.wallet.pair(client.picker.state.pairingUri!);
    expect((await approved).session.addressFor('solana')).toBe(rig.wallet.address);
  });

  it('with the relay refusing: ensureRelayConnected gives up without failing', async () => {
    rig.relay.setRefusing(true);
    const client = newClient({ ensureRelayMs: 300 });
    await client.start();

    // Giving up resolves just as success does, so a caller has to read `relayConnected` to learn
    // the outcome.
    await expect(client.ensureRelayConnected()).resolves.toBeUndefined();
    expect(client.relayConnected).toBe(false);
  });
});
