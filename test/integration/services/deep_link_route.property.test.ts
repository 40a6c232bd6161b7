/*
 * Drives randomly mutated links through the real chain of service, provider, use case, repository
 * and PhantomConnector, with the host channel, the stores and the WalletConnect link faked. One
 * instance of that chain, built in beforeEach, serves all cases of the single test, so connector
 * state and stored entries carry over from case to case. A case sends its link through the host,
 * then compares store snapshots and searches the new log lines for planted secrets. The pending
 * attempt is shared between cases until one of them changes a store, which uses it up.
 */
import bs58 from 'bs58';
import * as fc from 'fast-check';
import nacl from 'tweetnacl';

import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { DeepLinkService } from '@/services/deep_link_service';
import { PhantomConnector } from '@/services/phantom_connector';
import { FakeHostLinkChannel } from '../../support/fake_host_link_channel';
import { FakeWalletConnectLink } from '../../support/fake_wallet_connect_link';
import { LogCanaries } from '../../support/fuzz/log_canaries';
import { checkProperty, timeLimitMs } from '../../support/fuzz/property_run';
import { installStoreFakes } from '../../support/install_store_fakes';
import { leaveConnectAttempt, PhantomSimulator } from '../../support/phantom_simulator';

jest.setTimeout(timeLimitMs(60_000, 1_800_000));

// Mutated links of the app's scheme, from the host, into the deep-link route that stays up for the whole
// run. Each case starts a connect attempt of ours and mutates a genuine answer to it (or a link of another
// kind): the route answers or refuses with the parser's error only, a store changes only when the answer is
// still the genuine one, and afterwards a genuine sign-in still goes through.
let stores: ReturnType<typeof installStoreFakes>;
let host: FakeHostLinkChannel;
/**
 * Held here as well as inside the repository, so that the property can read the wallet key and
 * session the route leaves behind.
 */
let connector: PhantomConnector;
const canaries = new LogCanaries();

// Capturing starts before beforeEach builds the service, so lines logged during initialize() are
// captured too.
beforeAll(() => canaries.capture());
afterAll(() => canaries.release());

beforeEach(async () => {
  stores = installStoreFakes();
  host = new FakeHostLinkChannel();
  // Must be in the slot before initialize(), which asks the host for the launching link and
  // registers the handler that callApp reaches.
  hostLinkChannelSlot.set(host);
  connector = new PhantomConnector();
  const repository = new WalletRepositoryImpl(connector, new FakeWalletConnectLink());
  await new DeepLinkService(
    new WalletProvider(repository, new HandleDeepLinkUseCase(repository)),
  ).initialize();
});

/**
 * Both stores as one text. Entries are sorted, so a key removed and written again with the same
 * value does not count as a change.
 */
const snapshot = (): string =>
  JSON.stringify([[...stores.secure.entries].sort(), [...stores.preferences.entries].sort()]);

/** A fresh connect attempt of ours and Phantom's genuine answers to it. */
async function pendingAttempt() {
  const attempt = leaveConnectAttempt(stores.secure, stores.preferences);
  const phantom = new PhantomSimulator();
  // Needs the attempt in the preferences first: the simulator gets from there the dapp key it
  // seals its answers to.
  await phantom.learnDappKey(stores.preferences);
  return { attempt, phantom };
}

/**
 * Waits for a later turn of the event loop, so promise callbacks already queued have run before
 * the stores and the log are examined.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A function rather than a finished link, because the genuine link is sealed for the current
 * attempt and exists only once the case runs.
 */
type Mutation = (link: string) => string;

/**
 * Turns a fraction from 0 up to, but not including, 1 into an index from 0 to link.length, the end
 * included. For a link of 40 characters, 0.5 gives floor(20.5) = 20 and 0.99 gives floor(40.59) =
 * 40.
 */
const at = (link: string, fraction: number) => Math.floor(fraction * (link.length + 1));
/**
 * Not every mutation spoils the link. A cut at link.length returns it whole, and a parameter added
 * at the end leaves the sealed ones as they were, so the property has to allow for answers that
 * are still accepted.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc
    .tuple(
      fc.double({ min: 0, max: 1, maxExcluded: true }),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }),
    )
    .map(
      ([where, text]): Mutation =>
        (link) =>
          link.slice(0, at(link, where)) + text + link.slice(at(link, where) + 1),
    ),
  fc.double({ min: 0, max: 1, maxExcluded: true }).map(
    (where): Mutation =>
      (link) =>
        link.slice(0, at(link, where)),
  ),
  fc
    .tuple(
      fc.double({ min: 0, max: 1, maxExcluded: true }),
      fc.constantFrom('%', '%zz', '%00', '%C0%AF', '%E2%80', '+', '%2B', '&', '=', '#', '?'),
    )
    .map(
      ([where, text]): Mutation =>
        (link) =>
          link.slice(0, at(link, where)) + text + link.slice(at(link, where)),
    ),
  fc
    .tuple(
      fc.constantFrom('data', 'nonce', 'phantom_encryption_public_key', 'errorCode', 'x'),
      fc.integer({ min: 1, max: 200_000 }),
    )
    .map(
      ([name, size]): Mutation =>
        (link) =>
          `${link}&${name}=${'A'.repeat(size)}`,
    ),
  fc.constantFrom('data', 'nonce', 'phantom_encryption_public_key').map(
    (name): Mutation =>
      (link) =>
        link.replace('?', `?${name}=${bs58.encode(nacl.randomBytes(48))}&`),
  ),
  fc.constant<Mutation>((link) => `${link}&${link.slice(link.indexOf('?') + 1)}`),
  fc.constant<Mutation>((link) =>
    link.replace('quorin://', 'QUORIN://').replace(/:\/\/[a-z-]+/, (h) => h.toUpperCase()),
  ),
  fc.constantFrom<Mutation>(
    (link) => link.replace('quorin://', 'quorin:/'),
    (link) => link.replace('quorin://', 'quorinx://'),
    (link) => link.replace('quorin://', ' quorin://'),
    (link) => link.replace('quorin://', 'https://'),
    (link) => link.replace('quorin://', 'quorin://user@'),
    (link) => link.replace('?', ':8080?'),
    (link) => link.replace(/nonce=[^&]*/, 'nonce='),
    (link) => link.replace(/data=[^&]*/, 'data=%F0%9F%98%80'),
  ),
  fc.string({ unit: 'grapheme', maxLength: 6 }).map(
    (text): Mutation =>
      (link) =>
        link.replace('?', `?${encodeURIComponent(text)}&`),
  ),
);

/**
 * The first two are sealed by the simulator for the current attempt; the last two are fixed texts
 * that carry no answer from Phantom.
 */
type Genuine = 'connect' | 'signMessage' | 'auth' | 'unknown host';
const genuine = fc.constantFrom<Genuine>('connect', 'signMessage', 'auth', 'unknown host');

interface Attempt {
  readonly phantom: PhantomSimulator;
  readonly links: Readonly<Record<Genuine, string>>;
}

/** A pending attempt and its genuine links; sealing is slow, so one serves until an answer is taken. */
async function attemptWithLinks(): Promise<Attempt> {
  const { attempt, phantom } = await pendingAttempt();
  const signature = nacl.randomBytes(64);
  // Drops the secrets of the previous attempt, so the search covers those of the attempt now in
  // use.
  canaries.forget();
  canaries.add('the dapp secret key', attempt.keyPair.secretKey);
  // The same key comes out of either side's secret key with the other's public key, so this is
  // also what the simulator seals with.
  canaries.add('the shared secret', nacl.box.before(phantom.keyPair.publicKey, attempt.keyPair.secretKey));
  canaries.add('the Phantom session', phantom.session);
  canaries.add('a signature', signature);
  return {
    phantom,
    links: {
      connect: phantom.connectAnswer(),
      signMessage: phantom.signMessageAnswer(bs58.encode(signature)),
      auth: 'quorin://auth?topic=t1&wc_ev=1',
      'unknown host': 'quorin://elsewhere?data=1&nonce=2',
    },
  };
}

describe('the deep-link route under mutated links', () => {
  it('refuses forged links with a clear error or an outcome, writes only for a genuine answer, and stays usable', async () => {
    let accepted = 0;
    let refusedByParser = 0;
    let current: Attempt | undefined;
    await checkProperty(
      'deep links',
      fc.tuple(genuine, mutation),
      async ([kind, mutate]) => {
        current ??= await attemptWithLinks();
        const { phantom, links } = current;
        // Taken after the attempt exists: leaving an attempt writes to the stores itself, and that
        // must not count as a change made by the route.
        const before = snapshot();
        const linesBefore = canaries.lines.length;
        const link = mutate(links[kind]);
        try {
          await host.callApp('onDeepLink', link);
        } catch (error) {
          // Returning false fails the property. A link that parses but is refused later ends in an
          // outcome and does not land here.
          if (!(error instanceof Error) || error.name !== 'DeepLinkFormatError') return false;
          refusedByParser += 1;
        }
        await flush();
        if (canaries.found(linesBefore).length > 0) return false;
        if (snapshot() === before) return true;
        // A changed store means the attempt's one connect answer was taken. Another would be
        // refused as a repeat, so the next case starts a new attempt.
        accepted += 1;
        current = undefined;
        // Only a connect answer that still opens as Phantom's own may have changed anything.
        return connector.walletPublicKey === phantom.walletAddress && connector.session === phantom.session;
      },
      {
        ci: 400,
        full: 50_000,
        // A function, so the counters are read when it is called and not while they are still
        // zero.
        figure: () => `${accepted} still-genuine answers taken, ${refusedByParser} refused by the parser`,
      },
    );

    // Uses the connector that went through all the cases. The connect answer goes first, since a
    // sign-message answer is refused without a session.
    const { phantom } = await pendingAttempt();
    await host.callApp('onDeepLink', phantom.connectAnswer());
    const signature = bs58.encode(nacl.randomBytes(64));
    await host.callApp('onDeepLink', phantom.signMessageAnswer(signature));
    await flush();
    expect([connector.walletPublicKey, connector.session, connector.signature]).toEqual([
      phantom.walletAddress,
      phantom.session,
      signature,
    ]);
  });
});
