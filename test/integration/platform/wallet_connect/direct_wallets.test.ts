// Phantom and Solflare chosen in the picker, used through the WalletConnect service exactly as a relay wallet
// would be. The wallet's answers come back as quorin://auth links through the app's own deep-link routing.
import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { SecureKeys } from '@/core/config/stored_keys';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletConnectService } from '@/services/wallet_connect_service';
import {
  type DirectWallet,
  DirectWalletSimulator,
} from '../../../../dev/wallet_simulator/direct_wallet_simulator';
import {
  connectFromPicker,
  freshServiceWithLinkIntake,
  nextOpened as nextOpenedIn,
  PICKER_LISTING,
  waitUntil,
} from '../../../support/direct_wallet_rig';
import { FakeHostLinkChannel } from '../../../support/fake_host_link_channel';
import { slotVerifies, testTransaction } from '../../../support/solana_test_transactions';
import { testSettings } from '../../../support/test_settings';
import { relayServiceRig } from '../../../support/relay_service_rig';

const LISTING = PICKER_LISTING;
const NAME: Record<DirectWallet, string> = { phantom: 'Phantom', solflare: 'Solflare' };
/**
 * The two records sit in the device store under these exact keys: this one holds the settled
 * connection, read back in the restart test for its `dappSecretKey`, and the next one holds a
 * connect attempt still waiting for its answer.
 */
const CONNECTION_RECORD = 'quorin_wc_wc@2:core:quorin_direct_connection';
const ATTEMPT_RECORD = 'quorin_wc_wc@2:core:quorin_direct_attempt';

const rig = relayServiceRig({ opens: ['https'] });
let host: FakeHostLinkChannel;

beforeEach(() => startApp());

/** A fresh process: the service, and the deep-link intake a device routes quorin:// links through. */
async function startApp(): Promise<WalletConnectService> {
  // Replaced on each start, before the service is built over it, so `returnToApp` reaches the
  // intake of the process now running.
  host = new FakeHostLinkChannel();
  const service = await freshServiceWithLinkIntake(host);
  // `initialize` returns a function that does the work when called, hence the second pair of
  // parentheses. Checking `ok` here stops a test at a failed start instead of at some later step.
  expect((await service.initialize([testSettings.appIconUrl], undefined)()).ok).toBe(true);
  return service;
}

/**
 * Looked up at call time, because a restart inside a test adds another client to the rig and the
 * last one is the one in use.
 */
const client = (): SignClientModalClient => rig.clients.at(-1)!;
const returnToApp = (link: string) => host.callApp('onDeepLink', link);

/**
 * Tests take this promise before the step that opens the wallet and await it afterwards, so the
 * link cannot slip past between the two.
 */
const nextOpened = () => nextOpenedIn(rig.opener);

async function connect(wallet: DirectWallet) {
  const simulator = await connectFromPicker(
    { opener: rig.opener, device: rig.device, client, returnToApp },
    wallet,
  );
  return { service: WalletConnectService.instance, simulator };
}

/** Runs a signing use case while the simulated wallet receives the request and answers it with `answer`. */
async function signed<T>(
  simulator: DirectWalletSimulator,
  run: () => Promise<T>,
  answer: () => string = () => simulator.signedAnswer(),
): Promise<T> {
  // The order matters. The promise for the link is taken before `run` can open it, and `run` is
  // not awaited yet because it cannot finish until the answer comes back. The simulator must
  // receive the request before `answer` is called, since the default answer signs what was
  // received.
  const opened = nextOpened();
  const result = run();
  simulator.receive(await opened);
  await returnToApp(answer());
  return result;
}

describe.each<DirectWallet>(['phantom', 'solflare'])('%s from the picker', (wallet) => {
  it('connects with a fresh key kept only in the secure store, then signs a message that verifies', async () => {
    const service = WalletConnectService.instance;
    const simulator = new DirectWalletSimulator(wallet);
    // Spelled out rather than left to `connect`, so that the state between opening the wallet and
    // its answer can be inspected.
    const opened = nextOpened();
    await service.connectToWallet()();
    await client().picker.choose(LISTING[wallet]);
    const connectLink = new URL(await opened);
    const received = simulator.receive(connectLink.href);

    expect(`${connectLink.origin}${connectLink.pathname}`).toBe(
      wallet === 'phantom' ? 'https://phantom.app/ul/v1/connect' : 'https://solflare.com/ul/v1/connect',
    );
    expect(received.parameters).toMatchObject({
      app_url: testSettings.webAppOrigin,
      cluster: 'mainnet-beta',
    });
    expect(received.parameters.redirect_link).toMatch(
      new RegExp(`^quorin://auth\\?${wallet}Request=connect&requestId=\\w+$`),
    );
    // Before the wallet answers, the secret key already has to be stored, since the answer can be
    // opened with nothing else. It belongs to the device store, and the empty preferences show
    // that no part of the attempt went there.
    expect(JSON.parse(rig.device.entries.get(ATTEMPT_RECORD)!).dappSecretKey).toEqual(expect.any(String));
    expect([...rig.preferences.entries.keys()]).toEqual([]);

    await returnToApp(simulator.connectAnswer());
    // The wallet name is written as a consequence of the approval, so the test waits for it
    // instead of assuming that it is there once the link has been delivered.
    await waitUntil(() => rig.device.entries.get(SecureKeys.walletName) !== undefined, 'the stored wallet');
    expect(client().currentSession?.addressFor('solana')).toBe(simulator.address);
    expect(client().currentSession?.peerName).toBe(NAME[wallet]);
    expect(service.isConnected).toBe(true);
    expect(rig.device.entries.get(SecureKeys.publicKey)).toBe(simulator.address);
    expect(rig.device.entries.get(SecureKeys.walletName)).toBe(wallet);
    // The attempt has to go once it has become a connection, or its secret key would stay behind
    // in a second record.
    expect(rig.device.entries.has(ATTEMPT_RECORD)).toBe(false);

    // Cyrillic letters and a check mark take more than one byte each in UTF-8, so the signature
    // verifies only if the text reached the wallet with the same UTF-8 bytes as are encoded below.
    const text = 'Войти в Quorin ✓';
    const result = await signed(simulator, () => new SignMessageUseCase(service).call(text));
    expect(result.error).toBeUndefined();
    expect(
      nacl.sign.detached.verify(
        new TextEncoder().encode(text),
        bs58.decode(result.value!),
        simulator.signer.publicKey.toBytes(),
      ),
    ).toBe(true);
  });

  it('signs a v0 transaction', async () => {
    const { service, simulator } = await connect(wallet);
    // Two signers, so the answer has to carry a valid signature in both slots and not just in the
    // wallet's own.
    const tx = testTransaction('v0', simulator.signer, Keypair.generate());

    const result = await signed(simulator, () =>
      new SignTransactionUseCase(service).call(bs58.encode(tx.bytes)),
    );

    expect(result.error).toBeUndefined();
    const bytes = bs58.decode(result.value!);
    // The signatures are checked against the message built before the request, so an answer that
    // signs a changed message fails here too.
    tx.signers.forEach((signer, slot) => expect(slotVerifies(bytes, slot, tx.message, signer)).toBe(true));
  });

  it('takes a signing answer at once: the request is settled when its link is delivered', async () => {
    const { service, simulator } = await connect(wallet);
    const tx = testTransaction('v0', simulator.signer);
    const opened = nextOpened();
    const result = new SignTransactionUseCase(service).call(bs58.encode(tx.bytes));
    simulator.receive(await opened);

    // `deliverLink` is not awaited: a promise would not equal `true`, so this also proves that the
    // link is accepted synchronously. The use case's own promise then resolves without a further
    // step.
    expect(client().deliverLink(simulator.signedAnswer())).toBe(true);
    expect((await result).error).toBeUndefined();
  });

  it('signs a transaction while the WalletConnect relay is down', async () => {
    const { service, simulator } = await connect(wallet);
    rig.relay.setRefusing(true);
    // Without this wait the request could still start over an open socket, and the test would
    // prove nothing about a relay that is down.
    await waitUntil(() => !client().relaySocketOpen, 'the relay socket to close');
    const tx = testTransaction('legacy', simulator.signer);

    const result = await signed(simulator, () =>
      new SignTransactionUseCase(service).call(bs58.encode(tx.bytes)),
    );

    expect(result.error).toBeUndefined();
    // The wallet is the sole signer here, so its signature is in slot 0.
    expect(slotVerifies(bs58.decode(result.value!), 0, tx.message, simulator.signer)).toBe(true);
  });
});

describe('answers that fail', () => {
  // The columns are the code, the wallet's text and the text the user sees. Code 4001 is reworded
  // to `User rejected request`, while the text that comes with -32603 passes through unchanged.
  it.each([
    ['4001', 'User rejected the request.', 'User rejected request'],
    ['-32603', 'Internal error', 'Internal error'],
  ])(
    'a connect answer with error %s reaches the picker errors and connects nothing',
    async (code, message, shown) => {
      const service = WalletConnectService.instance;
      const errors: string[] = [];
      // Subscribed before the picker opens, so the exact comparison below covers the whole attempt
      // and would also catch an error reported twice.
      service.errors.subscribe((text) => errors.push(text));
      const simulator = new DirectWalletSimulator('phantom');
      const opened = nextOpened();
      await service.connectToWallet()();
      await client().picker.choose(LISTING.phantom);
      simulator.receive(await opened);

      await returnToApp(simulator.errorFor(code, message));

      expect(errors).toEqual([`Ошибка модального окна: ${shown}`]);
      expect(service.isConnected).toBe(false);
      // A refused attempt drops its record as well, so its key does not outlive it and a later
      // answer has no attempt to match.
      expect(rig.device.entries.has(ATTEMPT_RECORD)).toBe(false);
    },
  );

  it.each([
    ['a user rejection', '4001', 'User rejected the request.', 'user_rejected'],
    [
      'an unauthorized answer',
      '4100',
      'The requested method and/or account has not been authorized.',
      'session_unavailable',
    ],
    // The wallet's own text names no lost session, so this answer reads as a wallet error; the revocation
    // still makes the next request fail as session unavailable.
    ['a disconnected answer', '4900', 'The provider is disconnected from all chains.', 'wallet_error'],
  ])('%s ends in the service failure', async (_, code, message, expected) => {
    const { service, simulator } = await connect('phantom');
    const pickerErrors: string[] = [];
    // Signing failures reach the picker's error event for a user rejection alone. The other two
    // codes must leave this list empty.
    client().on('onPickerError', (record) => pickerErrors.push(record?.message ?? ''));

    const result = await signed(
      simulator,
      () => new SignMessageUseCase(service).call('hello'),
      () => simulator.errorFor(code, message),
    );

    expect(result.error).toBe(expected);
    // The wallet's own words are kept inside the message, whatever failure the code was mapped to.
    expect(result.errorMessage).toContain(message);
    expect(pickerErrors).toEqual(code === '4001' ? ['User rejected request'] : []);
    // Codes 4100 and 4900 mark the session as revoked. A rejection, 4001, refuses one request and
    // leaves the session usable.
    expect(service.sessionRevoked).toBe(code !== '4001');
  });

  // An error code may revoke the session only as the answer to a request that is still waiting.
  // The first link names no exchange, and the second names one that has already been settled.
  it.each([
    ['a bare link', 'quorin://auth?errorCode=4900'],
    ['a link for an exchange already answered', 'quorin://auth?phantomRequest=signMessage&errorCode=4100'],
  ])('an error code in %s revokes nothing', async (_, link) => {
    const { service, simulator } = await connect('phantom');
    let answer = '';
    // The answer is kept as it is delivered, because its request id is needed for the forged
    // links.
    const answered = await signed(
      simulator,
      () => new SignMessageUseCase(service).call('hello'),
      () => (answer = simulator.signedAnswer()),
    );
    expect(answered.error).toBeUndefined();
    const requestId = /requestId=\w+/.exec(answer)?.[0] ?? '';

    await returnToApp(`${link}&${requestId}`);

    expect(service.sessionRevoked).toBe(false);
    // The flag alone would not show that the connection still works, so another message is signed
    // over it.
    expect(
      (await signed(simulator, () => new SignMessageUseCase(service).call('again'))).error,
    ).toBeUndefined();
  });

  it('a request the wallet never answers fails after three minutes, in Russian', async () => {
    const { service } = await connect('phantom');
    // Installed after connecting, which therefore runs on real time. The three calls left real let
    // promises and pending callbacks move on while the clock is advanced by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const pending = new SignMessageUseCase(service).call('unanswered');
    // 180,000 ms is 3 × 60 × 1,000, the same three minutes the message names. The request was
    // started first, so its timer falls within the advance.
    await jest.advanceTimersByTimeAsync(180_000);
    const result = await pending;
    expect(result.error).toBe('wallet_error');
    expect(result.errorMessage).toContain('Кошелёк не ответил на запрос за 3 мин. Повторите запрос.');
  });

  it('a tampered or foreign answer is refused and the real one still completes', async () => {
    const { service, simulator } = await connect('solflare');
    const errors: string[] = [];
    service.errors.subscribe((text) => errors.push(text));
    const opened = nextOpened();
    const pending = new SignMessageUseCase(service).call('hello');
    simulator.receive(await opened);
    // Made up front, so the same link can serve three times: altered, as the real answer, and
    // repeated.
    const genuine = simulator.signedAnswer();

    // Flipping the lowest bit of the first byte breaks the authentication of the encrypted box, so
    // it fails to open. The request id is still the right one, which shows that a matching id is
    // not enough.
    await returnToApp(simulator.signedAnswer({ tamper: (box) => void (box[0]! ^= 1) }));
    // The reverse case: the box is intact, but the id belongs to no waiting request.
    await returnToApp(genuine.replace(/requestId=\w+/, 'requestId=someoneElse'));
    // The two refusals are told apart by their text and come in the order of delivery. Neither
    // settles the pending request, or the genuine answer could not complete it below.
    expect(errors).toEqual([
      expect.stringMatching(
        /^Ошибка обработки deep link: Exception: Ответ Solflare отклонён: Exception: Ошибка расшифровки: /,
      ),
      expect.stringMatching(
        /^Ошибка обработки deep link: Exception: Ответ Solflare не относится к ожидаемому запросу/,
      ),
    ]);

    await returnToApp(genuine);
    expect((await pending).error).toBeUndefined();
    // Delivered again after the request has been settled, the same link is passed over quietly:
    // the error count stays at two.
    await returnToApp(genuine);
    expect(errors).toHaveLength(2);
  });
  it("refuses an earlier answer's box replayed onto a new request; the genuine answer completes it", async () => {
    const { service, simulator } = await connect('phantom');
    const errors: string[] = [];
    service.errors.subscribe((text) => errors.push(text));
    const useCase = new SignMessageUseCase(service);
    let earlier = '';
    // The first exchange runs to its end just to obtain a genuine box made for this very
    // connection.
    await signed(
      simulator,
      () => useCase.call('first'),
      () => (earlier = simulator.signedAnswer()),
    );

    const opened = nextOpened();
    const pending = useCase.call('second');
    simulator.receive(await opened);
    const genuine = simulator.signedAnswer();
    const requestId = /requestId=(\w+)/.exec(genuine)?.[1] ?? '';
    // The old box under the new request's id passes both the id check and decryption, because it
    // was encrypted for the same connection. What refuses it is the rule that a box is accepted
    // once.
    await returnToApp(earlier.replace(/requestId=\w+/, `requestId=${requestId}`));
    expect(errors).toEqual([
      expect.stringMatching(/Ответ Phantom отклонён: Exception: Повторный ответ от Phantom/),
    ]);

    await returnToApp(genuine);
    const result = await pending;
    expect(result.error).toBeUndefined();
    // Verifying against the text `second` proves that the result came from the genuine answer and
    // not from the replayed signature over `first`.
    const second = new TextEncoder().encode('second');
    expect(
      nacl.sign.detached.verify(second, bs58.decode(result.value!), simulator.signer.publicKey.toBytes()),
    ).toBe(true);
  });

  it('ends a request whose answer opens but lacks the signature', async () => {
    const { service, simulator } = await connect('solflare');
    // The box is well formed and opens, but its content has no `signature` field. The request has
    // to end with that error at once, since no other answer will come for it.
    const result = await signed(
      simulator,
      () => new SignMessageUseCase(service).call('hello'),
      () => simulator.answer('signMessage', { other: 1 }),
    );
    expect(result.errorMessage).toContain('Не удалось извлечь signature из ответа');
  });
});

describe('the connection across runs', () => {
  it('survives a restart and signs again, deriving the shared key once and never storing it; disconnecting forgets it and wipes the key', async () => {
    const { simulator } = await connect('phantom');
    const topic = client().currentSession?.topic;
    // The old client is stopped before the new process starts over the same device store, so the
    // two never share the records while running.
    await client().stop();

    const service = await startApp();
    // The app's own secret key is read from the record to recognise, further down, which
    // derivations were made with it.
    const dappKey = Buffer.from(
      bs58.decode(JSON.parse(rig.device.entries.get(CONNECTION_RECORD)!).dappSecretKey),
    );
    // `nacl.box.before` computes the shared key. The spy goes in after the restart, so it counts
    // what the two signatures below need.
    const derive = jest.spyOn(nacl.box, 'before');
    expect(client().currentSession?.topic).toBe(topic);
    expect(service.currentAccount).toBe(simulator.address);
    for (const text of ['again', 'and again']) {
      const result = await signed(simulator, () => new SignMessageUseCase(service).call(text));
      expect(result.error).toBeUndefined();
    }
    // The second argument of `before` is the secret key. Filtering on it leaves out derivations
    // made with another key, such as the wallet's side of the exchange. Two signatures must still
    // give one derivation.
    const derived = derive.mock.results.filter((_, call) => dappKey.equals(derive.mock.calls[call]![1]));
    expect(derived).toHaveLength(1);
    const shared = derived[0]!.value as Uint8Array;
    // Both stores are flattened to text and searched for the key in base58 and base64, the
    // encodings in which it could plausibly have been saved.
    const stored = JSON.stringify([[...rig.device.entries], [...rig.preferences.entries]]);
    for (const text of [bs58.encode(shared), Buffer.from(shared).toString('base64')]) {
      expect(stored).not.toContain(text);
    }

    expect((await service.disconnect()()).ok).toBe(true);
    expect(client().connected).toBe(false);
    expect(rig.device.entries.has(CONNECTION_RECORD)).toBe(false);
    // `shared` is the very array that `before` returned, so it turns to zeros only if the key was
    // overwritten in place. Dropping the reference or clearing a copy would fail here.
    expect(shared).toEqual(new Uint8Array(32));
  });

  it('ignores a replayed connect answer and reports the connected account', async () => {
    const service = WalletConnectService.instance;
    const simulator = new DirectWalletSimulator('phantom');
    const opened = nextOpened();
    await service.connectToWallet()();
    await client().picker.choose(LISTING.phantom);
    simulator.receive(await opened);
    const answer = simulator.connectAnswer();
    await returnToApp(answer);
    await waitUntil(() => rig.device.entries.get(SecureKeys.walletName) !== undefined, 'the stored wallet');
    const topic = client().currentSession?.topic;
    const approvals: unknown[] = [];
    // Subscribed after the first approval, so an entry in this list could come only from the
    // replayed answer.
    client().on('onSessionApproved', (record) => approvals.push(record));

    await returnToApp(answer);

    expect(approvals).toEqual([]);
    expect(client().currentSession?.topic).toBe(topic);
    // No link is handed to the simulator and no answer is delivered, so the account list has to
    // come from the connection the app already holds.
    await expect(
      client().sendRequest(
        undefined,
        'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
        'solana_requestAccounts',
        [],
      ),
    ).resolves.toEqual([{ pubkey: simulator.address }]);
  });
});
