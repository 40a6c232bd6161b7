/*
 * Runs two sign clients against one local relay and takes them through pairing, session approval
 * and a signing request. The wallet's side is a pair of event handlers that reply on their own,
 * while the test body awaits the dapp's side. Each started client goes into a shared list, from
 * which the teardown closes it before the relay.
 */
import { type LoopbackRelay, startLoopbackRelay } from '../../../../dev/relay/loopback_relay';
import { MemoryKvStorage } from '../../../../dev/wallet_simulator/memory_kv_storage';
import { SOLANA_MAINNET } from '../../../../dev/wallet_simulator/wallet_connect_wallet';
import {
  closeSignClient,
  type SignClientInstance,
  startSignClient,
} from '@/platform/wallet_connect/sign_client_runtime';
import { signClientsSettled } from '../../../support/sign_clients_settled';
import { testSettings } from '../../../support/test_settings';

// Two clients as the app starts them, one asking and one answering, over the loopback relay: neither sends
// anything to a host but the relay (no attestation lookup, no telemetry), on the phone's side of the
// library (no browser).

jest.setTimeout(30_000);

let relay: LoopbackRelay;
const started: SignClientInstance[] = [];

const start = async (name: string): Promise<SignClientInstance> => {
  const client = await startSignClient({
    projectId: testSettings.relayProjectId,
    relayUrl: relay.url,
    storage: new MemoryKvStorage(),
    storagePrefix: `${name}-${Date.now()}`,
    metadata: { name, description: 'a client of the test', url: `https://${name}.test`, icons: [] },
  });
  started.push(client);
  return client;
};

beforeAll(async () => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
  relay = await startLoopbackRelay();
});

afterAll(async () => {
  for (const client of started) await closeSignClient(client);
  await relay.close();
  await signClientsSettled();
});

it('pairs and answers a request with no request to any other host', async () => {
  // Spied on before either client starts, so requests made at start-up count too. The spy keeps
  // the real fetch and merely records the calls.
  const fetches = jest.spyOn(globalThis, 'fetch');
  const dapp = await start('dapp');
  const wallet = await start('wallet');
  const account = `${SOLANA_MAINNET}:11111111111111111111111111111111`;
  // Both handlers are in place before the dapp connects, so neither event can arrive unheard.
  wallet.on('session_proposal', ({ id }) => {
    const namespace = { chains: [SOLANA_MAINNET], accounts: [account], methods: ['solana_signMessage'] };
    void wallet.approve({ id, namespaces: { solana: { ...namespace, events: [] } } });
  });
  wallet.on('session_request', ({ id, topic }) => {
    void wallet.respond({ topic, response: { id, jsonrpc: '2.0', result: { signature: 'sig' } } });
  });

  const { uri, approval } = await dapp.connect({
    optionalNamespaces: { solana: { chains: [SOLANA_MAINNET], methods: ['solana_signMessage'], events: [] } },
  });
  // The wallet learns of the proposal through this pairing, so it has to come before approval() is
  // awaited; the other way round the test would wait for an answer nobody gives.
  await wallet.pair({ uri: uri ?? '' });
  const session = await approval();
  const answer = await dapp.request({
    topic: session.topic,
    chainId: SOLANA_MAINNET,
    request: { method: 'solana_signMessage', params: { message: 'x', pubkey: account } },
  });

  expect(answer).toEqual({ signature: 'sig' });
  expect(fetches).not.toHaveBeenCalled();
});
