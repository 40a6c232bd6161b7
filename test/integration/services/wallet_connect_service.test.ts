/*
 * Drives the service from pairing through signing to revocation and judges it by its results, the
 * device's stored entries and the requests the wallet received. Most tests begin with connected(),
 * which returns once the session is approved and, if there is an account, stored. Tests that need
 * a special reply queue it with answerNext before the request goes out, since the wallet answers
 * by itself. The service is a single shared instance, reset before each test, while the device log
 * keeps growing within a test. The last group swaps in a client whose start fails.
 */
import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { SecureKeys } from '@/core/config/stored_keys';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { FakeUrlOpener } from '../../support/fake_url_opener';
import { type MessageVersion, slotVerifies, testTransaction } from '../../support/solana_test_transactions';
import { testSettings } from '../../support/test_settings';
import { until as poll } from '../../support/until';
import {
  WalletSimulator,
  type WalletSimulatorOptions,
} from '../../../dev/wallet_simulator/wallet_connect_wallet';
import { offerTrustWallet, relayServiceRig } from '../../support/relay_service_rig';
import { TRUST_WALLET } from '../../support/sign_client_rig';

// The service with the real client adapter, paired over the loopback relay with a simulated wallet that
// signs for real (or answers as scripted).

const USER_REJECTED = 'Пользователь отменил подписание транзакции';
/**
 * The use cases return these texts behind "Exception: ", which the assertions add themselves.
 */
const SESSION_UNAVAILABLE = 'Сессия WalletConnect недоступна. Переподключите кошелек.';

const rig = relayServiceRig({ opens: ['https', 'trust'] });

beforeEach(() => WalletConnectService.resetForTests());

const stored = (key: string) => rig.device.entries.get(key);
const until = (condition: () => boolean, what: string) =>
  poll(condition, what, { stepMs: 20, limitMs: 5_000 });

/** Starts the service, opens the picker, and lets the user choose the wallet, which pairs and approves. */
async function connected(
  options: Partial<WalletSimulatorOptions> = {},
  beforePairing?: (w: WalletSimulator) => void,
) {
  const wallet = await WalletSimulator.start({
    relayUrl: rig.relay.url,
    projectId: testSettings.relayProjectId,
    ...options,
  });
  // Registered before pairing, so the wallet is also stopped when a later step of the set-up
  // fails.
  rig.stopsAfter(wallet);
  // The status is a promise that settles through the wallet's approval. It is awaited only after
  // wallet.pair below; waiting for it here would block the step that resolves it.
  const { service, client, errors, status: approved, uri } = await offerTrustWallet(rig);
  // Last chance to script the wallet before the session exists, and so before the service can send
  // it a request.
  beforePairing?.(wallet);
  await wallet.pair(uri);
  expect(await approved).toBe(true);
  // The approval handler stores the wallet half a second later.
  if (!options.withoutAccount)
    await until(() => stored(SecureKeys.walletName) !== undefined, 'the stored wallet');
  return { service, client, wallet, errors };
}

describe('connecting through the picker', () => {
  it('stores the Solana address and the lower-cased wallet name', async () => {
    const { service, wallet } = await connected({ name: 'Simulated Wallet' });
    expect(stored(SecureKeys.publicKey)).toBe(wallet.address);
    expect(stored(SecureKeys.walletName)).toBe('simulated wallet');
    // The service keeps the name as the wallet spells it; only the stored copy is lower-cased.
    expect([service.isConnected, service.currentAccount, service.walletName]).toEqual([
      true,
      wallet.address,
      'Simulated Wallet',
    ]);
  });

  it('stores "walletconnect" for a wallet without a name', async () => {
    await connected({ name: '' });
    expect(stored(SecureKeys.walletName)).toBe('walletconnect');
  });

  it('reports a wallet without any Solana account and stores nothing', async () => {
    // The wallet answers its next request with an empty list, so asking it directly yields no
    // account either.
    const { errors } = await connected({ withoutAccount: true }, (wallet) =>
      wallet.answerNext({ kind: 'result', result: [] }),
    );
    const text =
      'Ошибка: Не удалось получить Solana аккаунт. Убедитесь, что кошелек поддерживает сеть Solana.';
    // The error arrives after connected() has returned. Waiting for it first gives the two checks
    // below their meaning, because storage would also be empty before the attempt had finished.
    await until(() => errors.includes(text), 'the account error');

    expect(stored(SecureKeys.publicKey)).toBeUndefined();
    expect(stored(SecureKeys.walletName)).toBeUndefined();
  });
});

describe('a second wallet connected over the first', () => {
  it('replaces it: ending the new session leaves no wallet connected, and disconnecting none', async () => {
    const { service, client, wallet: first } = await connected();
    const second = await WalletSimulator.start({
      relayUrl: rig.relay.url,
      projectId: testSettings.relayProjectId,
    });
    rig.stopsAfter(second);
    // A session is still live at this point, so the connection is requested with force.
    expect((await service.connectToWallet({ force: true })()).ok).toBe(true);
    await client.picker.choose(TRUST_WALLET);
    await until(() => client.picker.state.pairingUri !== undefined, 'a pairing URI');
    await second.pair(client.picker.state.pairingUri!);
    await until(() => service.currentAccount === second.address, 'the second wallet');
    // The first session has to be gone before the second is deleted. Otherwise a leftover session
    // could blur what the deletion itself causes.
    await until(() => client.activeSessionTopics.length === 1, 'the first session to end');

    await second.deleteSession();
    await until(() => !service.isConnected, 'the deletion');

    expect([service.sessionRevoked, service.currentAccount]).toEqual([true, undefined]);
    expect(service.currentAccount).not.toBe(first.address);
    expect((await service.disconnect()()).ok).toBe(true);
    expect(service.isConnected).toBe(false);
  });
});

describe('signing through the relay', () => {
  it('signs a message with a signature that verifies', async () => {
    const { service, wallet } = await connected();
    const result = await new SignMessageUseCase(service).call('Войти в Quorin ✓');

    expect(result.error).toBeUndefined();
    // The text mixes Cyrillic letters and a check mark, so the signature verifies only if the
    // wallet was given its UTF-8 bytes unaltered.
    const message = new TextEncoder().encode('Войти в Quorin ✓');
    expect(
      nacl.sign.detached.verify(message, bs58.decode(result.value!), wallet.keypair.publicKey.toBytes()),
    ).toBe(true);
  });

  // The columns are the message version, whether the wallet returns the whole transaction or just
  // its signature, and whether another fee payer takes slot 0. In the last case the wallet's own
  // slot is 1, so a bare signature must not land in the first slot.
  it.each<[MessageVersion, 'transaction' | 'signature', boolean]>([
    ['legacy', 'transaction', false],
    ['v0', 'transaction', false],
    ['legacy', 'signature', true],
    ['v0', 'signature', true],
    ['v0', 'transaction', true],
  ])('%s, answered with the %s, fee payer first: %s', async (version, transactionAnswer, withFeePayer) => {
    // Created here rather than by the simulator, because the transaction and the wallet must share
    // the same key.
    const keypair = Keypair.generate();
    const { service } = await connected({ keypair, transactionAnswer });
    const tx = testTransaction(version, keypair, withFeePayer ? Keypair.generate() : undefined);

    const result = await new SignTransactionUseCase(service).call(bs58.encode(tx.bytes));

    expect(result.error).toBeUndefined();
    const signed = bs58.decode(result.value!);
    // Checks every slot, so a fee payer's earlier signature has to survive the wallet's answer
    // too.
    tx.signers.forEach((signer, slot) => expect(slotVerifies(signed, slot, tx.message, signer)).toBe(true));
    // The message begins at byte 65 with one signer and at 129 with two, and must come back byte
    // for byte.
    expect(signed.subarray(1 + 64 * tx.signers.length)).toEqual(
      tx.bytes.subarray(1 + 64 * tx.signers.length),
    );
  });

  // The wallet sends the same rejection in both rows and only the delay differs. An answer after
  // 300 ms is taken as a dead session, one after 2,000 ms as the user's decision.
  it.each([
    [300, 'session_unavailable', SESSION_UNAVAILABLE],
    [2_000, 'user_rejected', USER_REJECTED],
  ])('a rejection after %i ms with the session listed: %s', async (ms, code, message) => {
    const { service, client, wallet } = await connected();
    const tx = testTransaction('v0', wallet.keypair);
    wallet.answerNext({ kind: 'delay', ms, then: { kind: 'reject' } });
    // Connecting has already written to storage, so only calls logged after this point count.
    const callsBefore = rig.device.log.calls.length;

    const result = await new SignTransactionUseCase(service).call(bs58.encode(tx.bytes));

    expect([result.error, result.errorMessage]).toEqual([code, `Exception: ${message}`]);
    expect(service.lastSignDurationMs).toBeGreaterThanOrEqual(ms);
    expect(client.activeSessionTopics).toEqual([wallet.sessionTopic]);
    // Keeps writes and deletes except those on keys starting with quorin_wc_. The list must be
    // empty: a rejection, even one reported as an unavailable session, leaves the stored wallet
    // alone.
    const ownWrites = rig.device.log.calls
      .slice(callsBefore)
      .filter((call) => /^(write|delete) (?!quorin_wc_)/.test(call));
    expect(ownWrites).toEqual([]);
  });

  it('a deep link with errorCode 4900 during a request revokes the session until the app reconnects', async () => {
    const { service, wallet } = await connected();
    const tx = bs58.encode(testTransaction('legacy', wallet.keypair).bytes);
    const useCase = new SignTransactionUseCase(service);
    const revoking = 'quorin://auth?errorCode=4900&errorMessage=revoked';

    // With nothing of ours in flight the link answers nothing: any app could have sent it.
    expect((await service.dispatchDeepLink(revoking)()).ok).toBe(true);
    expect(service.sessionRevoked).toBe(false);
    // The 200 ms delay keeps a request open long enough for the link to arrive during it.
    wallet.answerNext({ kind: 'delay', ms: 200, then: { kind: 'sign' } });
    const inFlight = new SignMessageUseCase(service).call('hello');
    // The link counts only while a request is in flight, so it is sent once the wallet has
    // actually received one.
    await until(() => wallet.requests.length === 1, 'the request to reach the wallet');
    expect((await service.dispatchDeepLink(revoking)()).ok).toBe(true);
    expect(service.sessionRevoked).toBe(true);
    // The pending call has to settle before the next line empties the request list; its own
    // outcome is not under test.
    await inFlight;
    wallet.requests.length = 0;

    const refused = await useCase.call(tx);
    expect([refused.error, refused.errorMessage]).toEqual([
      'session_unavailable',
      `Exception: ${SESSION_UNAVAILABLE}`,
    ]);
    // The refusal came without asking the wallet at all.
    expect(wallet.requests).toEqual([]);

    // Lifts the revocation without a new pairing, after which the same wallet signs over the
    // existing session.
    service.restoreSessionAfterReconnect();
    expect((await useCase.call(tx)).error).toBeUndefined();
    expect(wallet.requests.map((request) => request.method)).toEqual(['solana_signTransaction']);
  });

  it('the unsigned transaction back is refused as not signed', async () => {
    const { service, wallet } = await connected();
    // The wallet answers without an error, so the refusal has to come from inspecting the returned
    // transaction.
    wallet.answerNext({ kind: 'unsigned' });

    const result = await new SignTransactionUseCase(service).call(
      bs58.encode(testTransaction('v0', wallet.keypair).bytes),
    );

    expect([result.error, result.errorMessage]).toEqual([
      'session_unavailable',
      'Exception: Транзакция не была подписана. Сессия кошелька может быть отключена — переподключите кошелек.',
    ]);
  });
});

describe('a client that could not start', () => {
  it('keeps an early-delivered link for the next start-up instead of losing it', async () => {
    wcModalClientSlot.set((options) => {
      const client = new SignClientModalClient(options, {
        platform: 'ios',
        opener: () => new FakeUrlOpener([]),
      });
      // Overridden before the service receives the client, so the very first start is rejected.
      client.start = () => Promise.reject(new Error('relay unreachable'));
      return client;
    });
    const service = WalletConnectService.instance;
    // Initialization still reports success although the client's start fails; the failure surfaces
    // only when the link is dispatched.
    expect((await service.initialize([testSettings.appIconUrl], undefined)()).ok).toBe(true);

    const link = 'quorin://auth?wc_ev=envelope&topic=t1';
    const outcome = await service.dispatchDeepLink(link)();

    // Were the outcome ok, this expression would be true and differ from the expected array, so an
    // unexpected success fails here too.
    expect(outcome.ok || [outcome.error.kind, outcome.error.message]).toEqual([
      'notInitialized',
      'Ошибка обработки deep link: Exception: WalletConnect client not initialized',
    ]);
    expect(service.pendingDeepLink).toBe(link);
  });
});
