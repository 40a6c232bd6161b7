// Every page request ends on a bad network, for a relay wallet (a second sign client over the loopback
// relay) and for Phantom and Solflare reached through their links: the relay unreachable from the start,
// slow, cut on the app's side or on both, an outage during a pending request and after it, a wallet that
// never answers, a link wallet whose window was closed, and two requests in quick succession. Each case
// ends with the bridge reply the page gets and, for a failure, the text the app shows for it.
import type { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { type LoopbackRelay, startLoopbackRelay } from '../../../dev/relay/loopback_relay';
import type { DirectWalletSimulator } from '../../../dev/wallet_simulator/direct_wallet_simulator';
import type { WalletAnswer } from '../../../dev/wallet_simulator/wallet_connect_wallet';
import type { NativeSignResult } from '@/domain/entities/native_sign_result';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import type { SignClientModalClientDeps } from '@/platform/wallet_connect/sign_client_modal_client';
import { LogCanaries } from '../../support/fuzz/log_canaries';
import { until, WalletConnectApp } from '../../support/fuzz/wallet_connect_app';
import { signClientsSettled } from '../../support/sign_clients_settled';
import { type MessageVersion, slotVerifies, testTransaction } from '../../support/solana_test_transactions';

jest.setTimeout(90_000);

/** Short enough that a test can wait them out; the app's own are minutes and seconds. */
const LIMITS: Partial<SignClientModalClientDeps> = {
  ensureRelayMs: 1_500,
  relayReturnMs: 2_500,
  requestTimeLimitMs: 60_000,
};
const RELAY_DOWN = 'Нет соединения с WalletConnect relay. Переподключите кошелек.';
const RELAY_LOST = 'Связь с кошельком через relay потеряна. Переподключите кошелек.';
const TIMED_OUT = 'Кошелёк не ответил на запрос за';
/** Words the app's Russian texts keep in Latin letters. */
const NAMES = new Set(['Exception', 'WalletConnect', 'relay', 'Solana', 'Phantom', 'Solflare']);

let relay: LoopbackRelay;
const apps: WalletConnectApp[] = [];
const canaries = new LogCanaries();

beforeAll(() => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
  canaries.capture();
});
beforeEach(async () => {
  relay = await startLoopbackRelay({ lifetimeMs: null });
});
afterEach(async () => {
  for (const app of apps.splice(0)) await app.stop();
  await relay.close();
});
afterAll(async () => {
  canaries.release();
  await signClientsSettled();
});

async function startedApp(deps: Partial<SignClientModalClientDeps> = {}): Promise<WalletConnectApp> {
  const app = new WalletConnectApp(relay.url, canaries, { ...LIMITS, ...deps });
  apps.push(app);
  await app.start();
  return app;
}

type PageReply =
  | { readonly type: 'signed' }
  | { readonly type: 'error'; readonly error: string | undefined; readonly errorMessage: string };

/** The reply the page gets; a failure's message is also what the app shows, so it must be Russian. */
function pageReply(result: NativeSignResult, verifies: (value: string) => boolean): PageReply {
  if (result.value !== undefined) {
    expect(verifies(result.value)).toBe(true);
    return { type: 'signed' };
  }
  const errorMessage = result.errorMessage ?? '';
  const english = (errorMessage.match(/[A-Za-z]+/g) ?? []).filter((word) => !NAMES.has(word));
  expect(english).toEqual([]);
  return { type: 'error', error: result.error, errorMessage };
}

const failed = (error: string, text: string) =>
  expect.objectContaining({ type: 'error', error, errorMessage: expect.stringContaining(text) });

/** Both kinds of page request to one wallet; `answer` plays the wallet's side of a link wallet. */
function pageRequests(app: WalletConnectApp, signer: Keypair) {
  const message = async (text: string) =>
    pageReply(await new SignMessageUseCase(app.service).call(text), (value) =>
      nacl.sign.detached.verify(
        new TextEncoder().encode(text),
        bs58.decode(value),
        signer.publicKey.toBytes(),
      ),
    );
  const transaction = async (kind: MessageVersion) => {
    const tx = testTransaction(kind, signer);
    const result = await new SignTransactionUseCase(app.service).call(bs58.encode(tx.bytes));
    return pageReply(result, (value) => slotVerifies(bs58.decode(value), 0, tx.message, tx.signers[0]!));
  };
  return { message, transaction };
}

/** A wallet answer the test releases: the person is still reading the request until then. */
function heldAnswers() {
  const waiting: ((answer: WalletAnswer) => void)[] = [];
  return {
    ask: () => new Promise<WalletAnswer>((resolve) => waiting.push(resolve)),
    held: () => waiting.length,
    release: () => waiting.splice(0).forEach((resolve) => resolve({ kind: 'sign' })),
  };
}

/** The relay's id of the app's client: the connected client that is not the wallet. */
async function appClientId(walletId: Promise<string>): Promise<string> {
  const wallet = await walletId;
  const id = relay.connectedClients().find((client) => client !== wallet);
  if (id === undefined) throw new Error('the app has no connection');
  return id;
}

describe('a relay wallet', () => {
  async function connected(ask?: () => Promise<WalletAnswer>) {
    const app = await startedApp();
    const wallet = await app.connectRelayWallet(ask);
    return { app, wallet, page: pageRequests(app, wallet.keypair) };
  }

  it('with the relay unreachable from the start, messages and transactions fail alike as a lost session', async () => {
    const { app, wallet } = await connected();
    relay.setRefusing(true);
    await app.start(); // a fresh process over the same records
    const page = pageRequests(app, wallet.keypair);

    expect([await page.message('hello'), await page.transaction('legacy')]).toEqual([
      failed('session_unavailable', RELAY_DOWN),
      failed('session_unavailable', RELAY_DOWN),
    ]);
    expect(wallet.requests).toEqual([]);
  });

  it('with a slow relay (every reply and push 2 s late), both requests are answered', async () => {
    const { page } = await connected();
    relay.setDelay(2_000);
    expect([await page.message('slow'), await page.transaction('v0')]).toEqual([
      { type: 'signed' },
      { type: 'signed' },
    ]);
  });

  it.each([
    ['on the app’s side only', 'app'],
    ['on both sides', 'both'],
  ] as const)(
    'cut %s while the wallet holds the request: its answer arrives once the relay is back',
    async (_, side) => {
      const wallet = heldAnswers();
      const { app, page, wallet: simulator } = await connected(wallet.ask);
      const pending = page.message('through the cut');
      await until(() => wallet.held() === 1, 'the request in the wallet');
      const appId = await appClientId(simulator.client.core.crypto.getClientId());
      if (side === 'app') relay.setRefusingClient(appId, true);
      else relay.setRefusing(true);
      await until(() => !app.client.relaySocketOpen, 'the app’s socket to close');

      wallet.release();
      if (side === 'app') relay.setRefusingClient(appId, false);
      else relay.setRefusing(false);

      expect(await pending).toEqual({ type: 'signed' });
    },
  );

  it.each([
    ['message', RELAY_LOST],
    ['transaction', 'Сессия WalletConnect недоступна. Переподключите кошелек.'],
  ] as const)(
    'an outage during a pending %s fails it as a lost session; after the outage a request is answered',
    async (kind, text) => {
      const wallet = heldAnswers();
      const { app, page } = await connected(wallet.ask);
      const pending = kind === 'message' ? page.message('pending') : page.transaction('legacy');
      await until(() => wallet.held() === 1, 'the request in the wallet');
      relay.setRefusing(true);

      expect(await pending).toEqual(failed('session_unavailable', text));
      wallet.release(); // too late: the app no longer waits for it

      relay.setRefusing(false);
      await app.service.reconnectRelay()(); // the page's WalletConnect retry
      await until(() => app.client.relaySocketOpen, 'the relay socket', 30_000);
      const answered = page.message('after the outage');
      await until(() => wallet.held() === 1, 'the next request in the wallet');
      wallet.release();
      expect(await answered).toEqual({ type: 'signed' });
    },
  );

  it('a wallet that never answers: the request ends after the time limit', async () => {
    const app = await startedApp({ requestTimeLimitMs: 2_000 });
    const wallet = await app.connectRelayWallet(() => new Promise<WalletAnswer>(() => undefined));
    const page = pageRequests(app, wallet.keypair);

    expect(await Promise.all([page.message('unanswered'), page.transaction('legacy')])).toEqual([
      failed('wallet_error', TIMED_OUT),
      failed('wallet_error', TIMED_OUT),
    ]);
  });

  it('two requests in quick succession are both answered, each with its own signature', async () => {
    const { page } = await connected();
    expect(await Promise.all([page.message('first'), page.message('second')])).toEqual([
      { type: 'signed' },
      { type: 'signed' },
    ]);
  });
});

describe.each(['phantom', 'solflare'] as const)('%s through its links', (kind) => {
  async function connected(deps: Partial<SignClientModalClientDeps> = {}) {
    const app = await startedApp(deps);
    const wallet = await app.connectDirect(kind);
    return { app, wallet, page: pageRequests(app, wallet.signer) };
  }

  /**
   * Runs `request` while the wallet gets its link and, unless `answer` says otherwise, signs it;
   * `meanwhile` runs once the request is on its way.
   */
  async function throughWallet<T>(
    app: WalletConnectApp,
    wallet: DirectWalletSimulator,
    request: () => Promise<T>,
    { answer = () => wallet.signedAnswer(), meanwhile = (): void => undefined } = {},
  ): Promise<T> {
    const opened = app.nextOpened();
    const reply = request();
    meanwhile();
    wallet.receive(await opened);
    await app.host.callApp('onDeepLink', answer());
    return reply;
  }

  it('with the relay unreachable from the start, messages and transactions are signed', async () => {
    const { app, wallet } = await connected();
    relay.setRefusing(true);
    await app.start();
    const page = pageRequests(app, wallet.signer);

    expect(await throughWallet(app, wallet, () => page.message('offline relay'))).toEqual({
      type: 'signed',
    });
    expect(await throughWallet(app, wallet, () => page.transaction('v0'))).toEqual({ type: 'signed' });
  });

  it.each([
    ['a slow relay', () => relay.setDelay(2_000)],
    ['the relay cut on both sides', () => relay.setRefusing(true)],
    ['the relay dropping every socket', () => relay.dropConnections()],
  ])('signs through %s, during a request and after it', async (_, fault) => {
    const { app, wallet, page } = await connected();
    const during = () => page.message('during');
    expect(await throughWallet(app, wallet, during, { meanwhile: fault })).toEqual({ type: 'signed' });
    expect(await throughWallet(app, wallet, () => page.transaction('legacy'))).toEqual({
      type: 'signed',
    });
  });

  it('a refusal at once is the user’s, in Russian and without a word of WalletConnect', async () => {
    const { app, wallet, page } = await connected();
    const refuse = () => wallet.errorFor('4001', 'User rejected the request.');
    expect(await throughWallet(app, wallet, () => page.transaction('v0'), { answer: refuse })).toEqual({
      type: 'error',
      error: 'user_rejected',
      errorMessage: 'Exception: Пользователь отменил подписание транзакции',
    });
  });

  it('a wallet that never answers: the request ends after the time limit', async () => {
    const { app, page } = await connected({ requestTimeLimitMs: 2_000 });
    const reply = page.message('unanswered');
    await app.nextOpened();
    expect(await reply).toEqual(failed('wallet_error', TIMED_OUT));
  });

  it('a window closed mid-request, or a second request right after the first: the later one brings the wallet back and is answered', async () => {
    const { app, wallet, page } = await connected();
    const opened = app.nextOpened();
    const first = page.message('window closed');
    await opened; // the user closes the wallet without answering

    const second = throughWallet(app, wallet, () => page.transaction('v0'));
    expect(await first).toEqual(failed('wallet_error', 'Запрос к кошельку заменён новым запросом'));
    expect(await second).toEqual({ type: 'signed' });
  });
});
