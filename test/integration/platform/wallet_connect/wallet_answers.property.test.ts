/*
 * Feeds altered wallet answers into the app's deep link handler and checks, over many generated
 * cases, that they leave a pending signing request and both stores as they were. One connection
 * per wallet is made through the picker and shared by its whole run: each pending case starts a
 * new request, delivers a spoiled copy of the answer, looks at the state, then delivers the
 * genuine answer. That answer is kept as the stale one for later cases. Known secrets are
 * registered along the way and looked for in the captured log.
 */
import bs58 from 'bs58';
import * as fc from 'fast-check';
import nacl from 'tweetnacl';

import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { DeepLinkService } from '@/services/deep_link_service';
import { PhantomConnector } from '@/services/phantom_connector';
import { WalletConnectService } from '@/services/wallet_connect_service';
import {
  type DirectWallet,
  type DirectWalletSimulator,
} from '../../../../dev/wallet_simulator/direct_wallet_simulator';
import { type LoopbackRelay, startLoopbackRelay } from '../../../../dev/relay/loopback_relay';
import { connectFromPicker, nextOpened as nextOpenedIn } from '../../../support/direct_wallet_rig';
import { FakeDeviceSecureStore } from '../../../support/fake_device_secure_store';
import { FakeHostLinkChannel } from '../../../support/fake_host_link_channel';
import type { FakePlainPreferences } from '../../../support/fake_plain_preferences';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { LogCanaries } from '../../../support/fuzz/log_canaries';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';
import { installStoreFakes } from '../../../support/install_store_fakes';
import { signClientsSettled } from '../../../support/sign_clients_settled';
import { installTestSettings, testSettings } from '../../../support/test_settings';
import { installSignClients } from '../../../support/installed_sign_clients';

jest.setTimeout(timeLimitMs(90_000, 1_800_000));

// Tampered answers from Phantom and Solflare, reached from the picker: while a signing request of ours is
// pending, and when none is. None may be taken, none may write to a store, and the genuine answer that
// follows still completes the request.

let relay: LoopbackRelay;
let device: FakeDeviceSecureStore;
let preferences: FakePlainPreferences;
let opener: FakeUrlOpener;
let host: FakeHostLinkChannel;
let clients: readonly SignClientModalClient[];
const canaries = new LogCanaries();

beforeAll(() => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
});

beforeEach(async () => {
  canaries.capture();
  relay = await startLoopbackRelay({ lifetimeMs: null });
  installTestSettings({ relayUrl: relay.url });
  ({ secure: device, preferences } = installStoreFakes(new FakeDeviceSecureStore()));
  opener = new FakeUrlOpener(['https']);
  clients = installSignClients(opener);
  WalletConnectService.resetForTests();
  host = new FakeHostLinkChannel();
  hostLinkChannelSlot.set(host);
  const repository = new WalletRepositoryImpl(new PhantomConnector(), WalletConnectService.instance);
  await new DeepLinkService(
    new WalletProvider(repository, new HandleDeepLinkUseCase(repository)),
  ).initialize();
  // initialize returns a function, which the second pair of parentheses runs. Checking ok here
  // makes a failed start show up as such, not as a puzzling failure of the property.
  expect((await WalletConnectService.instance.initialize([testSettings.appIconUrl], undefined)()).ok).toBe(
    true,
  );
});

afterEach(async () => {
  for (const client of clients) await client.stop();
  await relay.close();
  canaries.release();
});
afterAll(signClientsSettled);

/**
 * A spoiled link may make the handler reject. The rejection is dropped because the property judges
 * a link by its effects on the request, the stores and the log.
 */
const returnToApp = (link: string) => host.callApp('onDeepLink', link).catch(() => undefined);
const flush = async () => {
  for (let round = 0; round < 3; round += 1) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Sorted, so two snapshots compare by content and not by the order in which entries were inserted.
 */
const stored = () => JSON.stringify([[...device.entries].sort(), [...preferences.entries].sort()]);

const nextOpened = () => nextOpenedIn(opener);

async function connect(wallet: DirectWallet): Promise<DirectWalletSimulator> {
  const rig = { opener, device, client: () => clients.at(-1)!, returnToApp };
  const simulator = await connectFromPicker(rig, wallet);
  canaries.add('the dapp secret key', dappSecretKey());
  canaries.add('the wallet session', simulator.session);
  return simulator;
}

/**
 * Finds the stored record that holds the key and decodes its base58 field. Without such a record
 * it returns 32 random bytes, so the caller still gets a key-sized value to register.
 */
function dappSecretKey(): Uint8Array {
  const record = [...device.entries.values()].find((value) => value.includes('dappSecretKey'));
  const found = record === undefined ? undefined : /"dappSecretKey":"(\w+)"/.exec(record)?.[1];
  return found === undefined ? nacl.randomBytes(32) : bs58.decode(found);
}

/**
 * Gets a URL of its own to change in place and returns the link to deliver. previous stays
 * undefined until a signing request has been completed.
 */
type Tamper = (
  answer: URL,
  context: { readonly foreign: string; readonly previous: string | undefined },
) => string;

/**
 * Flips one bit of a base58 parameter, counting from its first byte and wrapping at the end. With
 * 120 bytes, bit 13 is mask 32 in byte 1, and bit 965 wraps to mask 32 in byte 0. A missing or
 * empty parameter has no bit to flip.
 */
const flipBit =
  (name: string, bit: number): Tamper =>
  (answer) => {
    const bytes = bs58.decode(answer.searchParams.get(name) ?? '');
    if (bytes.length > 0) bytes[Math.floor(bit / 8) % bytes.length]! ^= 1 << (bit % 8);
    answer.searchParams.set(name, bs58.encode(bytes));
    return answer.href;
  };

/**
 * The four generators weigh the same, so the eight fixed tampers in the last one share about a
 * quarter of the cases.
 */
const tamper: fc.Arbitrary<Tamper> = fc.oneof(
  fc.nat().map((bit) => flipBit('data', bit)),
  fc.nat().map((bit) => flipBit('nonce', bit)),
  fc.integer({ min: 1, max: 40 }).map((drop): Tamper => (answer) => {
    // Cuts bytes off the end: dropping 40 of 120 leaves 80, and dropping 40 of 30 leaves an empty
    // value.
    const bytes = bs58.decode(answer.searchParams.get('data') ?? '');
    answer.searchParams.set('data', bs58.encode(bytes.slice(0, Math.max(0, bytes.length - drop))));
    return answer.href;
  }),
  fc.constantFrom<Tamper>(
    (answer) => {
      // nonce and data swapped
      const nonce = answer.searchParams.get('nonce') ?? '';
      answer.searchParams.set('nonce', answer.searchParams.get('data') ?? '');
      answer.searchParams.set('data', nonce);
      return answer.href;
    },
    // the same request answered with bytes sealed under some other key
    (_answer, { foreign }) => foreign,
    // those bytes with this answer's own nonce
    (answer, { foreign }) => {
      answer.searchParams.set('data', new URL(foreign).searchParams.get('data') ?? '');
      return answer.href;
    },
    // a valid answer to the request before this one
    (answer, { previous }) => previous ?? answer.href.replace(/requestId=\w+/, 'requestId=none'),
    (answer) => answer.href.replace(/requestId=\w+/, 'requestId=0'),
    (answer) => answer.href.replace(/(phantom|solflare)Request=\w+/, '$1Request=connect'),
    (answer) =>
      answer.href.replace(/phantomRequest|solflareRequest/, (name) =>
        name === 'phantomRequest' ? 'solflareRequest' : 'phantomRequest',
      ),
    (answer) => {
      answer.searchParams.delete('nonce');
      return answer.href;
    },
  ),
);

describe.each<DirectWallet>(['phantom', 'solflare'])('tampered %s answers', (wallet) => {
  it('are never taken, write nothing, and the genuine answer still completes the request', async () => {
    const simulator = await connect(wallet);
    const connectAnswer = simulator.connectAnswer();
    const service = WalletConnectService.instance;
    let previous: string | undefined;
    let pendingCases = 0;
    let idleCases = 0;
    await checkProperty(
      `${wallet} answers`,
      fc.tuple(tamper, fc.boolean()),
      async ([spoil, whilePending]) => {
        // The generated tamper is not used in this branch. It replays the latest genuine signing
        // answer, or the connect answer when nothing has been signed yet.
        if (!whilePending) {
          // Nothing of ours is pending: even a well-formed answer changes nothing.
          idleCases += 1;
          const before = stored();
          await returnToApp(previous ?? connectAnswer);
          await flush();
          return stored() === before && canaries.found().length === 0;
        }
        pendingCases += 1;
        const text = `message ${pendingCases}`;
        canaries.add('a message text', text);
        let settled = false;
        // Asked for before the request starts, so a link that is opened at once is still caught.
        const opened = nextOpened();
        // Left unawaited, because the request must stay pending while the spoiled answer arrives;
        // settled turns true on success and on failure alike.
        const result = new SignMessageUseCase(service).call(text).finally(() => (settled = true));
        simulator.receive(await opened);
        const genuine = simulator.signedAnswer();
        const foreign = new URL(genuine);
        foreign.searchParams.set('data', bs58.encode(nacl.randomBytes(120)));
        const before = stored();
        await returnToApp(spoil(new URL(genuine), { foreign: foreign.href, previous }));
        await flush();
        // Read after the flush and before the genuine answer goes in, since that answer settles
        // the request by design.
        const untouched = !settled && stored() === before;
        await returnToApp(genuine);
        const signed = await result;
        // Replaced once the request is over, so the next case sees an answer to an earlier request
        // and not to its own.
        previous = genuine;
        if (signed.value !== undefined) canaries.add('a signature', bs58.decode(signed.value));
        return untouched && signed.error === undefined && canaries.found().length === 0;
      },
      {
        ci: 60,
        full: 5_000,
        // A function, so the counts are read when it is called and not while they are still zero.
        figure: () => `${pendingCases} while a request was pending, ${idleCases} with none`,
      },
    );
    expect(canaries.found()).toEqual([]);
  });
});
