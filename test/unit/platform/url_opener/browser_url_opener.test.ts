/*
 * Tests how the web preview opens links. simulatedWalletOf decides which wallet a link belongs to,
 * and simulatorPageFor turns it into a page address on the local simulator. browserUrlOpener
 * builds on this and sends a link one of three ways: to a wallet's simulator window, to an
 * ordinary tab, or back into the app. The window opening function and the deliver target are fakes
 * that record what they get.
 */
import { META_MASK_SCHEME_LINK, META_MASK_UNIVERSAL_LINK } from '@/presentation/handlers/meta_mask_handler';
import { browserUrlOpener } from '@/platform/url_opener/browser_url_opener.web';
import { simulatedWalletOf, simulatorPageFor } from '@/platform/url_opener/simulator_links.web';
import { DIRECT_WALLETS } from '@/platform/wallet_connect/direct/direct_wallets';
import { pairingLinks } from '@/platform/wallet_connect/pairing_links';
import { WALLET_LISTINGS } from '@/platform/wallet_connect/wallet_listings';

const SIMULATOR = 'http://127.0.0.1:4400';
const WC_URI = 'wc:7f6e5d@2?relay-protocol=irn&symKey=0a1b2c';

describe('wallet links in the preview', () => {
  // Wallets are matched by their own scheme as well as by their web host, but the host alone is
  // not enough: the download pages of Phantom and MetaMask give undefined. The bare pairing
  // address gives undefined too, as it names no wallet.
  it.each([
    [`trust://wc?uri=${encodeURIComponent(WC_URI)}`, 'trust'],
    [`https://link.trustwallet.com/wc?uri=${encodeURIComponent(WC_URI)}`, 'trust'],
    ['tw://wc', 'trust'],
    [`safepalwallet://wc?uri=${encodeURIComponent(WC_URI)}`, 'safepal'],
    ['https://link.safepal.io/wc', 'safepal'],
    ['ledgerlive://wc?uri=x', 'ledger'],
    ['https://phantom.app/ul/v1/connect?app_url=https%3A%2F%2Fapp.quorin.example', 'phantom'],
    ['https://phantom.app/ul/browse/https%3A%2F%2Fapp.quorin.example?ref=x', 'phantom'],
    ['phantom://browse/x', 'phantom'],
    ['https://solflare.com/ul/v1/signMessage?nonce=1', 'solflare'],
    ['metamask://dapp/app.quorin.example', 'metamask'],
    ['https://link.metamask.io/dapp/app.quorin.example', 'metamask'],
    ['https://metamask.app.link/dapp/app.quorin.example', 'metamask'],
    ['https://metamask.io/download', undefined],
    ['https://phantom.app/download', undefined],
    ['https://app.quorin.example/auth', undefined],
    ['mailto:support@quorin.example', undefined],
    ['quorin://auth?phantomRequest=connect', undefined],
    [WC_URI, undefined],
  ])('%s opens the %s page', (link, wallet) => {
    expect(simulatedWalletOf(link)).toBe(wallet);
    // The whole link is percent-encoded into one parameter. Otherwise an "&" inside it, such as
    // the one before symKey, would end the parameter early.
    expect(simulatorPageFor(link, SIMULATOR)).toBe(
      wallet === undefined ? undefined : `${SIMULATOR}/${wallet}?link=${encodeURIComponent(link)}`,
    );
  });

  it('covers every link the picker, the direct wallets and the MetaMask handler build', () => {
    // Built by the app's own code and constants rather than typed out, so a wallet added there
    // without a matching simulator rule is caught here.
    const links = [
      ...WALLET_LISTINGS.flatMap((listing) => pairingLinks(listing, WC_URI, 'web')),
      ...Object.values(DIRECT_WALLETS).flatMap((wallet) =>
        ['connect', 'signMessage', 'signTransaction'].map((request) => `${wallet.baseUrl}/${request}?x=1`),
      ),
      `${META_MASK_SCHEME_LINK}app.quorin.example`,
      `${META_MASK_UNIVERSAL_LINK}app.quorin.example`,
    ];
    // Compares the unmatched links with an empty list, so a failure prints the links concerned.
    expect(links.filter((link) => simulatedWalletOf(link) === undefined)).toEqual([]);
  });
});

describe('browserUrlOpener', () => {
  function opener(simulatorUrl: string | undefined, answer: 'window' | 'blocked' = 'window') {
    const opened: [string, string][] = [];
    const tabs: { opener: unknown; focus(): void }[] = [];
    const delivered: string[] = [];
    const subject = browserUrlOpener(
      { deliver: (link) => delivered.push(link) },
      simulatorUrl,
      (url, target) => {
        opened.push([url, target]);
        // Browsers return null from window.open when they block a popup, and the fake does the
        // same.
        if (answer === 'blocked') return null;
        // The opener starts with a recognisable text, so a test can tell whether the code under
        // test left it or cleared it.
        const tab = { opener: 'the app', focus: () => undefined };
        tabs.push(tab);
        return tab as unknown as Window;
      },
    );
    return { subject, opened, tabs, delivered };
  }

  it("opens wallet links on the simulator page in that wallet's one window, keeping the app as its opener", async () => {
    const { subject, opened, tabs } = opener(SIMULATOR);
    const link = `trust://wc?uri=${encodeURIComponent(WC_URI)}`;
    await expect(subject.canOpen(link)).resolves.toBe(true);
    // Two different Trust links, by scheme and by web host, must share one window name, which
    // makes a browser reuse the window; Phantom gets its own.
    for (const each of [link, 'https://link.trustwallet.com/wc', 'phantom://browse/x'])
      await subject.open(each);
    expect(opened).toEqual([
      [`${SIMULATOR}/trust?link=${encodeURIComponent(link)}`, 'quorin-wallet-trust'],
      [
        `${SIMULATOR}/trust?link=${encodeURIComponent('https://link.trustwallet.com/wc')}`,
        'quorin-wallet-trust',
      ],
      [`${SIMULATOR}/phantom?link=${encodeURIComponent('phantom://browse/x')}`, 'quorin-wallet-phantom'],
    ]);
    // With the opener cleared, the wallet page could not send a message back through
    // window.opener.
    expect(tabs[0]?.opener).toBe('the app');
  });

  it('cannot open a wallet scheme without a simulator, but opens web pages and mail cut off from the app', async () => {
    const { subject, opened, tabs } = opener(undefined);
    await expect(subject.canOpen('trust://wc?uri=x')).resolves.toBe(false);
    // The message names the scheme and leaves out the rest of the link, which can carry a pairing
    // key.
    await expect(subject.open('trust://wc?uri=x')).rejects.toThrow('No application opens trust: links');
    await expect(subject.canOpen('tel:+70000000000')).resolves.toBe(false);
    // Without a simulator, the Trust web link is an ordinary page and opens as such, unlike the
    // trust: scheme above.
    for (const url of ['https://link.trustwallet.com/wc?uri=x', 'mailto:support@quorin.example']) {
      await expect(subject.canOpen(url)).resolves.toBe(true);
      await subject.open(url);
    }
    expect(opened.map(([url]) => url)).toEqual([
      'https://link.trustwallet.com/wc?uri=x',
      'mailto:support@quorin.example',
    ]);
    // Clearing the opener keeps an outside page from reaching the app's window through it.
    expect(tabs.map((tab) => tab.opener)).toEqual([null, null]);
  });

  it("hands the app's own links to the deep-link route instead of a window", async () => {
    const { subject, opened, delivered } = opener(SIMULATOR);
    // canOpen must agree with open here, although no window is involved.
    await expect(subject.canOpen('quorin://auth?x=1')).resolves.toBe(true);
    await subject.open('quorin://auth?x=1');
    expect(delivered).toEqual(['quorin://auth?x=1']);
    expect(opened).toEqual([]);
  });

  it('fails when the browser blocks the new window', async () => {
    const { subject } = opener(SIMULATOR, 'blocked');
    // A null window has to become a rejection, or the caller would take the page for opened.
    // Ordinary tabs and wallet pages fail with different texts, so both paths are tried.
    await expect(subject.open('https://quorin.example/faq/')).rejects.toThrow(
      'The browser blocked the https: tab',
    );
    await expect(subject.open('metamask://dapp/app.quorin.example')).rejects.toThrow(
      'blocked the wallet page',
    );
  });
});
