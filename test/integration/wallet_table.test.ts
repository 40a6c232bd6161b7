/*
 * Compares what separate parts of the project derive from the wallet table with literal
 * expectations. For one wallet, seen() collects the readers' answers in the shape of an expected
 * row, so a single comparison covers its id, names, schemes and links. The first group builds the
 * readers from the default table; the second passes a copy with one more row and repeats the old
 * expectations to show that nothing else moved. The final test starts a loopback relay and the
 * simulator's web server, and has to close both.
 */
import { KNOWN_WALLETS, type WalletListing } from '@/core/config/known_wallets';
import { startLoopbackRelay } from '../../dev/relay/loopback_relay';
import { signClientsSettled } from '../support/sign_clients_settled';
import { testSettings } from '../support/test_settings';
import { walletTableReaders, type WalletTableReaders } from '../support/wallet_table_readers';

// Everything that names a wallet reads it from the wallet table: what each reader makes of a wallet's
// name and links, pinned at today's values per wallet, and a wallet added to a copy of the table reaching
// every one of them.

jest.setTimeout(60_000);
beforeAll(() => {
  // The simulator's relay wallets share this process: each needs a core of its own.
  process.env.DISABLE_GLOBAL_CORE = 'true';
});
afterAll(signClientsSettled);

/** A link of the wallet's: whether the web host opens it in the wallet, and the simulator page it opens. */
type Link = readonly [link: string, webHostWallet: boolean, simulatorPage: string | undefined];

/**
 * One wallet's expected answers. It also serves as input to seen(), which takes from it the id,
 * schemes and links to ask about.
 */
interface Seen {
  /** Its registry listing id, when the picker lists it. */
  readonly id: string | undefined;
  /**
   * Can be shorter than the wallet's own name: "Ledger Live" is told to the page as "Ledger".
   */
  readonly toldThePage: string;
  readonly schemes: readonly string[];
  /**
   * kind is undefined for a wallet that has a simulator page but no transport, as with MetaMask.
   */
  readonly simulator: { readonly page: string; readonly name: string; readonly kind: string | undefined };
  readonly links: readonly Link[];
}

/** What the readers make of the wallet called `name`, its listing id, schemes and links as `wallet` has them. */
function seen(readers: WalletTableReaders, name: string, wallet: Seen) {
  const simulated = readers.simulated.find((candidate) => candidate.name === name);
  // The id, schemes and links come from the expectation, and the readers confirm them. A scheme
  // that only one of the two platforms declares drops out of the list, so the comparison fails.
  // Schemes the expectation does not know go unnoticed here; the exact iOS list is checked in the
  // second group.
  return {
    id: readers.walletIds.find((listed) => listed === wallet.id),
    toldThePage: readers.pageNameOf(name),
    // The name as a session is stored, in lower case, tells the page the same.
    storedNameTellsTheSame: readers.pageNameOf(name.toLowerCase()) === readers.pageNameOf(name),
    schemes: wallet.schemes.filter(
      (scheme) =>
        readers.iosQueriedSchemes.includes(scheme) && readers.androidQueriedSchemes.includes(scheme),
    ),
    simulator: simulated && { page: simulated.id, name: simulated.name, kind: simulated.transport },
    links: wallet.links.map(([link]) => [link, readers.marksWalletLink(link), readers.simulatorPageOf(link)]),
  };
}

const TODAY: readonly (readonly [name: string, Seen])[] = [
  [
    'Trust Wallet',
    {
      id: '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0',
      toldThePage: 'Trust Wallet',
      schemes: ['trust', 'tw'],
      simulator: { page: 'trust', name: 'Trust Wallet', kind: 'walletconnect' },
      links: [
        ['trust://wc?uri=x', true, 'trust'],
        ['tw://wc', true, 'trust'],
        ['https://link.trustwallet.com/wc?uri=x', true, 'trust'],
        ['https://trustwallet.com/', true, undefined],
      ],
    },
  ],
  [
    'Phantom',
    {
      id: 'a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393',
      toldThePage: 'Phantom',
      schemes: ['phantom'],
      simulator: { page: 'phantom', name: 'Phantom', kind: 'phantom' },
      links: [
        ['phantom://browse/x', true, 'phantom'],
        ['https://phantom.app/ul/v1/connect?x=1', true, 'phantom'],
        ['https://phantom.app/download', true, undefined],
      ],
    },
  ],
  [
    'Solflare',
    {
      id: '1ca0bdd4747578705b1939af023d120677c64fe6ca76add81fda36e350605e79',
      toldThePage: 'Solflare',
      schemes: ['solflare'],
      simulator: { page: 'solflare', name: 'Solflare', kind: 'solflare' },
      links: [
        ['solflare://ul/v1/connect', true, 'solflare'],
        ['https://solflare.com/ul/v1/signMessage?nonce=1', true, 'solflare'],
        ['https://solflare.com/', false, undefined],
      ],
    },
  ],
  [
    'SafePal',
    {
      id: '0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150',
      toldThePage: 'SafePal',
      schemes: ['safepalwallet'],
      simulator: { page: 'safepal', name: 'SafePal', kind: 'walletconnect' },
      links: [
        ['safepalwallet://wc?uri=x', false, 'safepal'],
        ['https://link.safepal.io/wc', false, 'safepal'],
      ],
    },
  ],
  [
    'Ledger Live',
    {
      id: '19177a98252e07ddfc9af2083ba8e07ef627cb6103467ffebb3f8f4205fd7927',
      toldThePage: 'Ledger',
      schemes: ['ledgerlive'],
      simulator: { page: 'ledger', name: 'Ledger Live', kind: 'walletconnect' },
      links: [['ledgerlive://wc?uri=x', false, 'ledger']],
    },
  ],
  [
    'MetaMask',
    {
      id: undefined,
      toldThePage: 'MetaMask',
      schemes: ['metamask'],
      simulator: { page: 'metamask', name: 'MetaMask', kind: undefined },
      links: [
        ['metamask://dapp/app.quorin.example', false, 'metamask'],
        ['https://link.metamask.io/dapp/app.quorin.example', true, 'metamask'],
        ['https://metamask.app.link/dapp/app.quorin.example', true, 'metamask'],
        ['https://metamask.io/download', false, undefined],
      ],
    },
  ],
];

/**
 * The flag is the same for every wallet, so it is added here instead of being repeated in each
 * row.
 */
const expected = (wallet: Seen) => ({ ...wallet, storedNameTellsTheSame: true });

describe("today's wallets", () => {
  let readers: WalletTableReaders;
  beforeAll(async () => {
    readers = await walletTableReaders();
  });

  it.each(TODAY)('%s is seen as before by every reader', (name, wallet) => {
    expect(seen(readers, name, wallet)).toEqual(expected(wallet));
  });

  it('are listed by the picker in the order shown, our own scheme and the bare wc: URI declared beside them', () => {
    // MetaMask has no listing id and falls out here, which leaves five wallets.
    const listed = TODAY.filter(([, wallet]) => wallet.id !== undefined);
    // Filtering keeps the picker's own order and drops ids not named above. A reordered or removed
    // wallet fails, while an additional one does not.
    expect(readers.walletIds.filter((id) => listed.some(([, wallet]) => wallet.id === id))).toEqual(
      listed.map(([, wallet]) => wallet.id),
    );
    expect(readers.pickerNames.filter((name) => listed.some(([shown]) => shown === name))).toEqual(
      listed.map(([name]) => name),
    );
    // These two schemes belong to no wallet's row, so the per-wallet comparison cannot cover them.
    for (const scheme of ['quorin', 'wc']) {
      expect(readers.iosQueriedSchemes).toContain(scheme);
      expect(readers.androidQueriedSchemes).toContain(scheme);
    }
    expect(readers.marksWalletLink('quorin://auth?x=1')).toBe(true);
  });
});

describe('a wallet added to a copy of the table', () => {
  // An invented wallet whose full name and page name differ, so a reader that confused the two
  // would show it. The id has 64 hexadecimal digits like the real ones.
  const NEBULA: WalletListing = {
    id: 'c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00',
    name: 'Nebula Wallet',
    transport: 'walletconnect',
    nativeLink: 'nebula://wc',
    universalLink: 'https://link.nebula.example/wc',
    pageName: { name: 'Nebula', fragment: 'nebula', rank: 7 },
    schemes: ['nebula'],
    appLinks: ['https://link.nebula.example/'],
    webHostMarks: [{ host: 'link.nebula.example', pathPrefix: '/' }, { scheme: 'nebula:' }],
    simulatorPage: 'nebula',
  };
  let readers: WalletTableReaders;
  beforeAll(async () => {
    // Spreading into a new array leaves the shared table untouched. The new row goes last, which
    // the position checks below depend on.
    readers = await walletTableReaders([...KNOWN_WALLETS, NEBULA]);
  });

  it('reaches every reader from its one row, and changes nothing of the others', () => {
    // The third link is a near miss: its host is nebula.example, whereas the row marks only
    // link.nebula.example and the nebula: scheme.
    const nebula: Seen = {
      id: NEBULA.id,
      toldThePage: 'Nebula',
      schemes: ['nebula'],
      simulator: { page: 'nebula', name: 'Nebula Wallet', kind: 'walletconnect' },
      links: [
        ['nebula://wc?uri=x', true, 'nebula'],
        ['https://link.nebula.example/wc?uri=x', true, 'nebula'],
        ['https://nebula.example/', false, undefined],
      ],
    };
    expect(seen(readers, NEBULA.name, nebula)).toEqual(expected(nebula));
    expect(readers.walletIds.at(-1)).toBe(NEBULA.id);
    expect(readers.pickerNames.at(-1)).toBe('Nebula Wallet');
    // Repeats the first group's comparisons against the extended table, so a new row that captured
    // another wallet's links or name would be caught.
    for (const [name, wallet] of TODAY) {
      expect(seen(readers, name, wallet)).toEqual(expected(wallet));
    }
    // The native projects declare the table's schemes and nothing else of a wallet.
    const declared = ['quorin', ...KNOWN_WALLETS.flatMap((wallet) => wallet.schemes), 'nebula', 'wc'];
    // Exact for iOS: our own scheme, the table's schemes in row order, the new one, then wc. A
    // scheme too many or out of place fails.
    expect(readers.iosQueriedSchemes).toEqual(declared);
    // Looser than the iOS check: the Android list may be in another order and hold further
    // entries.
    expect(readers.androidQueriedSchemes).toEqual(expect.arrayContaining(declared));
  });

  it("gets a simulator page of its own that pairs over the relay under the wallet's name", async () => {
    // The relay has to run first, because the simulator is given its address at start.
    const relay = await startLoopbackRelay();
    const simulator = await readers.startWalletSimulator({
      relayUrl: relay.url,
      projectId: testSettings.relayProjectId,
      appOrigin: 'http://127.0.0.1:1',
    });
    try {
      // The path is the row's simulatorPage value, while the heading checked next carries the
      // wallet's full name.
      const page = await (await fetch(`${simulator.url}/nebula`)).text();
      expect(page).toContain('<h1>Nebula Wallet (simulated)</h1>');
      const state = (await (await fetch(`${simulator.url}/api/state`)).json()) as {
        wallets: { id: string; address?: string }[];
      };
      // Ties the state the simulator reports over HTTP to the wallet it runs for that page; both
      // have to give the same address.
      expect(state.wallets.find((wallet) => wallet.id === 'nebula')?.address).toBe(
        simulator.relayWallet('nebula').address,
      );
    } finally {
      // Runs even when an assertion fails, so neither server outlives the test. The simulator
      // closes before the relay that its wallets use.
      await simulator.close();
      await relay.close();
    }
  });
});
