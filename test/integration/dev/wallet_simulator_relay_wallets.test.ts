/*
 * Starts a loopback relay, a wallet simulator and a WalletConnect dapp client for each test and
 * plays both sides: requests leave from the dapp client, and decisions enter through the
 * simulator's HTTP API. connect hands a pairing link to a wallet, pendingItem waits for the
 * question this raises, and the decision posted for it settles the dapp's promise. Other tests
 * queue their decisions as a script beforehand, or send input that is refused or merely recorded.
 */
import { type Keypair, PublicKey } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { type LoopbackRelay, startLoopbackRelay } from '../../../dev/relay/loopback_relay';
import { MemoryKvStorage } from '../../../dev/wallet_simulator/memory_kv_storage';
import {
  type RunningWalletSimulator,
  startWalletSimulator,
} from '../../../dev/wallet_simulator/simulator_server';
import type { InboxItem } from '../../../dev/wallet_simulator/wallet_inbox';
import { SOLANA_MAINNET } from '../../../dev/wallet_simulator/wallet_connect_wallet';
import {
  closeSignClient,
  type SignClientInstance,
  startSignClient,
} from '@/platform/wallet_connect/sign_client_runtime';
import { signClientsSettled } from '../../support/sign_clients_settled';
import { testTransaction } from '../../support/solana_test_transactions';
import { testSettings } from '../../support/test_settings';

// The simulator's relay wallets against a real dapp sign client over the loopback relay, driven through the
// simulator's HTTP API as its page and the journeys drive it.

jest.setTimeout(30_000);

let relay: LoopbackRelay;
let simulator: RunningWalletSimulator;
let dapp: SignClientInstance;

beforeAll(() => {
  // WalletConnect's core otherwise reuses one global instance per process, and the dapp and the
  // simulated wallets must not share it.
  process.env.DISABLE_GLOBAL_CORE = 'true';
});

beforeEach(async () => {
  relay = await startLoopbackRelay();
  simulator = await startWalletSimulator({
    relayUrl: relay.url,
    projectId: testSettings.relayProjectId,
    appOrigin: 'http://127.0.0.1:1',
  });
  dapp = await startSignClient({
    projectId: testSettings.relayProjectId,
    relayUrl: relay.url,
    storage: new MemoryKvStorage(),
    storagePrefix: `dapp-${Date.now()}`,
    metadata: { name: 'Quorin', description: 'dapp of the test', url: 'https://app.quorin.test', icons: [] },
  });
});

afterEach(async () => {
  // Closing runs against the start order, so both ends leave before the relay they talk through
  // goes away.
  await closeSignClient(dapp);
  await simulator.close();
  await relay.close();
});
afterAll(signClientsSettled);

/**
 * Sends a GET without a body and a JSON POST with one. The status is returned unchecked because
 * some tests expect a refusal, and a refusal must be JSON too.
 */
async function api(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const init: RequestInit =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetch(`${simulator.url}${path}`, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Polls until a pending item with an id above after turns up, which skips questions already dealt
 * with as long as ids grow. The loop has no limit of its own, so a missing item shows as a test
 * timeout.
 */
async function pendingItem(wallet: string, after = 0): Promise<InboxItem> {
  for (;;) {
    const { body } = await api(`/api/wallets/${wallet}/items`);
    const item = (body.items as InboxItem[]).find((i) => i.state === 'pending' && i.id > after);
    if (item !== undefined) return item;
    // Yields to the event loop between polls so that other work in this process can go on.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Returns the approval function without calling it, because the session comes only once the wallet
 * has agreed and the caller may have to post that decision first. link turns the bare pairing URI
 * into the form the wallet is given.
 */
async function connect(wallet: string, link: (uri: string) => string) {
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      solana: {
        chains: [SOLANA_MAINNET],
        methods: ['solana_signMessage', 'solana_signTransaction'],
        events: [],
      },
    },
  });
  expect((await api(`/api/wallets/${wallet}/links`, { link: link(uri ?? '') })).status).toBe(200);
  return approval;
}

/**
 * The promise settles when the wallet answers, so a test that decides by hand has to hold on to it
 * and post the decision before awaiting it. The text is sent as the Base58 form of its UTF-8
 * bytes.
 */
const signMessage = (topic: string, address: string, text: string) =>
  dapp.request<{ signature: string }>({
    topic,
    chainId: SOLANA_MAINNET,
    request: {
      method: 'solana_signMessage',
      params: { message: bs58.encode(Buffer.from(text)), pubkey: address },
    },
  });

it('pairs from the wallet link, asks before connecting and signing, and signs the message for real', async () => {
  const approval = await connect('trust', (uri) => `trust://wc?uri=${encodeURIComponent(uri)}`);
  const proposal = await pendingItem('trust');
  expect(proposal.title).toBe('Connect to Quorin');
  await api(`/api/items/${proposal.id}/decision`, { decision: 'approve' });
  const session = await approval();
  expect(session.peer.metadata.name).toBe('Trust Wallet');
  const address = simulator.relayWallet('trust').address;
  expect(session.namespaces.solana?.accounts).toEqual([`${SOLANA_MAINNET}:${address}`]);

  const signing = signMessage(session.topic, address, 'Привет, Quorin');
  const question = await pendingItem('trust', proposal.id);
  expect(question.details).toEqual(['Message: Привет, Quorin']);
  await api(`/api/items/${question.id}/decision`, { decision: 'approve' });
  const { signature } = await signing;

  // The signature must cover the UTF-8 bytes of the text, not the Base58 form in which they were
  // sent.
  const verified = nacl.sign.detached.verify(
    Buffer.from('Привет, Quorin'),
    bs58.decode(signature),
    bs58.decode(address),
  );
  expect(verified).toBe(true);
  // The question is no longer pending, so a second decision is answered with a conflict.
  expect((await api(`/api/items/${question.id}/decision`, { decision: 'approve' })).status).toBe(409);
});

it('answers as scripted: the connection, a wallet error, then only the signature of a transaction', async () => {
  // Steps are used up in order, one for each question, so they are queued before pairing: approve
  // meets the proposal, error the message and signatureOnly the transaction.
  const script = await api('/api/script', {
    steps: [
      { action: 'approve' },
      { action: 'error', code: 5000, message: 'Ledger locked' },
      { action: 'signatureOnly' },
    ],
  });
  expect(script.body.queued).toBe(3);
  const approval = await connect('ledger', (uri) => uri);
  const session = await approval();
  const address = simulator.relayWallet('ledger').address;

  await expect(signMessage(session.topic, address, 'hello')).rejects.toMatchObject({
    code: 5000,
    message: 'Ledger locked',
  });
  // Only the address is known here, as the private key stays with the simulator, hence the cast of
  // a bare public key to Keypair.
  const tx = testTransaction('v0', { publicKey: new PublicKey(address) } as Keypair);
  const answer = await dapp.request<Record<string, string>>({
    topic: session.topic,
    chainId: SOLANA_MAINNET,
    request: { method: 'solana_signTransaction', params: { transaction: tx.base64 } },
  });

  // The signed transaction itself is not in the answer, which leaves the dapp with the signature
  // alone.
  expect(Object.keys(answer)).toEqual(['signature']);
  expect(
    nacl.sign.detached.verify(tx.message, bs58.decode(answer.signature ?? ''), bs58.decode(address)),
  ).toBe(true);
});

it.each([
  ['an unknown wallet', '/api/wallets/argent/links', { link: 'x' }, 404],
  ['a link that is not text', '/api/wallets/trust/links', { link: 7 }, 400],
  [
    'a Phantom link of another host',
    '/api/wallets/phantom/links',
    { link: 'https://evil.example/ul/v1/connect' },
    422,
  ],
  ['a script step without its code', '/api/script', { steps: [{ action: 'error' }] }, 400],
  ['a script of unknown actions', '/api/script', { steps: [{ action: 'approve' }, { action: 'sign' }] }, 400],
])('refuses %s with a clear error and keeps nothing of it', async (_case, path, body, status) => {
  const answer = await api(path, body);
  expect(answer.status).toBe(status);
  expect(typeof answer.body.error).toBe('string');
  // Nothing of a refused request may stay behind. In the last row the first step is valid by
  // itself, yet queued must be 0, so a script is taken whole or not at all.
  expect((await api('/api/state')).body).toMatchObject({ items: [], queued: 0 });
});

it('records what MetaMask and a wallet browser were asked to open, with nothing to decide', async () => {
  const page = 'https://app.quorin.test/auth';
  await api('/api/wallets/metamask/links', { link: 'metamask://dapp/app.quorin.test' });
  await api('/api/wallets/solflare/links', {
    link: `https://solflare.com/ul/browse/${encodeURIComponent(page)}?ref=${encodeURIComponent(page)}`,
  });

  const { body } = await api('/api/state');
  // MetaMask's link is recorded as sent, while for Solflare the page is decoded out of the browse
  // link. Both items are 'shown' and not 'pending', so pendingItem would never return them.
  expect(body.items).toMatchObject([
    { wallet: 'metamask', state: 'shown', details: ['metamask://dapp/app.quorin.test'] },
    { wallet: 'solflare', state: 'shown', details: [page] },
  ]);
});
