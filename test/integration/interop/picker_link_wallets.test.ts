/*
 * Takes the wallet service through complete exchanges with a link wallet: the picker choice, the
 * sealed request, the sealed answer and the signed result. Requests leave through the rig's
 * opener, the wallet opens them, and answers come back as onDeepLink calls on the fake host
 * channel. Each test begins with connected, which gives the wallet the app's key and the app the
 * session that later requests must name. The service is a shared instance, renewed before each
 * test.
 */
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import { ed25519 } from '@noble/curves/ed25519';
import bs58 from 'bs58';

import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import { WalletConnectService } from '@/services/wallet_connect_service';
import {
  freshServiceWithLinkIntake,
  nextOpened,
  PICKER_LISTING,
  waitUntil,
} from '../../support/direct_wallet_rig';
import { FakeHostLinkChannel } from '../../support/fake_host_link_channel';
import { pageTransaction } from '../../support/lookup_table_transactions';
import { NobleLinkWallet } from '../../support/noble_link_wallet';
import { slotVerifies } from '../../support/solana_test_transactions';
import { testSettings } from '../../support/test_settings';
import { relayServiceRig } from '../../support/relay_service_rig';

// Phantom and Solflare chosen in the picker, played by a wallet with its own crypto: it opens the app's
// sealed requests with noble's X25519 and XSalsa20-Poly1305, signs with noble's ed25519, and seals answers
// whose JSON is written the way other encoders write it.

type LinkWallet = 'phantom' | 'solflare';

const rig = relayServiceRig({ opens: ['https'] });
let host: FakeHostLinkChannel;

beforeEach(async () => {
  host = new FakeHostLinkChannel();
  const service = await freshServiceWithLinkIntake(host);
  expect((await service.initialize([testSettings.appIconUrl], undefined)()).ok).toBe(true);
});

const returnToApp = (link: string) => host.callApp('onDeepLink', link);

/** Pretty-printed with " : ", fields in the order given, as a platform JSON writer might. */
const pretty = (fields: Record<string, string>) =>
  `{\n  ${Object.entries(fields)
    .map(([key, value]) => `"${key}" : "${value}"`)
    .join(',\n  ')}\n}`;

async function connected(kind: LinkWallet) {
  const service = WalletConnectService.instance;
  // The wallet starts without the app's key and learns it from the connect link in receive. The
  // name of its own key parameter depends on the wallet, for example
  // solflare_encryption_public_key.
  const wallet = new NobleLinkWallet(undefined, `${kind}_encryption_public_key`);
  // The wait begins before the choice that causes the link to open, so the opening cannot be
  // missed.
  const opened = nextOpened(rig.opener);
  expect((await service.connectToWallet()()).ok).toBe(true);
  await rig.clients.at(-1)!.picker.choose(PICKER_LISTING[kind]);
  const { parameters } = wallet.receive(await opened);
  // Subscribed before the answer is delivered, for the same reason. It resolves on the first
  // status whatever its value, so the wait for the account below is what proves the connection.
  const approved = new Promise((resolve) => service.connectionStatus.subscribe(resolve));
  // The answer is built on the redirect link taken from the request, so it returns to the address
  // the app itself named.
  await returnToApp(
    wallet.connectAnswer(
      parameters.redirect_link!,
      pretty({ session: wallet.session, public_key: wallet.address }),
      ['data', `${kind}_encryption_public_key`, 'nonce'],
    ),
  );
  await approved;
  await waitUntil(() => service.currentAccount === wallet.address, 'the connected account');
  return { service, wallet };
}

/** The app's next request, opened by the wallet; it must name the session the wallet gave. */
async function nextRequest(wallet: NobleLinkWallet) {
  const { parameters, payload } = wallet.receive(await nextOpened(rig.opener));
  expect(payload?.session).toBe(wallet.session);
  return { redirect: parameters.redirect_link!, payload: payload! };
}

describe.each<LinkWallet>(['phantom', 'solflare'])('%s from the picker', (kind) => {
  it('connects, and signs a message the app sealed for it', async () => {
    const { service, wallet } = await connected(kind);
    // Not awaited yet: the promise settles only after the wallet's answer comes back, and the test
    // still has to deliver that answer.
    const signing = new SignMessageUseCase(service).call('Войти в Quorin ✓');
    const { redirect, payload } = await nextRequest(wallet);
    // The message travels in Base58 inside the sealed JSON. Cyrillic letters and the check mark
    // take several bytes each, so the comparison also covers the UTF-8 encoding.
    const message = bs58.decode(String(payload.message));
    expect(new TextDecoder().decode(message)).toBe('Войти в Quorin ✓');
    const signature = bs58.encode(wallet.sign(message));
    await returnToApp(wallet.answer(redirect, pretty({ signature }), ['nonce', 'data']));

    const signed = await signing;
    expect(signed.error).toBeUndefined();
    // A Solana address is the Base58 form of the Ed25519 public key, so the address itself serves
    // to verify the signature.
    expect(ed25519.verify(bs58.decode(signed.value!), message, bs58.decode(wallet.address))).toBe(true);
  });

  it('signs a v0 transaction with a lookup table behind a sponsor still to sign', async () => {
    const { service, wallet } = await connected(kind);
    // Built from the wallet's seed, so it is the same key in the form that the transaction helper
    // and web3.js expect.
    const walletKey = Keypair.fromSeed(wallet.seed);
    const sponsor = Keypair.generate();
    const tx = pageTransaction('v0-lookup', {
      payer: sponsor,
      senders: [walletKey],
      signedBy: [],
      wallet: walletKey,
    });
    const signing = new SignTransactionUseCase(service).call(bs58.encode(tx.bytes));
    const { redirect, payload } = await nextRequest(wallet);
    const received = VersionedTransaction.deserialize(bs58.decode(String(payload.transaction)));
    // Signatures line up by index with the leading static account keys. The fee payer holds index
    // 0, so with the sponsor paying, the wallet's slot is a later one.
    const slot = received.message.staticAccountKeys.findIndex((key) => key.equals(walletKey.publicKey));
    // Assigned directly to the slot, so the signature comes from the wallet's own library and the
    // sponsor's slot stays as received.
    received.signatures[slot] = wallet.sign(received.message.serialize());
    const transaction = bs58.encode(received.serialize());
    await returnToApp(wallet.answer(redirect, pretty({ transaction }), ['data', 'nonce']));

    const signed = await signing;
    expect(signed.error).toBeUndefined();
    const bytes = bs58.decode(signed.value!);
    expect(slotVerifies(bytes, slot, tx.message, walletKey)).toBe(true);
    // A serialized transaction is a signature count, 64 bytes for each signature, then the
    // message. The count takes one byte below 128 signatures, so with two signers the message
    // starts at byte 129. It must come back unchanged, or the sponsor could not sign what was
    // agreed.
    expect(bytes.subarray(1 + 64 * tx.signers.length)).toEqual(tx.message);
  });

  it("reads the wallet's refusal, spaces encoded either way, as the user's", async () => {
    const { service, wallet } = await connected(kind);
    // Both refusals happen on one connection, so the first must leave the session fit for another
    // request.
    for (const message of ['User%20rejected%20the%20request.', 'User+rejected+the+request.']) {
      const signing = new SignMessageUseCase(service).call('hello');
      const { redirect } = await nextRequest(wallet);
      // The error parameters are joined with an ampersand, which relies on the redirect link
      // already having a query.
      await returnToApp(`${redirect}&errorCode=4001&errorMessage=${message}`);
      expect((await signing).error).toBe('user_rejected');
    }
  });
});
