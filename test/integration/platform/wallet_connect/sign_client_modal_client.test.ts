import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { AppConfig } from '../../../../src/core/config/app_config';
import { SecureStorageImpl } from '../../../../src/data/datasources/secure_storage/secure_storage_data_source_impl';
import {
  SignClientModalClient,
  type SignClientModalClientDeps,
} from '../../../../src/platform/wallet_connect/sign_client_modal_client';
import { signClientsSettled } from '../../../support/sign_clients_settled';
import { SOLANA_CHAINS } from '../../../../src/platform/wallet_connect/solana_chains';
import { JsonRpcError } from '../../../../src/core/utils/json_rpc_error';
import {
  type WcEventName,
  type WcEvents,
  type WcSession,
} from '../../../../src/platform/wallet_connect/wc_modal_client';
import { WalletConnectSecureStore } from '../../../../src/services/wallet_connect_secure_store';
import { FakeDeviceSecureStore } from '../../../support/fake_device_secure_store';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { type LoopbackRelay, startLoopbackRelay } from '../../../../dev/relay/loopback_relay';
import { testSettings } from '../../../support/test_settings';
import { SOLANA_MAINNET, WalletSimulator } from '../../../../dev/wallet_simulator/wallet_connect_wallet';

const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';
const EVENTS: WcEventName[] = [
  'onSessionApproved',
  'onDisconnected',
  'onPickerError',
  'onSessionDeleted',
  'onSessionExpired',
];

let relay: LoopbackRelay;
let device: FakeDeviceSecureStore;
let opener: FakeUrlOpener;
let wallet: WalletSimulator;
const running: SignClientModalClient[] = [];

beforeAll(() => {
  // Each client of a test owns its core, also a second one over the same records after a "restart".
  process.env.DISABLE_GLOBAL_CORE = 'true';
});

beforeEach(async () => {
  relay = await startLoopbackRelay();
  device = new FakeDeviceSecureStore();
  opener = new FakeUrlOpener(['https', 'trust']);
  wallet = await WalletSimulator.start({ relayUrl: relay.url, projectId: testSettings.relayProjectId });
});

afterEach(async () => {
  jest.restoreAllMocks();
  for (const client of running.splice(0)) await client.stop();
  await wallet.stop();
  await relay.close();
});
// The sign clients' engines end with follow-up timers of their own.
afterAll(signClientsSettled);

function newClient(deps: Partial<SignClientModalClientDeps> = {}): SignClientModalClient {
  const client = new SignClientModalClient(
    {
      projectId: testSettings.relayProjectId,
      storage: new WalletConnectSecureStore(new SecureStorageImpl(device)),
      metadata: {
        name: 'Quorin',
        description: 'Quorin Wallet Connection',
        url: testSettings.webAppOrigin,
        icons: [testSettings.appIconUrl],
        redirect: { native: 'quorin://auth', universal: testSettings.webAppOrigin, linkMode: false },
      },
      optionalNamespaces: {
        solana: {
          chains: SOLANA_CHAINS,
          methods: ['solana_signTransaction', 'solana_signMessage', 'solana_signAndSendTransaction'],
          events: ['accountsChanged'],
        },
      },
      includedWalletIds: [...AppConfig.walletIds],
      relayUrl: relay.url,
      hostScreen: undefined,
    },
    { platform: 'ios', opener: () => opener, ...deps },
  );
  running.push(client);
  return client;
}

type Recorded = [WcEventName, unknown];

function recordEvents(client: SignClientModalClient): Recorded[] {
  const seen: Recorded[] = [];
  for (const event of EVENTS) client.on(event, (record) => seen.push([event, record]));
  return seen;
}

function nextEvent<E extends WcEventName>(client: SignClientModalClient, event: E): Promise<WcEvents[E]> {
  return new Promise((resolve) => {
    const off = client.on(event, (record) => {
      off();
      resolve(record as WcEvents[E]);
    });
  });
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The user opens the picker and chooses Trust Wallet; the wallet pairs with the URI it was opened with. */
async function connect(client: SignClientModalClient): Promise<WcSession> {
  const approved = nextEvent(client, 'onSessionApproved');
  await client.openWalletList();
  await client.picker.choose(TRUST_WALLET);
  const uri = client.picker.state.pairingUri;
  if (uri === undefined) throw new Error('no pairing URI');
  await wallet.pair(uri);
  return (await approved).session;
}

async function signMessage(client: SignClientModalClient, text: string): Promise<boolean> {
  const message = new TextEncoder().encode(text);
  const result = (await client.sendRequest(undefined, SOLANA_MAINNET, 'solana_signMessage', {
    message: bs58.encode(message),
    pubkey: wallet.address,
  })) as { signature: string };
  return nacl.sign.detached.verify(
    message,
    bs58.decode(result.signature),
    wallet.keypair.publicKey.toBytes(),
  );
}

describe('SignClientModalClient over the loopback relay', () => {
  it('pairs through the chosen wallet, gets the Solana account and a signature that verifies', async () => {
    const client = newClient();
    await client.start();
    expect(client.connected).toBe(false);

    const session = await connect(client);

    const uri = client.picker.state.pairingUri ?? '';
    expect(uri).toMatch(/^wc:/);
    expect(opener.opened[0]).toBe(`trust://wc?uri=${encodeURIComponent(uri)}`);
    expect(session.addressFor('solana')).toBe(wallet.address);
    expect(session.peerName).toBe('Simulated Wallet');
    expect(client.connected).toBe(true);
    expect(client.currentSession?.topic).toBe(session.topic);
    expect(client.activeSessionTopics).toEqual([session.topic]);
    expect(session.namespaces.solana?.chains).toEqual(SOLANA_CHAINS);

    await expect(signMessage(client, 'Войти в Quorin')).resolves.toBe(true);
    expect(wallet.requests.map((r) => [r.topic, r.chainId, r.method])).toEqual([
      [session.topic, SOLANA_MAINNET, 'solana_signMessage'],
    ]);
    expect(opener.opened.at(-1)).toBe('trust://wc');
  });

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
    wallet.answerNext({ kind: 'reject', code, message });

    const failure = await signMessage(client, 'hello').then(
      () => undefined,
      (error: unknown) => ({ error, eventsAtFailure: [...events] }),
    );

    expect(failure?.error).toBeInstanceOf(JsonRpcError);
    expect(failure?.error).toMatchObject({ code, message });
    expect(failure?.eventsAtFailure).toEqual(eventsBefore);
  });

  it('reports a proposal the wallet declines', async () => {
    const declining = await WalletSimulator.start({
      relayUrl: relay.url,
      projectId: testSettings.relayProjectId,
      rejectProposal: true,
    });
    const client = newClient();
    await client.start();
    const pickerError = nextEvent(client, 'onPickerError');
    await client.openWalletList();

    await declining.pair(client.picker.state.pairingUri ?? '');

    await expect(pickerError).resolves.toEqual({ message: 'User rejected request' });
    expect(client.connected).toBe(false);
    await declining.stop();
  });

  it('hands a malformed answer over unchanged', async () => {
    const client = newClient();
    await client.start();
    await connect(client);
    wallet.answerNext({ kind: 'result', result: { signature: 42, extra: ['x'] } });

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

    await wallet.deleteSession();

    await expect(deleted).resolves.toEqual({ topic: session.topic });
    expect(client.connected).toBe(false);
    expect(client.activeSessionTopics).toEqual([]);
  });

  it('ends the session, tells the wallet and raises onDisconnected', async () => {
    const client = newClient();
    await client.start();
    const session = await connect(client);
    const walletSawEnd = new Promise((resolve) => wallet.client.on('session_delete', resolve));
    const events = recordEvents(client);

    await client.endSession();

    expect(events).toEqual([['onDisconnected', { topic: session.topic }]]);
    expect(client.connected).toBe(false);
    await expect(walletSawEnd).resolves.toMatchObject({ topic: session.topic });
  });

  it.each<[string, (client: SignClientModalClient) => Promise<unknown>]>([
    ['the user disconnects', (client) => client.endSession()],
    [
      'the wallet deletes the current session',
      async (client) => {
        const deleted = nextEvent(client, 'onSessionDeleted');
        await wallet.deleteSession();
        return deleted;
      },
    ],
  ])('a second connection ends the first, so nothing is left connected after %s', async (_, end) => {
    const client = newClient();
    await client.start();
    const first = await connect(client);
    const firstEnded = new Promise((resolve) => wallet.client.on('session_delete', resolve));
    const second = await connect(client);

    await expect(firstEnded).resolves.toMatchObject({ topic: first.topic });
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
    await client.openWalletList();
    const staleUri = client.picker.state.pairingUri ?? '';
    await client.openWalletList();
    const ended = new Promise<{ topic: string }>((resolve) => wallet.client.on('session_delete', resolve));
    const events = recordEvents(client);

    await wallet.pair(staleUri);

    expect((await ended).topic).toBe(await wallet.waitForSession());
    await until(() => client.activeSessionTopics.length === 0, 'the session to be forgotten');
    expect(client.connected).toBe(false);
    expect(events).toEqual([]);
  });

  it('restores the session after a restart and signs again', async () => {
    const first = newClient();
    await first.start();
    const session = await connect(first);
    await first.stop();

    const restarted = newClient();
    await restarted.start();

    expect(restarted.currentSession?.topic).toBe(session.topic);
    expect(restarted.currentSession?.addressFor('solana')).toBe(wallet.address);
    await expect(signMessage(restarted, 'again')).resolves.toBe(true);
    expect([...device.entries.keys()].every((key) => key.startsWith('quorin_wc_wc@2:core:'))).toBe(true);
  });

  it('does not restore a session that expired while the app was closed', async () => {
    const first = newClient();
    await first.start();
    await connect(first);
    await first.stop();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 8 * 24 * 60 * 60 * 1000);

    const restarted = newClient();
    await restarted.start();

    expect(restarted.connected).toBe(false);
    expect(restarted.activeSessionTopics).toEqual([]);
  });

  it('with the relay refusing: ensureRelayConnected gives up without failing', async () => {
    relay.setRefusing(true);
    const client = newClient({ ensureRelayMs: 300 });
    await client.start();

    await expect(client.ensureRelayConnected()).resolves.toBeUndefined();
    expect(client.relayConnected).toBe(false);
  });
});
