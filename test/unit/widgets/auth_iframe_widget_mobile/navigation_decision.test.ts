/*
 * Puts links to a web host's `decideUrlLoading` and checks three results: the allow or cancel
 * answer, what reached the URL opener, and what the host remembers afterwards. The answer depends
 * on the link, the schemes installed in the opener, whether the main frame navigates, and the page
 * the host last loaded. An answer may come back as a plain value or as a promise, so tests that
 * use the opener await it, while tests of immediate answers compare the return value directly.
 * Every test starts its own host, so remembered state does not carry over.
 */
import { loadPage, startWebHost } from '../../../support/web_host_harness';

const APP = 'https://app.quorin.example';
const BROWSE = 'phantom://browse/https%3A%2F%2Fapp.quorin.example%2Fauth';

// A page load runs through the host's timed readiness steps, which these tests move on by hand.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back after each test, so the fake one does not outlast it.
afterEach(() => jest.useRealTimers());

describe('navigation decisions', () => {
  it.each([
    // url, schemes the phone can open (web links always), decision, opened outside, a wallet was opened
    [`${APP}/cards`, ['https'], 'allow', [], false],
    ['http://example.org/page', ['https', 'http'], 'allow', [], false],
    ['quorin://auth?state=1', ['https', 'quorin'], 'cancel', ['quorin://auth?state=1'], false],
    ['quorin://auth?state=1', ['https'], 'allow', [], false],
    [BROWSE, ['https', 'phantom'], 'cancel', [BROWSE], true],
    [
      BROWSE,
      ['https'],
      'cancel',
      ['https://phantom.app/ul/browse/https%3A%2F%2Fapp.quorin.example%2Fauth'],
      true,
    ],
    ['phantom://v1/connect?x=1', ['https'], 'allow', [], false],
    [
      'https://phantom.app/ul/v1/connect?x=1',
      ['https'],
      'cancel',
      ['https://phantom.app/ul/v1/connect?x=1'],
      true,
    ],
    ['https://Phantom.App/download', ['https'], 'cancel', ['https://Phantom.App/download'], true],
    ['solflare://ul/v1/connect', ['https', 'solflare'], 'cancel', ['solflare://ul/v1/connect'], true],
    ['https://solflare.com/ul/v1/connect', ['https'], 'cancel', ['https://solflare.com/ul/v1/connect'], true],
    ['trust://wc?uri=x', ['https'], 'allow', [], false],
    ['tw://wc?uri=x', ['https', 'tw'], 'cancel', ['tw://wc?uri=x'], true],
    [
      'https://link.trustwallet.com/wc?uri=x',
      ['https'],
      'cancel',
      ['https://link.trustwallet.com/wc?uri=x'],
      true,
    ],
    [
      'https://metamask.app.link/dapp/app.quorin.example',
      ['https'],
      'cancel',
      ['https://metamask.app.link/dapp/app.quorin.example'],
      true,
    ],
    [
      'https://link.metamask.io/dapp/app.quorin.example',
      ['https'],
      'cancel',
      ['https://link.metamask.io/dapp/app.quorin.example'],
      true,
    ],
    // A wallet's name elsewhere than in its scheme or host is only text.
    [`${APP}/?ref=phantom.app`, ['https'], 'allow', [], false],
    [`${APP}/help/trustwallet.com-guide`, ['https'], 'allow', [], false],
    ['https://phantom.apple.com/ul/v1/connect', ['https'], 'allow', [], false],
    ['https://evil.test/?next=phantom.app', ['https'], 'allow', [], false],
    ['https://evil.test/solflare.com/ul/v1/connect', ['https'], 'allow', [], false],
    ['https://phantom.app.evil.test/ul/', ['https'], 'allow', [], false],
    ['https://phantom.app@evil.test/ul/', ['https'], 'allow', [], false],
    ['https://evil.test\\phantom.app/ul/', ['https'], 'allow', [], false],
    [`${APP}/go?to=quorin://auth`, ['https', 'quorin'], 'allow', [], false],
    [
      'https://www.phantom.app:443/ul/v1/connect',
      ['https'],
      'cancel',
      ['https://www.phantom.app:443/ul/v1/connect'],
      true,
    ],
  ])('%s with %j installed: %s', async (url, installed, decision, opened, wallet) => {
    const host = startWebHost();
    // Installed before the decision, because for app links the answer depends on which schemes can
    // be opened.
    host.opener.install(...installed);
    // `Promise.resolve` lets one assertion take both kinds of answer, a plain string for ordinary
    // pages and a promise where the opener has to be asked.
    await expect(Promise.resolve(host.state.decideUrlLoading({ url, isForMainFrame: true }))).resolves.toBe(
      decision,
    );
    expect(host.opener.opened).toEqual(opened);
    expect(host.state._openedExternalWallet).toBe(wallet);
  });

  it.each([
    ['quorin://auth?errorCode=4900', 'cancel'],
    ['phantom://browse/x', 'cancel'],
    ['https://phantom.app/ul/v1/connect?x=1', 'cancel'],
    ['https://link.trustwallet.com/wc?uri=x', 'cancel'],
    ['https://frames.example/widget', 'allow'],
  ])(
    'decides a frame navigating to %s at once (%s), opening nothing and remembering nothing',
    (url, decision) => {
      const host = startWebHost();
      // Both app schemes can be opened here, so the empty opener log below comes from the frame
      // rule and not from a missing app.
      host.opener.install('quorin', 'phantom');
      expect(host.state.decideUrlLoading({ url, isForMainFrame: false })).toBe(decision);
      // The log holds every call to the opener, so this also rules out a mere question whether a
      // link can be opened.
      expect(host.opener.log.calls).toEqual([]);
      expect(host.state._openedExternalWallet).toBe(false);
      // Even the allowed frame address must not replace the main page's address, which is still
      // the one the host started with.
      expect(host.state._currentUrl).toBe(`${APP}/auth`);
    },
  );

  it("opens the app's own links only from the web app's pages, in any letter case or spacing", async () => {
    const host = startWebHost();
    // All three spellings are installed, so that a refusal below cannot be put down to nothing
    // being able to open the link.
    host.opener.install('quorin', 'QUORIN', 'Quorin');
    // The page loaded last decides whether the app's own links may leave, so the host is first
    // moved to a foreign one.
    await loadPage(host, 'https://elsewhere.test/page');

    // The leading space and tab must be dropped before the scheme is read, or the text would pass
    // for a relative address and be allowed. `quorin:auth` shows that the scheme counts without
    // slashes too.
    for (const url of [
      'quorin://auth?errorCode=4900',
      'QUORIN://phantom-connected?nonce=1&data=2',
      'Quorin://auth?phantomRequest=connect',
      ' quorin://phantom-connected?nonce=1&data=2',
      '\tquorin://auth?x=1',
      'quorin:auth?x=1',
    ]) {
      expect(host.state.decideUrlLoading({ url, isForMainFrame: true })).toBe('cancel');
    }
    expect(host.opener.log.calls).toEqual([]);

    // Back on a page of the web app, the same host opens the link again: the earlier refusal
    // leaves nothing behind.
    await loadPage(host, `${APP}/wallets`);
    await expect(
      Promise.resolve(host.state.decideUrlLoading({ url: 'quorin://auth?x=1', isForMainFrame: true })),
    ).resolves.toBe('cancel');
    expect(host.opener.opened).toEqual(['quorin://auth?x=1']);
  });

  // Links of schemes no rule names leave the app only from the web app's main frame, and never load.
  it.each([
    'metamask://dapp/app.quorin.example',
    'safepalwallet://wc?uri=x',
    'ledgerlive://wc?uri=x',
    'wc:a1b2@2?relay-protocol=irn&symKey=k',
    'mailto:support@quorin.example',
  ])('opens %s from the web app only, and never in the view', async (url) => {
    // Cut at the first colon and not at `://`, since `wc:a1b2@2...` and `mailto:...` have no
    // slashes; they give `wc` and `mailto`.
    const scheme = url.slice(0, url.indexOf(':'));
    const host = startWebHost();
    host.opener.install(scheme);
    // Asked for a frame first, while the opener's log is still empty, so that the check below
    // needs no offset.
    expect(host.state.decideUrlLoading({ url, isForMainFrame: false })).toBe('cancel');
    expect(host.opener.log.calls).toEqual([]);

    await expect(Promise.resolve(host.state.decideUrlLoading({ url, isForMainFrame: true }))).resolves.toBe(
      'cancel',
    );
    expect(host.opener.opened).toEqual([url]);
    expect(host.state._openedExternalWallet).toBe(false);

    await loadPage(host, 'https://elsewhere.test/page');
    // The log still holds the calls of the opening above, so only entries from this position on
    // belong to the foreign page.
    const asked = host.opener.log.calls.length;
    await expect(Promise.resolve(host.state.decideUrlLoading({ url, isForMainFrame: true }))).resolves.toBe(
      'cancel',
    );
    expect(host.opener.log.calls.slice(asked)).toEqual([]);
  });

  it('cancels a link of another app that nothing on the phone opens', async () => {
    const host = startWebHost();
    await expect(
      Promise.resolve(host.state.decideUrlLoading({ url: 'metamask://dapp/x', isForMainFrame: true })),
    ).resolves.toBe('cancel');
    expect(host.opener.opened).toEqual([]);
  });

  it('answers ordinary web navigations at once, without asking the opener', () => {
    const host = startWebHost();
    // Compared without awaiting: a promise would fail `toBe`, so this also proves that the answer
    // is immediate.
    expect(host.state.decideUrlLoading({ url: `${APP}/wallets`, isForMainFrame: true })).toBe('allow');
    expect(host.opener.log.calls).toEqual([]);
  });

  // The second column is the address kept afterwards. Web pages that load replace it; wallet
  // links, `about:blank` and `mailto:` leave the start address `/auth`. A wallet's name in the
  // query does not stop a page from being remembered.
  it.each([
    [`${APP}/wallets`, `${APP}/wallets`],
    ['http://example.org/a', 'http://example.org/a'],
    [BROWSE, `${APP}/auth`],
    ['https://phantom.app/ul/v1/connect', `${APP}/auth`],
    ['about:blank', `${APP}/auth`],
    ['mailto:support@quorin.example', `${APP}/auth`],
    [`${APP}/?ref=phantom.app`, `${APP}/?ref=phantom.app`],
  ])('remembers %s as %s', async (url, remembered) => {
    const host = startWebHost();
    // Awaited so that the address is read only once the decision is finished, whichever way it was
    // answered.
    await host.state.decideUrlLoading({ url, isForMainFrame: true });
    expect(host.state._currentUrl).toBe(remembered);
  });
});
