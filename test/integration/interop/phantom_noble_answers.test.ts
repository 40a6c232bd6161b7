/*
 * Feeds the Phantom connector answers that differ in JSON spelling and parameter order, and checks
 * that it reads the same values from them. Each test starts with attempt, which leaves a pending
 * connection in fake stores and gives the wallet the app's public key. The wallet then seals
 * answers that go through parseDeepLink to the connector's handlers. Signing answers follow a
 * connect answer on the same connector, since only the connect answer carries the wallet's
 * encryption key.
 */
import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';

import { parseDeepLink } from '@/domain/entities/deep_link';
import { PhantomConnector } from '@/services/phantom_connector';
import { installStoreFakes } from '../../support/install_store_fakes';
import { NobleLinkWallet } from '../../support/noble_link_wallet';
import { leaveConnectAttempt } from '../../support/phantom_simulator';
import { testTransaction } from '../../support/solana_test_transactions';

// Phantom's answers sealed and signed with independent crypto, their JSON written as different encoders
// write it and their parameters in different orders: the connector must read every form alike.

const CONNECTED = 'quorin://phantom-connected';
const SIGNED_MESSAGE = 'quorin://phantom-sign-message';
const SIGNED_TRANSACTION = 'quorin://phantom-sign-transaction';
const SIGNED_ALL = 'quorin://phantom-sign-all-transactions';

type Fields = readonly (readonly [string, string])[];

/** How one encoder writes a flat object of texts. */
const ENCODERS: readonly (readonly [string, (fields: Fields) => string])[] = [
  ['compact, in order', (fields) => JSON.stringify(Object.fromEntries(fields))],
  ['compact, reversed', (fields) => JSON.stringify(Object.fromEntries([...fields].reverse()))],
  [
    'pretty with " : " and a final newline',
    (fields) => `{\n  ${fields.map(([key, value]) => `"${key}" : "${value}"`).join(',\n  ')}\n}\n`,
  ],
  [
    'escaped key characters, an escaped slash and a field of its own',
    (fields) =>
      `{ ${[...fields, ['app', 'https:\\/\\/wallet.invalid'] as const]
        .map(([key, value]) => `"${key.replace(/_/g, '\\u005f').replace(/^s/, '\\u0073')}":"${value}"`)
        .join(', ')} }`,
  ],
];

/**
 * Parameter orders for the connect answer. Encoders take them in turn by index modulo three, so
 * the fourth encoder uses the first order again; the full product of encoders and orders is not
 * run.
 */
const ORDERS = [
  ['phantom_encryption_public_key', 'nonce', 'data'],
  ['data', 'nonce', 'phantom_encryption_public_key'],
  ['nonce', 'data', 'phantom_encryption_public_key'],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The app has opened Phantom to connect; the wallet learns the dapp key from the connect link. */
function attempt() {
  // The connector built later has to find this attempt in the same fakes, so they are installed
  // first. Only the public half of the key pair goes to the wallet.
  const { secure, preferences } = installStoreFakes();
  const { keyPair } = leaveConnectAttempt(secure, preferences);
  return { wallet: new NobleLinkWallet(keyPair.publicKey), secure };
}

describe.each(
  ENCODERS.map(([name, encode], index) => [name, encode, ORDERS[index % ORDERS.length]!] as const),
)('answers whose JSON is %s', (_, encode, order) => {
  it('connect, sign-message and sign-transaction read the same', async () => {
    const { wallet } = attempt();
    const connector = new PhantomConnector();
    const connectLink = wallet.connectAnswer(
      CONNECTED,
      encode([
        ['public_key', wallet.address],
        ['session', wallet.session],
      ]),
      order,
    );
    // The handler returns a task, hence the second pair of parentheses; without it the expectation
    // would look at a function and the answer would not be processed.
    const connected = await connector.handleConnectResponse(parseDeepLink(connectLink))();
    expect(connected).toEqual({ ok: true, value: undefined });
    expect([connector.walletPublicKey, connector.session]).toEqual([wallet.address, wallet.session]);

    const signature = bs58.encode(wallet.sign(new TextEncoder().encode('Войти в Quorin')));
    // From here on the link holds just the sealed data and its nonce. The connector must open it
    // with what it kept from the connect answer, so a new connector would not do.
    const messageLink = wallet.answer(SIGNED_MESSAGE, encode([['signature', signature]]), ['data', 'nonce']);
    expect(await connector.handleSignMessageResponse(parseDeepLink(messageLink))()).toEqual({
      ok: true,
      value: signature,
    });

    // The wallet sends back a ready-made transaction as it is, because this step tests reading the
    // answer and not signing.
    const transaction = bs58.encode(testTransaction('v0', Keypair.generate()).bytes);
    const transactionLink = wallet.answer(SIGNED_TRANSACTION, encode([['transaction', transaction]]), [
      'nonce',
      'data',
    ]);
    expect(await connector.handleSignTransactionResponse(parseDeepLink(transactionLink))()).toEqual({
      ok: true,
      value: transaction,
    });
  });
});

describe('a sign-all answer', () => {
  it('reads its list of transactions from pretty-printed JSON', async () => {
    const { wallet } = attempt();
    const connector = new PhantomConnector();
    const json = `{"session":"${wallet.session}","public_key":"${wallet.address}"}`;
    const link = wallet.connectAnswer(CONNECTED, json, ORDERS[0]!);
    expect((await connector.handleConnectResponse(parseDeepLink(link))()).ok).toBe(true);
    // One transaction of each message version, so the list handler cannot depend on a single
    // format.
    const transactions = ['legacy', 'v0'].map((version) =>
      bs58.encode(testTransaction(version as 'legacy' | 'v0', Keypair.generate()).bytes),
    );
    // The joining text closes one quoted entry and opens the next on a new line. The result is
    // compared as an ordered array, so the handler must keep the wallet's order.
    const all = `{\n  "transactions" : [\n    "${transactions.join('",\n    "')}"\n  ]\n}`;
    const answer = wallet.answer(SIGNED_ALL, all, ['nonce', 'data']);

    expect(await connector.handleSignAllTransactionsResponse(parseDeepLink(answer))()).toEqual({
      ok: true,
      value: transactions,
    });
  });
});

describe("the wallet's error answer", () => {
  it.each([
    ['spaces as %20', 'errorCode=4001&errorMessage=User%20rejected%20the%20request.'],
    ['spaces as +', 'errorCode=4001&errorMessage=User+rejected+the+request.'],
    ['the message first', 'errorMessage=User%20rejected%20the%20request.&errorCode=4001'],
  ])('with %s reads as one text and connects nothing', async (_, query) => {
    const { secure } = attempt();
    const connector = new PhantomConnector();
    // A copy, because the fake's map is live: comparing it with itself afterwards would pass
    // whatever had changed.
    const before = new Map(secure.entries);

    // An error travels as plain query parameters, not sealed. Percent decoding alone would leave a
    // plus sign in place, so the second row needs form-style decoding as well.
    expect(await connector.handleConnectResponse(parseDeepLink(`${CONNECTED}?${query}`))()).toEqual({
      ok: false,
      error: expect.objectContaining({
        message: 'Ошибка обработки ответа подключения: Exception: Ошибка Phantom: User rejected the request.',
      }),
    });
    // The refusal sets no session and leaves the stored attempt as it was before.
    expect([connector.session, secure.entries]).toEqual([undefined, before]);
  });
});
