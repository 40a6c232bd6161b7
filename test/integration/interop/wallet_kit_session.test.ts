/*
 * Runs the app's WalletConnect service against a wallet built on the wallet-side SDK and checks
 * both the app's results and the requests the wallet received. The helpers build on each other:
 * kitWallet starts a wallet, offeredTo pairs it from the app's offer, and connected waits until it
 * is approved and stored. Tests then sign through the use cases or end the session from either
 * side. The rig is shared by the file, while the service instance is reset before each test.
 */
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import { getSdkError } from '@walletconnect/utils';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { SecureKeys } from '@/core/config/stored_keys';
import { delay } from '@/core/utils/time_limit';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import type { SignClientInstance } from '@/platform/wallet_connect/sign_client_runtime';
import { SOLANA_CHAINS } from '@/platform/wallet_connect/wc_modal_client';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { pageTransaction, signWith } from '../../support/lookup_table_transactions';
import {
  type MessageVersion,
  type MultiSignerShape,
  slotVerifies,
  testTransaction,
} from '../../support/solana_test_transactions';
import { testSettings } from '../../support/test_settings';
import { until as poll } from '../../support/until';
import {
  type KitAnswer,
  type KitRequest,
  SOLANA_DEVNET,
  type SupportedNamespace,
  WalletKitWallet,
  type WalletKitWalletOptions,
} from '../../support/wallet_kit_wallet';
import { offerTrustWallet, relayServiceRig } from '../../support/relay_service_rig';

// The app's service and client adapter against a wallet on the wallet-side SDK over the loopback relay:
// namespaces approved by the SDK's builder, answers in the forms wallets send, the SDK's own errors.

const USER_REJECTED = 'Exception: Пользователь отменил подписание транзакции';
/**
 * Taken by position, so these tests depend on the order of SOLANA_CHAINS.
 */
const [MAINNET, TESTNET] = [SOLANA_CHAINS[0]!, SOLANA_CHAINS[1]!];

/**
 * More than the two signing methods the tests request, so the app has to accept a session that
 * grants additional ones.
 */
const WALLET_METHODS = [
  'solana_signMessage',
  'solana_signTransaction',
  'solana_signAndSendTransaction',
  'solana_signAllTransactions',
  'solana_requestAccounts',
];

/** A wallet's own Solana support: the chains given, every method it has, its events. */
const solanaOn =
  (chains: readonly string[]) =>
  (address: string): Record<string, SupportedNamespace> => ({
    solana: {
      chains: [...chains],
      methods: WALLET_METHODS,
      events: ['accountsChanged', 'chainChanged'],
      accounts: chains.map((chain) => `${chain}:${address}`),
    },
  });

/** Signs for real: a message's signature in Base58, a transaction in `form`. */
type AnswerForm = 'signature' | 'transaction' | 'both' | 'Base58 transaction' | 'bare text';

/**
 * Returns the function with which the wallet answers. The form matters for transactions only; a
 * message is answered with its signature in an object whichever form is given.
 */
function signing(form: AnswerForm = 'signature') {
  return (request: KitRequest, keypair: Keypair): KitAnswer => {
    const params = request.params as { message?: string; transaction?: string };
    if (request.method === 'solana_signMessage') {
      const signature = nacl.sign.detached(bs58.decode(params.message!), keypair.secretKey);
      return { result: { signature: bs58.encode(signature) } };
    }
    // Transactions arrive in Base64, while the message above arrives in Base58, so the two
    // branches decode differently.
    const transaction = VersionedTransaction.deserialize(Buffer.from(params.transaction!, 'base64'));
    transaction.sign([keypair]);
    // With a fee payer ahead of the wallet, the wallet's signature is not the first one, so its
    // slot is looked up by key.
    const slot = transaction.message.staticAccountKeys.findIndex((key) => key.equals(keypair.publicKey));
    const signature = bs58.encode(transaction.signatures[slot]!);
    const whole = Buffer.from(transaction.serialize()).toString('base64');
    // The five forms are all built and one is picked by name. The record type makes the compiler
    // demand an entry for each new form.
    const result: Record<AnswerForm, unknown> = {
      signature: { signature },
      transaction: { transaction: whole },
      both: { signature, transaction: whole },
      'Base58 transaction': { transaction: bs58.encode(transaction.serialize()) },
      'bare text': whole,
    };
    return { result: result[form] };
  };
}

const rig = relayServiceRig({ opens: ['https', 'trust'] });

// The service is one instance for the whole process, so without a reset the session of one test
// would reach the next.
beforeEach(() => WalletConnectService.resetForTests());

/**
 * Messages cross a relay and arrive at no fixed time, so the tests poll every 20 ms, for up to 5
 * seconds, instead of sleeping for a set period.
 */
const until = (condition: () => boolean, what: string) =>
  poll(condition, what, { stepMs: 20, limitMs: 5_000 });

/** A wallet on the SDK with the app's test relay; signs for real unless told otherwise. */
async function kitWallet(options: Partial<Omit<WalletKitWalletOptions, 'relayUrl' | 'projectId'>> = {}) {
  // Options come last, so a test can replace the namespaces or the answers. The parameter type
  // leaves out the relay URL and project id, because both sides must meet on the same relay.
  const wallet = await WalletKitWallet.start({
    relayUrl: rig.relay.url,
    projectId: testSettings.relayProjectId,
    supported: solanaOn(SOLANA_CHAINS),
    answer: signing(),
    ...options,
  });
  // Registered as soon as it runs, so stopping it does not depend on the test reaching its end.
  rig.stopsAfter(wallet);
  return wallet;
}

/** The app starts, the user chooses the wallet in the picker, and the wallet pairs from the app's URI. */
async function offeredTo(wallet: WalletKitWallet) {
  const offer = await offerTrustWallet(rig);
  // Pairing is not approval. Callers go on to wait for the offer's status or for a reported error,
  // depending on how the wallet was set up.
  await wallet.pair(offer.uri);
  return offer;
}

/** Offered, approved, and the wallet stored. */
async function connected(options: Parameters<typeof kitWallet>[0] = {}) {
  const wallet = await kitWallet(options);
  const offer = await offeredTo(wallet);
  expect(await offer.status).toBe(true);
  // An approved status does not show that the records have been written. Tests that read the
  // device's entries or restart the service rely on this second wait.
  await until(() => rig.device.entries.get(SecureKeys.walletName) !== undefined, 'the stored wallet');
  return { ...offer, wallet };
}

/**
 * A missing signature gives false instead of an exception in the decoder, so a failed signing
 * shows up as a plain failed expectation.
 */
const verifies = (text: string, signature: string | undefined, wallet: WalletKitWallet) =>
  signature !== undefined &&
  nacl.sign.detached.verify(
    new TextEncoder().encode(text),
    bs58.decode(signature),
    wallet.keypair.publicKey.toBytes(),
  );

describe('a session approved as the SDK builds it', () => {
  it.each<[string, Partial<WalletKitWalletOptions>]>([
    ['every offered chain, more methods and events', {}],
    ['mainnet only', { supported: solanaOn([MAINNET]) }],
    ['devnet and testnet, no mainnet', { supported: solanaOn([SOLANA_DEVNET, TESTNET]) }],
    [
      'an Ethereum namespace nobody asked for beside',
      {
        // An Ethereum address has 20 bytes, so the first 20 of the Solana key's 32 become 40 hex
        // digits. The result is a well-formed account in a namespace the app has no use for, and
        // the Solana address must still be the one stored.
        extra: (address) => ({
          eip155: {
            chains: ['eip155:1'],
            accounts: [`eip155:1:0x${Buffer.from(bs58.decode(address).subarray(0, 20)).toString('hex')}`],
            methods: ['personal_sign'],
            events: ['accountsChanged'],
          },
        }),
      },
    ],
  ])('%s: the address is stored and a message signs', async (_, options) => {
    const { service, wallet, errors } = await connected(options);

    expect(rig.device.entries.get(SecureKeys.publicKey)).toBe(wallet.address);
    // The name is stored in lower case, although the message in the next block spells it Kit
    // Wallet.
    expect(rig.device.entries.get(SecureKeys.walletName)).toBe('kit wallet');
    const signed = await new SignMessageUseCase(service).call('Войти в Quorin ✓');
    expect(signed.error).toBeUndefined();
    expect(verifies('Войти в Quorin ✓', signed.value, wallet)).toBe(true);
    // Exactly one request: connecting sends the wallet nothing to sign, and signing is not
    // repeated.
    expect(wallet.requests.map((request) => request.method)).toEqual(['solana_signMessage']);
    expect(errors).toEqual([]);
  });
});

describe('a wallet that cannot sign messages', () => {
  it("is told so in the app's words, and is never asked", async () => {
    // The session is approved without solana_signMessage, so connecting succeeds and the gap shows
    // only when a message is to be signed.
    const { service, wallet, errors } = await connected({
      supported: (address) => ({
        solana: {
          chains: [MAINNET],
          methods: ['solana_signTransaction', 'solana_signAndSendTransaction'],
          events: [],
          accounts: [`${MAINNET}:${address}`],
        },
      }),
    });

    const result = await new SignMessageUseCase(service).call('hello');

    const unsupported =
      'Кошелек Kit Wallet Solana методы. Метод solana_signMessage не поддерживается. ' +
      'Пожалуйста, используйте кошелек, поддерживающий Solana (например, Phantom, Solflare).';
    // The result splits the failure into a code for the program and a text for the user, while the
    // error stream gets the same text behind a prefix of its own.
    expect(result.error).toBe('wallet_error');
    expect(result.errorMessage).toContain(unsupported);
    expect(errors[0]).toBe(`Ошибка подписания Solana сообщения: Exception: ${unsupported}`);
    // The app must decide from the methods in the session, before anything is sent over the relay.
    expect(wallet.requests).toEqual([]);
  });
});

describe('transaction answers in the forms wallets send', () => {
  // A selection, not the full product: bare signatures and Base64 transaction objects are tried
  // with both message versions, the remaining forms with one each.
  it.each<[MessageVersion, AnswerForm, boolean]>([
    ['legacy', 'signature', false],
    ['v0', 'signature', true],
    ['legacy', 'transaction', true],
    ['v0', 'transaction', false],
    ['v0', 'both', true],
    ['legacy', 'Base58 transaction', true],
    ['v0', 'bare text', false],
  ])('%s answered with %s, a fee payer before the wallet: %s', async (version, form, feePayer) => {
    const { service, wallet } = await connected({ answer: signing(form) });
    // With a separate fee payer the wallet's slot is 1 and not 0, so a signature placed blindly in
    // the first slot would fail.
    const tx = testTransaction(version, wallet.keypair, feePayer ? Keypair.generate() : undefined);

    const result = await new SignTransactionUseCase(service).call(bs58.encode(tx.bytes));

    expect(result.error).toBeUndefined();
    const signed = bs58.decode(result.value!);
    // The result is a whole signed transaction whatever the wallet sent. For a bare signature the
    // app must insert it into the transaction it holds, and the fee payer's existing signature has
    // to survive that.
    tx.signers.forEach((signer, slot) => expect(slotVerifies(signed, slot, tx.message, signer)).toBe(true));
    // The use case was given Base58, but the wallet must see the same bytes in Base64 and no other
    // field.
    expect(wallet.requests[0]?.params).toEqual({ transaction: tx.base64 });
  });
});

/** Signs the wallet's slot with another library than the app's; `form` as the wallet sends it back. */
function slotSigning(form: 'signature' | 'transaction') {
  return (request: KitRequest, keypair: Keypair): KitAnswer => {
    const { transaction } = request.params as { transaction: string };
    const parsed = VersionedTransaction.deserialize(Buffer.from(transaction, 'base64'));
    // A signature covers the serialized message alone, not the signature slots, so it does not
    // matter which of the other signers have signed already.
    const signature = signWith(keypair, parsed.message.serialize());
    if (form === 'signature') return { result: { signature: bs58.encode(signature) } };
    const slot = parsed.message.staticAccountKeys.findIndex((key) => key.equals(keypair.publicKey));
    // Just this slot is overwritten. The others go back as they came, whether signed or still
    // empty.
    parsed.signatures[slot] = signature;
    return { result: { transaction: Buffer.from(parsed.serialize()).toString('base64') } };
  };
}

/**
 * Gets three keys and decides who pays, who sends and who has signed before the wallet sees the
 * transaction. A shape may ignore a key, as the legacy ones do with the co-signer.
 */
type Shape = (wallet: Keypair, sponsor: Keypair, cosigner: Keypair) => MultiSignerShape;
const PAGE_TRANSACTIONS: readonly (readonly [string, 'legacy' | 'v0-lookup', Shape])[] = [
  [
    'legacy, a sponsor pays and signs after the wallet',
    'legacy',
    (wallet, payer) => ({
      payer,
      senders: [wallet],
      signedBy: [],
      wallet,
    }),
  ],
  [
    'legacy, a sponsor paid and signed first',
    'legacy',
    (wallet, payer) => ({
      payer,
      senders: [wallet],
      signedBy: [payer],
      wallet,
    }),
  ],
  [
    'v0 with a lookup table, the wallet pays, a co-signer signed',
    'v0-lookup',
    (wallet, _, cosigner) => ({
      payer: wallet,
      senders: [wallet, cosigner],
      signedBy: [cosigner],
      wallet,
    }),
  ],
  [
    'v0 with a lookup table, a sponsor signs after, a co-signer signed',
    'v0-lookup',
    (wallet, payer, cosigner) => ({
      payer,
      senders: [cosigner, wallet],
      signedBy: [cosigner],
      wallet,
    }),
  ],
  [
    'v0 with a lookup table, a sponsor signed, a co-signer still to sign',
    'v0-lookup',
    (wallet, payer, cosigner) => ({
      payer,
      senders: [wallet, cosigner],
      signedBy: [payer],
      wallet,
    }),
  ],
];

// Five shapes in two answer forms give ten cases, each with its own wallet and connection.
describe('transactions a page builds with web3.js, several signers', () => {
  it.each(
    PAGE_TRANSACTIONS.flatMap(([label, version, shape]) =>
      (['signature', 'transaction'] as const).map((form) => [label, form, version, shape] as const),
    ),
  )(
    "%s, answered with the %s: only the wallet's slot changes, and it verifies",
    async (_, form, version, shape) => {
      const { service, wallet } = await connected({ answer: slotSigning(form) });
      // signedBy is kept by name because the check below needs it to tell which slots should be
      // filled.
      const { signedBy, ...rest } = shape(wallet.keypair, Keypair.generate(), Keypair.generate());
      const tx = pageTransaction(version, { signedBy, ...rest });

      const result = await new SignTransactionUseCase(service).call(bs58.encode(tx.bytes));

      expect(result.error).toBeUndefined();
      const signed = bs58.decode(result.value!);
      // A slot still to be signed holds 64 zero bytes. After the count byte, slot 1 covers bytes
      // 65 up to but not including 129.
      const empty = new Uint8Array(64);
      tx.signers.forEach((signer, slot) => {
        // Signers are compared by object identity, so the key pairs given to the shape must be the
        // same objects that come back in tx.signers.
        if (signer === wallet.keypair || signedBy.includes(signer))
          expect(slotVerifies(signed, slot, tx.message, signer)).toBe(true);
        else expect(signed.subarray(1 + 64 * slot, 65 + 64 * slot)).toEqual(empty);
      });
      // With three signers the message starts at byte 193. A single changed byte would void the
      // signatures already present and those still to come.
      expect(signed.subarray(1 + 64 * tx.signers.length)).toEqual(tx.message);
    },
  );
});

describe("the SDK's own rejection", () => {
  it.each([['solana_signMessage'], ['solana_signTransaction']])(
    '%s refused by the user is reported as rejected; the session stays',
    async (method) => {
      // The wallet's answer is replaced by an error, while pairing and approval run as usual, so
      // the refusal meets a working session.
      const { service, wallet } = await connected({
        // A person takes a moment; a quicker refusal over the relay reads as a lost session.
        answer: async () => {
          await delay(1_600);
          return { error: getSdkError('USER_REJECTED') };
        },
      });
      const result =
        method === 'solana_signMessage'
          ? await new SignMessageUseCase(service).call('hello')
          : await new SignTransactionUseCase(service).call(
              bs58.encode(testTransaction('v0', wallet.keypair).bytes),
            );

      expect(result.error).toBe('user_rejected');
      // Only the transaction route is held to this exact text; for a message the code alone is
      // checked.
      if (method === 'solana_signTransaction') expect(result.errorMessage).toBe(USER_REJECTED);
      // A refusal concerns one request, so it must not be taken for the end of the session.
      expect(service.isConnected).toBe(true);
    },
  );
});

describe('a proposal the wallet declines', () => {
  it.each([
    ['the user declines', 'USER_REJECTED', 'User rejected request'],
    ['the wallet has no Solana', 'UNSUPPORTED_CHAINS', 'Unsupported chains.'],
  ] as const)('%s: reported, nothing connected or stored', async (_, reason, text) => {
    // Uses offeredTo because connected expects an approval, which does not come here.
    const { service, errors } = await offeredTo(await kitWallet({ decline: getSdkError(reason) }));
    await until(() => errors.length > 0, 'the report');

    // The whole list is compared, so the refusal has to be reported once and not again by another
    // layer.
    expect(errors).toEqual([`Ошибка модального окна: ${text}`]);
    expect([service.isConnected, rig.device.entries.get(SecureKeys.publicKey)]).toEqual([false, undefined]);
  });
});

describe('the session ended or changed by the wallet', () => {
  it('a delete from the wallet leaves the app signed out of the wallet and asking nothing', async () => {
    const { service, wallet } = await connected();
    await wallet.disconnect();
    // The deletion reaches the app as a relay message, so it takes effect some time after the
    // wallet's own call returns.
    await until(() => !service.isConnected, 'the deletion');

    expect(service.sessionRevoked).toBe(true);
    const result = await new SignMessageUseCase(service).call('hello');
    expect([result.error, result.errorMessage]).toEqual([
      'wc_not_ready',
      'Exception: Ошибка подписания сообщения: Exception: WalletConnect не подключен',
    ]);
    expect(wallet.requests).toEqual([]);
  });

  it('a restart over the same records finds the session, and the wallet still answers', async () => {
    const { client, wallet } = await connected();
    // The old client stops before its successor starts, since both would work on the same stored
    // session. The device's records stay in place, and they are what the new instance restores
    // from.
    await client.stop();
    WalletConnectService.resetForTests();
    // Read again after the reset, because a reference taken earlier would still point to the old
    // service.
    const service = WalletConnectService.instance;
    expect((await service.initialize([testSettings.appIconUrl], undefined)()).ok).toBe(true);
    // A successful initialize does not show that the session is back, so the account is awaited
    // separately.
    await until(() => service.currentAccount === wallet.address, 'the restored session');

    const signed = await new SignMessageUseCase(service).call('again');
    expect(verifies('again', signed.value, wallet)).toBe(true);
    // The same topic proves that the old session was restored and no new one was negotiated.
    expect(rig.clients.at(-1)?.currentSession?.topic).toBe(wallet.topic);
  });

  it('a session whose time ran out signs nothing and asks the user to reconnect', async () => {
    const { service, client, wallet } = await connected();
    // Its expiry passes on the app's side: the client's expirer finds it at its next pulse.
    const core = (client as unknown as { _client: SignClientInstance })._client.core;
    // The expirer counts in Unix seconds, so the milliseconds are divided by 1000, and one second
    // less puts the expiry in the past.
    core.expirer.set(wallet.topic, Math.floor(Date.now() / 1000) - 1);
    // Sent by hand so that the test need not wait for the client's own timer to make the expirer
    // look.
    core.heartbeat.events.emit('heartbeat_pulse');
    await until(() => !service.isConnected, 'the expiry');

    const result = await new SignTransactionUseCase(service).call(
      bs58.encode(testTransaction('v0', wallet.keypair).bytes),
    );
    // The deletion test expects wc_not_ready for a message, while this one expects
    // session_unavailable for a transaction, so the two expectations cannot be swapped.
    expect([service.sessionRevoked, result.error, result.errorMessage]).toEqual([
      true,
      'session_unavailable',
      'Exception: Сессия WalletConnect недоступна. Переподключите кошелек.',
    ]);
    expect(wallet.requests).toEqual([]);
  });

  it('an extension and an event the app asked for leave it connected and signing', async () => {
    const { service, wallet } = await connected();
    const { acknowledged } = await wallet.kit.extendSession({ topic: wallet.topic });
    // Waits until the app's client has confirmed the extension, so the event that follows meets a
    // session already extended.
    await acknowledged();
    // The event names the address already in use, so the app has nothing to switch and must keep
    // both its account and its connection.
    await wallet.kit.emitSessionEvent({
      topic: wallet.topic,
      chainId: MAINNET,
      event: { name: 'accountsChanged', data: [wallet.address] },
    });

    const signed = await new SignMessageUseCase(service).call('hello');
    expect(verifies('hello', signed.value, wallet)).toBe(true);
    expect([service.isConnected, service.currentAccount]).toEqual([true, wallet.address]);
  });
});
