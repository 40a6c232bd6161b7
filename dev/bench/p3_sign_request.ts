/*
 * Times Solana signing requests and reports them as figure rows. Setup wires the service to a
 * write-counting store and pairs it through its own picker, then pairs a bare sign client directly
 * by URI. One loop then sends the same transaction down both paths, collecting milliseconds per
 * side and snapshots of the store's write counter, which are reduced to rows after teardown. Setup
 * goes through process-wide slots, settings and an environment variable, so its order matters.
 */
import { startLoopbackRelay } from '../relay/loopback_relay';
import { MemoryKvStorage } from '../wallet_simulator/memory_kv_storage';
import { SOLANA_MAINNET, WalletSimulator } from '../wallet_simulator/wallet_connect_wallet';
import { deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { IndexedSecureStore } from '@/platform/secure_store/indexed_secure_store';
import { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import {
  closeSignClient,
  type SignClientInstance,
  startSignClient,
} from '@/platform/wallet_connect/sign_client_runtime';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { FakeUrlOpener } from '../../test/support/fake_url_opener';
import { installTestSettings, testSettings } from '../../test/support/test_settings';
import { testTransaction } from '../../test/support/solana_test_transactions';
import type { Figure, FigureRow } from './figure';
import { median, nowMs, percentile } from './stats';
import { CountingPlatformStore } from './platform_store';

// P3: `signSolanaTransaction` through the service, on the production store stack, over the loopback relay
// with a wallet that answers at once, against a bare `SignClient.request` of the same payload to a second
// wallet (same key) on the same relay. Request by request, alternating, 500 of each: the first and the
// last 50 show whether a request's cost grows with the session's age.

const REQUESTS = Number(process.env.BENCH_P3_REQUESTS ?? 500);
/**
 * The two windows are separate only from 100 requests up. With 60, the first covers 0 to 49 and
 * the last 10 to 59, so they share 40 samples.
 */
const PHASE = 50;
const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';

/** The wallet's client holds each next request a second after answering one; here it answers at once. */
function answerAtOnce(wallet: WalletSimulator): WalletSimulator {
  (wallet.client.engine as unknown as { requestQueueDelay: number }).requestQueueDelay = 0;
  return wallet;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first sleep, so one that already holds returns at once. The
  // limit counts nominal 10 ms sleeps, not clock time, so a busy process can wait longer than ten
  // seconds.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 10_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function connectService(relayUrl: string, platform: CountingPlatformStore) {
  installTestSettings({ relayUrl });
  const store = new IndexedSecureStore(platform, 'quorin_');
  // One store over the counting platform is handed out on every request for it, so all the
  // service's writes through this slot land in the same counter.
  deviceSecureStoreSlot.set(() => store);
  const clients: SignClientModalClient[] = [];
  const opener = new FakeUrlOpener(['https', 'trust']);
  // The factory keeps each client it makes, because the steps below drive the picker on the client
  // itself. It must be in place before initialize, after which the list is expected to hold one.
  wcModalClientSlot.set((options) => {
    const client = new SignClientModalClient(options, { platform: 'ios', opener: () => opener });
    clients.push(client);
    return client;
  });
  WalletConnectService.resetForTests();
  const service = WalletConnectService.instance;
  const wallet = answerAtOnce(
    await WalletSimulator.start({ relayUrl, projectId: testSettings.relayProjectId }),
  );
  if (!(await service.initialize([testSettings.appIconUrl], undefined)()).ok) throw new Error('no start');
  const [client] = clients;
  if (client === undefined) throw new Error('no client created');
  if (!(await service.connectToWallet()()).ok) throw new Error('no picker');
  await until(() => client.picker.state.wallets.length > 0, 'the picker');
  await client.picker.choose(TRUST_WALLET);
  await until(() => client.picker.state.pairingUri !== undefined, 'a pairing URI');
  // Subscribed before pairing, so a status sent while the wallet is still pairing is not missed.
  // The promise settles on the first status delivered; a first value of false ends the setup with
  // an error.
  const approved = new Promise<boolean>((resolve) => service.connectionStatus.subscribe(resolve));
  await wallet.pair(client.picker.state.pairingUri!);
  if (!(await approved)) throw new Error('not approved');
  // The account is awaited separately, since a positive status alone does not show that it has
  // been set.
  await until(() => service.currentAccount !== undefined, 'the account');
  return { service, client, wallet };
}

async function connectRaw(relayUrl: string, keypair: WalletSimulator['keypair']) {
  const wallet = answerAtOnce(
    await WalletSimulator.start({ relayUrl, projectId: testSettings.relayProjectId, keypair }),
  );
  // Storage is in memory with its own prefix, so this side bears no cost of the app's store stack
  // and adds nothing to the platform's write count.
  const client = await startSignClient({
    projectId: testSettings.relayProjectId,
    relayUrl,
    storage: new MemoryKvStorage(),
    storagePrefix: 'bench-raw',
    metadata: { name: 'raw', description: 'raw', url: testSettings.webAppOrigin, icons: [] },
  });
  const { uri, approval } = await client.connect({
    optionalNamespaces: {
      solana: { chains: [SOLANA_MAINNET], methods: ['solana_signTransaction'], events: [] },
    },
  });
  if (uri === undefined) throw new Error('no pairing URI');
  // The wallet must receive the URI before approval is awaited; the other way round, the wait
  // would be for a wallet that was never asked.
  await wallet.pair(uri);
  const session = await approval();
  return { client, wallet, topic: session.topic };
}

const rawRequest = (client: SignClientInstance, topic: string, transaction: string) =>
  client.request({
    topic,
    chainId: SOLANA_MAINNET,
    request: { method: 'solana_signTransaction', params: { transaction } },
  });

export const signRequestFigure: Figure = {
  id: 'P3',
  title: 'signSolanaTransaction through the service vs a raw SignClient.request',
  async run(log) {
    // Set before any client starts: several sign clients live in this process, and WalletConnect's
    // core could otherwise give them a shared global instance.
    process.env.DISABLE_GLOBAL_CORE = 'true';
    const quiet = console.log;
    console.log = () => undefined;
    const relay = await startLoopbackRelay({ lifetimeMs: 30 * 60_000 });
    const platform = new CountingPlatformStore();
    const ours = await connectService(relay.url, platform);
    // Reusing the keypair lets one transaction, built for that signer, serve both sides.
    const raw = await connectRaw(relay.url, ours.wallet.keypair);
    const transaction = testTransaction('v0', ours.wallet.keypair).base64;
    const oursMs: number[] = [];
    const rawMs: number[] = [];
    /** Platform writes so far at the start of each of our requests. */
    const writesAtStart: number[] = [];
    try {
      for (let index = 0; index < REQUESTS; index++) {
        // Even rounds start with the service and odd ones with the bare client, giving ours, raw,
        // raw, ours, so neither side always gains or loses by going second.
        const serviceFirst = index % 2 === 0;
        for (const side of serviceFirst ? ['ours', 'raw'] : ['raw', 'ours']) {
          const started = nowMs();
          if (side === 'ours') {
            writesAtStart.push(platform.writes);
            const outcome = await ours.service.signSolanaTransaction(transaction)();
            // A failed outcome is returned, not thrown, so it is raised here; otherwise a quick
            // failure would count as a fast signature.
            if (!outcome.ok) throw outcome.error;
            oursMs.push(nowMs() - started);
          } else {
            await rawRequest(raw.client, raw.topic, transaction);
            rawMs.push(nowMs() - started);
          }
        }
        if ((index + 1) % 100 === 0) log(`${index + 1}/${REQUESTS} requests`);
      }
    } finally {
      // Clients and wallets stop while the relay is still up, and the relay closes last.
      await ours.client.stop();
      await closeSignClient(raw.client);
      await ours.wallet.stop();
      await raw.wallet.stop();
      await relay.close();
      console.log = quiet;
    }
    // A request's records are written behind its answer: its writes are those until our next request starts.
    // A write left from one request can be folded into the next one's, so the row compares means.
    const writes = writesAtStart.slice(1).map((count, index) => count - writesAtStart[index]!);
    const mean = (samples: number[]) => samples.reduce((sum, sample) => sum + sample, 0) / samples.length;
    const first = (samples: number[]) => samples.slice(0, PHASE);
    const last = (samples: number[]) => samples.slice(-PHASE);
    const rows: FigureRow[] = [
      {
        id: 'P3 p50',
        what: `sign, first ${PHASE} of ${REQUESTS}`,
        ours: median(first(oursMs)),
        floor: median(first(rawMs)),
      },
      {
        id: 'P3 p50',
        what: `sign, last ${PHASE} of ${REQUESTS}`,
        ours: median(last(oursMs)),
        floor: median(last(rawMs)),
      },
      {
        id: 'P3 p99',
        what: `sign, all ${REQUESTS}`,
        ours: percentile(oursMs, 0.99),
        floor: percentile(rawMs, 0.99),
      },
    ].map((row) => ({ ...row, unit: 'ms', goal: 1.1 }));
    // Both columns here come from the service, late against early. The floor is held at 1 or more,
    // so an early mean of 0.4 is reported as 1 and cannot inflate the comparison.
    rows.push({
      id: 'P3 age',
      what: `platform writes per sign (mean), last ${PHASE} vs first ${PHASE}`,
      ours: mean(last(writes)),
      floor: Math.max(1, mean(first(writes))),
      unit: 'writes',
      goal: 1.1,
    });
    return rows;
  },
};
