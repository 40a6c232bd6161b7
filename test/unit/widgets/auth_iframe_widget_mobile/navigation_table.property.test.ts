import { decideNavigation } from '@/widgets/auth_iframe_widget_mobile/navigation_decision';
import { FakeUrlOpener } from '../../../support/fake_url_opener';

// Every kind of URL a page can navigate to, through the navigation decision. Columns: the URL, the schemes
// the phone can open besides https, the decision, whether a wallet app was opened, what was opened.
const APP = 'https://app.quorin.example';
const BROWSE = 'phantom://browse/https%3A%2F%2Fapp.quorin.example%2Fauth';
/**
 * The https form of BROWSE, carrying the same encoded page. It is what must be opened when no app
 * takes the phantom scheme.
 */
const UNIVERSAL_BROWSE = 'https://phantom.app/ul/browse/https%3A%2F%2Fapp.quorin.example%2Fauth';

type Row = [
  url: string,
  installed: string[],
  decision: 'allow' | 'cancel',
  wallet: boolean,
  opened: string[],
];

const stays = (url: string, installed: string[] = []): Row => [url, installed, 'allow', false, []];
const wallet = (url: string, installed: string[] = [], opened = url): Row => [
  url,
  installed,
  'cancel',
  true,
  [opened],
];
/** Opened in the platform's reading of it: scheme in lower case, no surrounding space, no tabs or newlines. */
const ownLink = (url: string, opened = url): Row => [url, ['quorin'], 'cancel', false, [opened]];
/** A link no view loads: handed to the app of its scheme when there is one, and never loaded. */
const otherApp = (url: string, installed: string[] = []): Row => [
  url,
  installed,
  'cancel',
  false,
  installed.length > 0 ? [url] : [],
];

const table: Row[] = [
  // the web app's own pages
  stays(APP),
  stays(`${APP}/auth`),
  stays(`${APP}/pub/email`),
  stays(`${APP}/wallets/add?source=native-second`),
  stays('http://app.quorin.example/auth'),
  stays(`${APP}/go?to=quorin://auth`, ['quorin']),
  stays(`${APP}/help/trustwallet.com-guide`),
  stays(`${APP}/\u0000`),
  stays('https://example.org/'),
  // schemes with no rule of their own: blank documents load in the view, the rest never does
  stays('about:blank'),
  stays('about:srcdoc'),
  otherApp('javascript:alert(1)'),
  otherApp('JAVASCRIPT:alert(1)'),
  otherApp(' javascript:alert(1)'),
  otherApp('java\tscript:alert(1)'),
  otherApp('data:text/html,<script>alert(1)</script>'),
  otherApp('DATA:text/html;base64,PHNjcmlwdD4='),
  otherApp('file:///etc/passwd'),
  otherApp('file:///android_asset/index.html'),
  otherApp('intent://scan/#Intent;scheme=zxing;package=com.example;end'),
  otherApp(`blob:${APP}/6f1c2d3e`),
  otherApp('mailto:support@quorin.example'),
  otherApp('tel:+10000000000'),
  otherApp('market://details?id=com.example', ['market']),
  otherApp('wc:abc@2?relay-protocol=irn&symKey=00', ['wc']),
  otherApp('metamask://dapp/app.quorin.example', ['metamask']),
  otherApp('safepalwallet://wc?uri=x', ['safepalwallet']),
  otherApp('ledgerlive://wc?uri=x', ['ledgerlive']),
  stays('https://link.safepal.io/wc?uri=x'),
  stays('https://metamask.io/download'),
  // the app's own scheme: opened when something opens it, else loaded
  ownLink('quorin://auth?topic=t1'),
  ownLink('quorin://phantom-connected?nonce=1&data=2'),
  ownLink('quorin://auth\n', 'quorin://auth'),
  stays('quorin://auth'),
  ownLink(' quorin://auth', 'quorin://auth'),
  ownLink('QUORIN://auth', 'quorin://auth'),
  ownLink('Quorin://phantom-connected?nonce=1', 'quorin://phantom-connected?nonce=1'),
  ownLink('\tquo\nrin://auth ', 'quorin://auth'),
  ownLink('quorin:auth'),
  // a space the platform does not drop leaves no scheme at all: a relative address, loaded in the view
  stays('\u00a0quorin://auth', ['quorin']),
  // wallet links by scheme
  wallet(BROWSE, ['phantom']),
  wallet(BROWSE, [], UNIVERSAL_BROWSE),
  stays('phantom://v1/connect?x=1'),
  wallet('PHANTOM://browse/x', ['phantom'], 'phantom://browse/x'),
  wallet('solflare://ul/v1/connect', ['solflare']),
  stays('solflare://ul/v1/connect'),
  wallet('trust://wc?uri=x', ['trust']),
  stays('tw://wc?uri=x'),
  wallet('tw://wc?uri=x', ['tw']),
  // wallet links by host and path
  wallet('https://phantom.app/ul/v1/connect?x=1'),
  wallet('https://Phantom.App/download'),
  wallet('https://www.phantom.app/ul/v1/connect'),
  wallet('https://phantom.app:8443/ul/'),
  wallet('https://solflare.com/ul/v1/signMessage'),
  stays('https://solflare.com/about'),
  wallet('https://link.trustwallet.com/wc?uri=x'),
  wallet('https://trustwallet.com/'),
  wallet('https://metamask.app.link/dapp/app.quorin.example'),
  wallet('https://link.metamask.io/dapp/app.quorin.example'),
  // look-alikes of wallet hosts are ordinary web pages
  stays('https://phantom.app.evil.test/ul/'),
  stays('https://phantom.app@evil.test/ul/'),
  stays('https://evil.test/?next=phantom.app'),
  stays('https://evil.test\\phantom.app/ul/'),
  stays('https://evil.test/solflare.com/ul/v1/connect'),
  stays('https://phantom.apple.com/ul/v1/connect'),
  stays('https://xn--phntom-2ra.app/ul/v1/connect'),
  stays('https://phаntom.app/ul/v1/connect'),
  stays('https://notphantom.app/ul/'),
];

describe('the navigation decision over every kind of URL', () => {
  it.each(table)(
    '%j with %j installed: %s, wallet opened %s',
    async (url, installed, decision, opensWallet, opened) => {
      // https can be opened in every row, so wallet links by host need no installed scheme and the
      // phantom fallback has something to open it.
      const opener = new FakeUrlOpener(['https', ...installed]);
      const outcome = await decideNavigation(url, opener);
      expect(outcome).toEqual({ decision, openedExternalWallet: opensWallet });
      // Compares the whole list, so opening an address twice fails as well as opening the wrong
      // one.
      expect(opener.opened).toEqual(opened);
    },
  );

  // Filters on the decision column, so the app's own links are covered here along with the wallet
  // links.
  it.each(table.filter(([, , decision]) => decision === 'cancel'))(
    'refuses %j inside a frame without opening anything',
    async (url, installed) => {
      const opener = new FakeUrlOpener(['https', ...installed]);
      expect(await decideNavigation(url, opener, false)).toEqual({
        decision: 'cancel',
        openedExternalWallet: false,
      });
      // Looks at the opener's call log, not just its opened list, so any logged call fails the
      // row.
      expect(opener.log.calls).toEqual([]);
    },
  );
});
