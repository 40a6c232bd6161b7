/*
 * Checks the links that take a user from the app to a wallet. pairingLinks gives the candidates
 * for a new pairing in the order they are to be tried, and wakeLinks gives the same addresses
 * without a URI for a wallet already paired. Listings are looked up by id or by the name a wallet
 * reports. The last case runs the picker itself with an opener that accepts nothing.
 */
import { AppConfig } from '@/core/config/app_config';
import { WalletPicker } from '@/platform/wallet_connect/picker/wallet_picker';
import { type HostPlatform, pairingLinks, wakeLinks } from '@/platform/wallet_connect/pairing_links';
import { listingByPeerName, listingsFor, WALLET_LISTINGS } from '@/platform/wallet_connect/wallet_listings';
import { FakeUrlOpener } from '../../../support/fake_url_opener';

const URI = 'wc:abc@2?relay-protocol=irn&symKey=0f';
/**
 * The URI has a query of its own. Unencoded, its & would end the uri parameter early and symKey
 * would be read as a parameter of the outer link.
 */
const ENCODED = encodeURIComponent(URI);
/**
 * Taken by position, skipping the second and third wallets, so reordering the configured ids
 * changes which listing each name holds.
 */
const [TRUST, , , SAFEPAL, LEDGER] = listingsFor(AppConfig.walletIds);

describe('wallet links', () => {
  it.each<[string, HostPlatform, string[]]>([
    ['Trust Wallet', 'ios', [`trust://wc?uri=${ENCODED}`, `https://link.trustwallet.com/wc?uri=${ENCODED}`]],
    [
      'Trust Wallet',
      'android',
      [`trust://wc?uri=${ENCODED}`, `https://link.trustwallet.com/wc?uri=${ENCODED}`, URI],
    ],
    ['SafePal', 'ios', [`safepalwallet://wc?uri=${ENCODED}`, `https://link.safepal.io/wc?uri=${ENCODED}`]],
    ['Ledger Live', 'ios', [`ledgerlive://wc?uri=${ENCODED}`]],
    ['Ledger Live', 'android', [`ledgerlive://wc?uri=${ENCODED}`, URI]],
  ])('pairs %s on %s through these links, in order', (name, platform, links) => {
    const listing = WALLET_LISTINGS.find((l) => l.name === name)!;
    // Order matters: the wallet's own scheme comes first, then its https link if it has one. On
    // Android the bare wc: URI is added last.
    expect(pairingLinks(listing, URI, platform)).toEqual(links);
  });

  it('brings a paired wallet forward with its links without a URI', () => {
    expect(wakeLinks(TRUST!)).toEqual(['trust://wc', 'https://link.trustwallet.com/wc']);
    expect(wakeLinks(SAFEPAL!)).toEqual(['safepalwallet://wc', 'https://link.safepal.io/wc']);
    expect(wakeLinks(LEDGER!)).toEqual(['ledgerlive://wc']);
  });

  it.each([
    ['Trust Wallet', 'Trust Wallet'],
    ['Ledger Live Mobile', 'Ledger Live'],
    ['Some Wallet', undefined],
    [undefined, undefined],
  ])('knows the wallet that calls itself %s', (peerName, name) => {
    // The reported name may differ from the listed one, as with 'Ledger Live Mobile'. An unknown
    // or absent name gives undefined, not a guess.
    expect(listingByPeerName(peerName)?.name).toBe(name);
  });

  it('lists only known ids, in the given order', () => {
    expect(listingsFor([LEDGER!.id, 'unknown', TRUST!.id]).map((l) => l.name)).toEqual([
      'Ledger Live',
      'Trust Wallet',
    ]);
  });

  it('reports a wallet that no installed app opens, without the pairing link', async () => {
    const errors: string[] = [];
    const opener = new FakeUrlOpener([]);
    const picker = new WalletPicker({
      wallets: listingsFor(AppConfig.walletIds),
      platform: 'ios',
      opener: () => opener,
      onError: (message) => errors.push(message),
      directConnectors: { phantom: async () => undefined, solflare: async () => undefined },
      onRetryRelay: () => undefined,
    });
    picker.show();
    picker.setPairingUri(URI);

    // The link is already set, so choosing tries to open at once, and awaiting it covers the
    // failure report too.
    await picker.choose(LEDGER!.id);

    expect(opener.opened).toEqual([]);
    // The whole message is compared, which also proves that it names the wallet but carries no
    // part of the URI.
    expect(errors).toEqual([
      'Не удалось открыть Ledger Live. Отсканируйте QR-\u2060код на другом устройстве.',
    ]);
  });
});
