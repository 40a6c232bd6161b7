/*
 * Plays the dapp's side of the link exchange against the wallet simulator: it builds request links
 * with its own key pair, lets the popup approve or reject, and opens the answers that reach the
 * app window. The steps depend on each other, as the wallet key and session from the connect
 * answer are needed to build the sign requests. The app window collects messages for the whole
 * run, so answers are picked by their number.
 */
import bs58 from 'bs58';
import type { Browser, Page } from 'playwright-core';
import nacl from 'tweetnacl';

import { type LoopbackRelay, startLoopbackRelay } from '../../../dev/relay/loopback_relay';
import {
  type RunningWalletSimulator,
  startWalletSimulator,
} from '../../../dev/wallet_simulator/simulator_server';
import { connectFields, openAnswerNow, textField } from '@/core/phantom/phantom_answer';
import { keyFromBase58, newKeyPair, sharedKeyOf } from '@/core/phantom/phantom_keys';
import { connectLink, requestLink } from '@/core/phantom/phantom_links';
import { ReplayGuard } from '@/core/phantom/phantom_replay_guard';
import { returnLink } from '@/platform/wallet_connect/direct/direct_links';
import { DIRECT_WALLETS } from '@/platform/wallet_connect/direct/direct_wallets';
import { launchChromium, type PageServer, servePages } from '../../support/browser_host';
import { testSettings } from '../../support/test_settings';

// The Phantom page in Chromium, opened by an "app" window as the app's URL opener opens it: the person
// approves on the page, and the answer comes back to the opener as a link message whose payload opens with
// the dapp's key through the app's own Phantom codec.

jest.setTimeout(60_000);

const APP_PAGE = `<!doctype html><html><body><script>
  window.received = [];
  addEventListener('message', (event) => window.received.push({ origin: event.origin, data: event.data }));
</script></body></html>`;

interface Received {
  readonly origin: string;
  readonly data: { quorinLink?: string };
}

let browser: Browser;
let relay: LoopbackRelay;
let app: PageServer;
let simulator: RunningWalletSimulator;
let appPage: Page;

beforeAll(async () => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
  [browser, relay, app] = await Promise.all([
    launchChromium(),
    startLoopbackRelay(),
    servePages({ '/': APP_PAGE }),
  ]);
  // Started after the others because it needs the relay's URL and the app page's origin.
  simulator = await startWalletSimulator({
    relayUrl: relay.url,
    projectId: testSettings.relayProjectId,
    appOrigin: app.origin,
  });
  appPage = await browser.newPage();
  await appPage.goto(`${app.origin}/`);
});

afterAll(async () => {
  await browser.close();
  await simulator.close();
  await relay.close();
  await app.close();
});

const phantom = DIRECT_WALLETS.phantom;
/**
 * The link has a query of its own; unencoded, its `&` would split it into separate parameters of
 * the simulator's page.
 */
const pageFor = (link: string) => `${simulator.url}/phantom?link=${encodeURIComponent(link)}`;

/** The answer link the opener received as its `count`-th message. */
async function answerNumber(count: number): Promise<URLSearchParams> {
  // Messages are never removed from `received`, so an answer that came before this call is found
  // at once.
  await appPage.waitForFunction(
    (n) => (window as unknown as { received: unknown[] }).received.length >= n,
    count,
  );
  const received = await appPage.evaluate(() => (window as unknown as { received: Received[] }).received);
  const message = received[count - 1];
  expect(message?.origin).toBe(simulator.url);
  // With no link the empty text makes `new URL` throw, so a message of another shape fails here
  // instead of passing as an answer without parameters.
  return new URL(message?.data.quorinLink ?? '').searchParams;
}

it('returns real, decryptable connect and sign answers to the app window, and a rejection as its error', async () => {
  const dapp = newKeyPair();
  const guard = new ReplayGuard();
  const connect = connectLink(phantom.baseUrl, {
    appUrl: 'https://app.quorin.test',
    dappPublicKey: dapp.publicKey,
    cluster: 'mainnet-beta',
    redirectLink: returnLink('quorin://auth', phantom, 'connect', 'r1'),
  });
  // The wait for the popup starts before the window is opened, so the event cannot be missed.
  // `void` keeps `evaluate` from trying to return the window object.
  const [popup] = await Promise.all([
    appPage.waitForEvent('popup'),
    appPage.evaluate((url) => void window.open(url), pageFor(connect)),
  ]);
  await popup.getByTestId('approve').click();
  const connected = await answerNumber(1);
  await popup.getByTestId('returned').waitFor();

  expect(connected.get('phantomRequest')).toBe('connect');
  expect(connected.get('requestId')).toBe('r1');
  const walletKey = keyFromBase58(connected.get('phantom_encryption_public_key') ?? '');
  // Only `data` is encrypted; the nonce needed to open it travels beside it in the link.
  const sealed = (params: URLSearchParams) => ({
    nonce: params.get('nonce') ?? '',
    data: params.get('data') ?? '',
  });
  const keys = { dappPrivateKey: dapp.secretKey, walletPublicKey: walletKey };
  const { publicKey, session } = connectFields(openAnswerNow(sealed(connected), keys, guard, 'Phantom'));
  expect(publicKey).toBe(simulator.linkWallet('phantom').address);

  // Requests are sealed with the key shared by both sides, derived here from the wallet's public
  // key and the dapp's secret one.
  const requestKeys = { dappPublicKey: dapp.publicKey, sharedKey: sharedKeyOf(walletKey, dapp.secretKey) };
  // The Cyrillic text makes the page decode multi-byte UTF-8 correctly in order to show it.
  const message = bs58.encode(Buffer.from('Вход в Quorin'));
  const sign = (id: string) =>
    requestLink(
      phantom.baseUrl,
      'signMessage',
      requestKeys,
      { message, display: 'utf8', session },
      returnLink('quorin://auth', phantom, 'signMessage', id),
    );
  // Navigating the same popup keeps its opener, so the next answer still reaches the app window.
  await popup.goto(pageFor(sign('r2')));
  await popup.getByText('Message: Вход в Quorin').waitFor();
  await popup.getByTestId('approve').click();
  const signed = openAnswerNow(sealed(await answerNumber(2)), keys, guard, 'Phantom');
  const signature = bs58.decode(textField(signed, 'signature'));
  // Verified against the key from the connect answer, which ties the signature to the account that
  // was connected.
  expect(nacl.sign.detached.verify(bs58.decode(message), signature, bs58.decode(publicKey))).toBe(true);

  await popup.goto(pageFor(sign('r3')));
  await popup.getByTestId('reject').click();
  const rejected = await answerNumber(3);
  // The comparison is exact: a rejection carries its error in plain parameters, with no `nonce` or
  // `data` to open.
  expect(Object.fromEntries(rejected)).toEqual({
    phantomRequest: 'signMessage',
    requestId: 'r3',
    errorCode: '4001',
    errorMessage: 'User rejected the request.',
  });
});
