import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { type LoopbackRelay, startLoopbackRelay } from '../../../../dev/relay/loopback_relay';
import { SOLANA_MAINNET, WalletSimulator } from '../../../../dev/wallet_simulator/wallet_connect_wallet';
import { AppConfig } from '../../../../src/core/config/app_config';
import { SecureStorageImpl } from '../../../../src/data/datasources/secure_storage/secure_storage_data_source_impl';
import { IndexedSecureStore } from '../../../../src/platform/secure_store/indexed_secure_store';
import { SignClientModalClient } from '../../../../src/platform/wallet_connect/sign_client_modal_client';
import { SOLANA_CHAINS } from '../../../../src/platform/wallet_connect/solana_chains';
import { WalletConnectSecureStore } from '../../../../src/services/wallet_connect_secure_store';
import { FakeExpoSecureStore } from '../../../support/fake_expo_secure_store';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { signClientsSettled } from '../../../support/sign_clients_settled';
import { testSettings } from '../../../support/test_settings';

// What the client's records need across a restart, on the production store stack (the indexed store over
// expo-secure-store's rules): a restored session signs again, the relay's message history is never stored,
// and the wallet's old answer, brought again after the restart, is not taken for the answer to a new request.

const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';
/** The relay tag of a wallet's answer to a session request. */
const REQUEST_ANSWER_TAG = 1109;

let relay: LoopbackRelay;
let platform: FakeExpoSecureStore;
let wallet: WalletSimulator;
const running: SignClientModalClient[] = [];

beforeAll(() => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
});

beforeEach(async () => {
  relay = await startLoopbackRelay();
  platform = new FakeExpoSecureStore();
  wallet = await WalletSimulator.start({ relayUrl: relay.url, projectId: testSettings.relayProjectId });
});

afterEach(async () => {
  for (const client of running.splice(0)) await client.stop();
  await wallet.stop();
  await relay.close();
});
afterAll(signClientsSettled);

/** A client as the app starts it, over the records in `platform`. */
function newClient(): SignClientModalClient {
  const device = new IndexedSecureStore(platform, 'quorin_');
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
        solana: { chains: SOLANA_CHAINS, methods: ['solana_signMessage'], events: ['accountsChanged'] },
      },
      includedWalletIds: [...AppConfig.walletIds],
      relayUrl: relay.url,
      hostScreen: undefined,
    },
    { platform: 'ios', opener: () => new FakeUrlOpener(['https', 'trust']) },
  );
  running.push(client);
  return client;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function connect(client: SignClientModalClient): Promise<string> {
  const approved = new Promise<string>((resolve) =>
    client.on('onSessionApproved', (record) => resolve(record?.session.topic ?? '')),
  );
  await client.openWalletList();
  await client.picker.choose(TRUST_WALLET);
  await wallet.pair(client.picker.state.pairingUri ?? '');
  return approved;
}

/** Whether the wallet's answer to signing `text` is a valid signature of exactly `text`. */
async function signs(client: SignClientModalClient, text: string): Promise<boolean> {
  const message = new TextEncoder().encode(text);
  const result = (await client.sendRequest(undefined, SOLANA_MAINNET, 'solana_signMessage', {
    message: bs58.encode(message),
    pubkey: wallet.address,
  })) as { signature: string };
  const key = wallet.keypair.publicKey.toBytes();
  return nacl.sign.detached.verify(message, bs58.decode(result.signature), key);
}

const storedNames = () => [...platform.items.keys()];

it('restarted over the same store, signs again and takes an old answer brought again for nothing', async () => {
  const first = newClient();
  await first.start();
  const topic = await connect(first);
  expect(await signs(first, 'first')).toBe(true);
  const oldAnswer = relay.published.filter((m) => m.topic === topic && m.tag === REQUEST_ANSWER_TAG).at(-1);
  if (oldAnswer === undefined) throw new Error('no answer was published');
  await first.stop();
  const records = storedNames().map((name) => name.split('.2F.2F')[1]);
  expect(records).toEqual(expect.arrayContaining(['keychain', 'session', 'messages_withoutClientAck']));
  expect(records).not.toContain('messages');

  const restarted = newClient();
  await restarted.start();
  expect(restarted.currentSession?.topic).toBe(topic);
  // The wallet holds its next answer while the old one arrives again, as a link.
  wallet.answerNext({ kind: 'delay', ms: 300, then: { kind: 'sign' } });
  const second = signs(restarted, 'second');
  await until(() => wallet.requests.length === 2, 'the second request');
  const link = `quorin://auth?topic=${topic}&wc_ev=${encodeURIComponent(oldAnswer.message)}`;
  await restarted.deliverLink(link);

  expect(await second).toBe(true);
  expect(await signs(restarted, 'third')).toBe(true);
});
