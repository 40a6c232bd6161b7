/*
 * Checks the messages that tell the web page about the wallet, by reading the JSON that a
 * recording web view received. The wallet comes from the live connection if it has a key, and
 * otherwise from storage. The stored path runs on after handlePageLoaded has returned, so those
 * tests flush before they look. When no key is found, the page still gets an INIT message, with an
 * empty key.
 */
import { AppException, type DeferredOutcome, failure, success } from '@/core/outcome';
import { WebViewHelper, type WalletStateRegistry } from '@/presentation/helpers/web_view_helper';
import { CallLog } from '../../../support/call_log';
import { FakeWebView } from '../../../support/fake_web_view';

/**
 * An in-memory store that logs reads and can be told to fail for chosen keys.
 */
class FakeStore {
  readonly log = new CallLog();
  readonly failing = new Set<string>();
  constructor(readonly entries: Record<string, string> = {}) {}

  /**
   * The result is deferred: the read is logged and the failing set consulted when the returned
   * function is called, not when read is. A missing key is a success holding undefined, which
   * differs from a failure.
   */
  read(key: string): DeferredOutcome<string | undefined> {
    return async () => {
      this.log.record('read', key);
      return this.failing.has(key)
        ? failure(new AppException(`Cannot read key: ${key}`))
        : success(this.entries[key]);
    };
  }
}

/**
 * Holds just the state the helper looks at; isInitialized is what INIT reports as wcReady.
 */
function registry(
  connection: { publicKey?: string; walletName?: string } | undefined,
  isInitialized = true,
): WalletStateRegistry {
  return { walletProvider: { walletConnectConnection: connection }, walletConnectService: { isInitialized } };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('WebViewHelper', () => {
  it('sends INIT with its members in order and the readiness of the moment', async () => {
    const view = new FakeWebView();
    await new WebViewHelper(new FakeStore(), registry(undefined, false)).sendInitToWeb(
      view,
      'Pk1',
      'phantom',
    );
    // Compares the text and not the parsed object, because the order of the members is part of
    // what is checked.
    expect(view.deliveredJson).toEqual([
      '{"source":"quorin-native","type":"INIT","payload":{"publicKey":"Pk1","wallet":"Phantom","wcReady":false,"wcError":false}}',
    ]);
  });

  // An empty name counts as given: in the last row the connection's "Phantom" is not used, and ''
  // becomes WalletConnect.
  it.each([
    ['the connection name in lower case', { walletName: 'MetaMask Mobile' }, undefined, 'MetaMask'],
    ['walletconnect without any name', undefined, undefined, 'WalletConnect'],
    ['WalletConnect for an empty name', { walletName: 'Phantom' }, '', 'WalletConnect'],
  ])('takes %s when no name is given', async (_name, connection, given, wallet) => {
    const view = new FakeWebView();
    await new WebViewHelper(new FakeStore(), registry(connection)).sendInitToWeb(view, 'Pk1', given);
    expect(JSON.parse(view.deliveredJson[0] ?? '{}').payload.wallet).toBe(wallet);
  });

  it('sends WC_STATUS', async () => {
    const view = new FakeWebView();
    await new WebViewHelper(new FakeStore(), registry(undefined)).sendWcStatus(view, true);
    expect(view.deliveredJson).toEqual([
      '{"source":"quorin-native","type":"WC_STATUS","payload":{"wcReady":true,"wcError":false}}',
    ]);
  });

  it('after page-ready, sends the connected wallet and reads nothing', async () => {
    const view = new FakeWebView();
    const store = new FakeStore({ public_key: 'Stored' });
    await new WebViewHelper(store, registry({ publicKey: 'Live', walletName: 'SOLFLARE' })).handlePageLoaded(
      view,
    );
    expect(JSON.parse(view.deliveredJson[0] ?? '{}').payload).toMatchObject({
      publicKey: 'Live',
      wallet: 'Solflare',
    });
    // A live connection with a key settles the matter, so the stored key "Stored" is not even
    // read.
    expect(store.log.calls).toEqual([]);
  });

  it.each([
    ['the stored key and name', { public_key: 'Stored', wallet_name: 'trust' }, [], 'Trust Wallet'],
    ['WalletConnect for a stored key without name', { public_key: 'Stored' }, [], 'WalletConnect'],
    [
      'WalletConnect when the name cannot be read',
      { public_key: 'Stored', wallet_name: 'trust' },
      ['wallet_name'],
      'WalletConnect',
    ],
  ])('otherwise sends, without being waited for, %s', async (_name, entries, failing, wallet) => {
    const view = new FakeWebView();
    const store = new FakeStore(entries);
    failing.forEach((key) => store.failing.add(key));
    // The connection exists but its key is empty, which counts as no connected wallet and leads to
    // the stored one.
    const helper = new WebViewHelper(store, registry({ publicKey: '' }));
    await helper.handlePageLoaded(view);
    // Nothing has been delivered yet, although the call has been awaited: the storage lookup is
    // started and left running so that page loading does not wait for it.
    expect(view.deliveredJson).toEqual([]);
    await flush();
    expect(JSON.parse(view.deliveredJson[0] ?? '{}').payload).toMatchObject({ publicKey: 'Stored', wallet });
  });

  it.each([
    ['no stored key', {}, []],
    ['an empty stored key', { public_key: '' }, []],
    ['a key that cannot be read', { public_key: 'Stored' }, ['public_key']],
  ])('tells the page there is no wallet for %s: INIT with an empty key', async (_name, entries, failing) => {
    const view = new FakeWebView();
    const store = new FakeStore(entries);
    failing.forEach((key) => store.failing.add(key));
    await new WebViewHelper(store, registry(undefined)).handlePageLoaded(view);
    await flush();
    // Compares the whole list, so a second message would fail the test as well. A failed read of
    // the key ends the same way as a missing one.
    expect(view.deliveredJson.map((json) => JSON.parse(json))).toEqual([
      {
        source: 'quorin-native',
        type: 'INIT',
        payload: { publicKey: '', wallet: 'WalletConnect', wcReady: true, wcError: false },
      },
    ]);
  });
});
