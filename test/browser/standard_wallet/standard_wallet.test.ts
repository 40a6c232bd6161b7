import { join } from 'node:path';

import { Keypair, VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import type { Browser, Page } from 'playwright-core';
import nacl from 'tweetnacl';

import { NativeSignResult } from '@/domain/entities/native_sign_result';
import type { WebViewHandle } from '@/platform/web_view/embedded_web_view';
import { WebViewHelper } from '@/presentation/helpers/web_view_helper';
import { _AuthIframeWidgetMobileState } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import { BrowserHost, type PageServer, launchChromium, servePages } from '../../support/browser_host';
import { bundleForBrowser } from '../../support/browser_bundle';
import { CallLog } from '../../support/call_log';
import { FakeAppLifecycle } from '../../support/fake_app_lifecycle';
import { FakeCameraPermission } from '../../support/fake_camera_permission';
import { FakeConnectivityMonitor } from '../../support/fake_connectivity_monitor';
import { FakeUrlOpener } from '../../support/fake_url_opener';
import { recordingInputs } from '../../support/web_host_harness';

jest.setTimeout(30_000);

// The app's wallet in a page of the web app, in real Chromium on the modelled phone view: the page finds it
// only through the Wallet Standard, and the host signs with a real key as a connected wallet would.
let browser: Browser;
let server: PageServer;
const key = Keypair.generate();
const address = key.publicKey.toBase58();

beforeAll(async () => {
  browser = await launchChromium();
  server = await servePages({
    '/': '<!doctype html><html><head><script src="/app.js"></script><script src="/adapter.js"></script></head><body><p>page</p></body></html>',
    '/app.js': await bundleForBrowser(join(__dirname, '../../support/browser_pages/standard_app_harness.ts')),
    '/adapter.js': await bundleForBrowser(
      join(__dirname, '../../support/browser_pages/standard_adapter_harness.ts'),
    ),
  });
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

interface Rig {
  readonly page: Page;
  readonly calls: CallLog;
  /** The next signing answers with this failure, once. */
  failNext(result: NativeSignResult): void;
  /** INIT as the app sends it: this key's wallet, or none. */
  announce(wallet: 'phantom' | 'none'): Promise<void>;
  app<T>(call: string): Promise<T>;
  close(): Promise<void>;
}

async function open(announced: 'phantom' | 'none'): Promise<Rig> {
  const calls = new CallLog();
  let handle: WebViewHandle | undefined;
  let failure: NativeSignResult | undefined;
  const answer = (signed: () => string): NativeSignResult => {
    const result = failure ?? NativeSignResult.success(signed());
    failure = undefined;
    return result;
  };
  const helper = new WebViewHelper(
    { read: () => async () => ({ ok: true, value: undefined }) },
    { walletProvider: { walletConnectConnection: null }, walletConnectService: { isInitialized: true } },
  );
  const announce = async (wallet: 'phantom' | 'none') => {
    if (handle === undefined) throw new Error('no view');
    await (wallet === 'none'
      ? helper.sendNoWalletToWeb(handle)
      : helper.sendInitToWeb(handle, address, wallet));
  };
  let loaded: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    loaded = resolve;
  });
  const state = new _AuthIframeWidgetMobileState(
    recordingInputs(calls, {
      url: `${server.origin}/`,
      onViewCreated: (created) => {
        handle = created;
      },
      onPageLoaded: async () => {
        await announce(announced);
        loaded();
      },
      onSignMessageRequest: async (message) => {
        calls.record('onSignMessageRequest', message);
        return answer(() =>
          bs58.encode(nacl.sign.detached(new TextEncoder().encode(message), key.secretKey)),
        );
      },
      onSignTransactionRequest: async (transaction) => {
        calls.record('onSignTransactionRequest');
        return answer(() => {
          const decoded = VersionedTransaction.deserialize(bs58.decode(transaction));
          decoded.sign([key]);
          return bs58.encode(decoded.serialize());
        });
      },
    }),
    {
      urlOpener: new FakeUrlOpener(['https']),
      camera: new FakeCameraPermission('granted'),
      connectivity: new FakeConnectivityMonitor(),
      lifecycle: new FakeAppLifecycle(),
      webAppOrigin: server.origin,
    },
    () => undefined,
  );
  state.start();
  const page = await browser.newPage();
  const host = await BrowserHost.open(page, state.webViewProps());
  await host.load(`${server.origin}/`);
  await ready;
  return {
    page,
    calls,
    failNext: (result) => {
      failure = result;
    },
    announce,
    app: (call) => page.evaluate(`window.standardApp.${call}`),
    async close() {
      state.dispose();
      await page.close();
    },
  };
}

let rig: Rig;
afterEach(() => rig.close());

// What the page asked the app for (the host's own start-up call aside).
const sent = (calls: CallLog) => calls.calls.filter((call) => call !== 'onInitializeWebView');

describe("the app's wallet in the web app's page", () => {
  it('is found as "Quorin" on Solana mainnet and shares the announced account only once connected', async () => {
    rig = await open('phantom');
    expect(await rig.app('wallets()')).toEqual([
      {
        name: 'Quorin',
        version: '1.0.0',
        icon: 'data:image/svg+xml;base64,',
        chains: ['solana:mainnet'],
        features: [
          'solana:signIn',
          'solana:signMessage',
          'solana:signTransaction',
          'standard:connect',
          'standard:disconnect',
          'standard:events',
        ],
        accounts: [],
      },
    ]);
    await rig.app('listen()');
    expect(await rig.app('connect(true)')).toEqual([{ address, label: 'Phantom' }]);
    expect(await rig.app('wallets()[0].accounts')).toEqual([
      {
        address,
        label: 'Phantom',
        chains: ['solana:mainnet'],
        features: ['solana:signMessage', 'solana:signTransaction', 'solana:signIn'],
      },
    ]);
    expect(await rig.app('events')).toEqual([[address]]);
    // Connecting a known wallet asks the app for nothing.
    expect(sent(rig.calls)).toEqual([]);
  });

  it('signs a message, a legacy and a v0 transaction and a sign-in that verify in the page', async () => {
    rig = await open('phantom');
    await rig.app('connect()');
    expect(await rig.app('signMessage("Вход в Quorin")')).toEqual({ valid: true });
    expect(await rig.app('signTransaction("legacy")')).toEqual({ valid: true });
    expect(await rig.app('signTransaction(0)')).toEqual({ valid: true });
    const signIn = await rig.app<{ valid: boolean; address: string; text: string }>(
      'signIn({ statement: "Войти в Quorin", nonce: "abc12345", uri: location.origin + "/" })',
    );
    expect(signIn).toMatchObject({ valid: true, address });
    expect(signIn.text).toBe(
      `${new URL(server.origin).host} wants you to sign in with your Solana account:\n${address}\n\n` +
        `Войти в Quorin\n\nURI: ${server.origin}/\nNonce: abc12345`,
    );
    expect(sent(rig.calls)).toEqual([
      'onSignMessageRequest Вход в Quorin',
      'onSignTransactionRequest',
      'onSignTransactionRequest',
      `onSignMessageRequest ${signIn.text}`,
    ]);
  });

  it.each([
    ['a refusal', NativeSignResult.failure('user_rejected', 'Отклонено'), 4001000, 'user_rejected'],
    [
      'a lost session',
      NativeSignResult.failure('session_unavailable', 'Сессия'),
      undefined,
      'session_unavailable',
    ],
    ['a wallet error without a text', NativeSignResult.failure('wallet_error'), undefined, 'wallet_error'],
  ])('fails on %s in the standard shape with the bridge code kept', async (_case, result, standard, code) => {
    rig = await open('phantom');
    await rig.app('connect()');
    rig.failNext(result);
    expect(await rig.app('signMessage("a")')).toMatchObject({
      failed: true,
      standardCode: standard,
      bridgeCode: code,
    });
  });

  it('refuses what the bridge cannot carry or the wallet does not hold, asking the app nothing', async () => {
    rig = await open('phantom');
    await rig.app('connect()');
    expect(await rig.app('signBytes([0xff, 0xfe, 0x00])')).toMatchObject({
      failed: true,
      bridgeCode: 'not_utf8',
    });
    expect(await rig.app('signTransaction(0, "solana:devnet")')).toMatchObject({
      failed: true,
      standardCode: 6160000,
    });
    expect(await rig.app(`signIn({ address: "${Keypair.generate().publicKey.toBase58()}" })`)).toMatchObject({
      failed: true,
      standardCode: 3834001,
    });
    expect(sent(rig.calls)).toEqual([]);
  });

  it("signs through the wallet adapter's StandardWalletAdapter, web3.js transactions in and out", async () => {
    rig = await open('phantom');
    expect(await rig.page.evaluate('window.adapterApp.signEverything()')).toEqual({
      address,
      versions: ['legacy', 0],
      message: true,
      legacy: true,
      v0: true,
      all: true,
    });
    expect(sent(rig.calls)).toEqual([
      'onSignMessageRequest Вход через адаптер',
      ...Array<string>(4).fill('onSignTransactionRequest'),
    ]);
  });

  it('without a wallet asks the app to connect one, and follows INIT and the disconnect', async () => {
    rig = await open('none');
    await rig.app('listen()');
    expect(await rig.app('connect(true)')).toEqual([]);
    const connecting = rig.app('connect()');
    await until(() => rig.calls.calls.includes('onWalletConnectRequest'));
    await rig.announce('phantom');
    await expect(connecting).resolves.toEqual([{ address, label: 'Phantom' }]);

    await rig.app('disconnect()');
    expect(await rig.app('wallets()[0].accounts')).toEqual([]);
    expect(sent(rig.calls)).toEqual(['onWalletConnectRequest', 'onDisconnectRequest true']);

    // The app says no wallet came (the person declined): the connect fails as a refusal.
    await rig.announce('none');
    const declined = rig.app('connect()');
    await until(() => rig.calls.calls.filter((call) => call === 'onWalletConnectRequest').length === 2);
    await rig.announce('none');
    await expect(declined).resolves.toMatchObject({ failed: true, standardCode: 4001000 });
    expect(await rig.app('events')).toEqual([[address], []]);
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('never happened');
}
