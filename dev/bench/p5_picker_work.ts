import nacl from 'tweetnacl';

import { AppConfig } from '@/core/config/app_config';
import { decodeBase58, encodeBase58 } from '@/core/utils/base58';
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { parseDeepLink } from '@/domain/entities/deep_link';
import type { PhantomLink } from '@/domain/repositories/phantom_link';
import type { WalletConnectLink } from '@/domain/repositories/wallet_connect_link';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import { deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WcDeepLinkIntake } from '@/services/wallet_connect/deep_link_intake';
import { WcServiceState } from '@/services/wallet_connect/service_state';
import { WcTransactionSigning } from '@/services/wallet_connect/transaction_signing';
import { WalletConnectSecureStore } from '@/services/wallet_connect_secure_store';
import { FakeDeviceSecureStore } from '../../test/support/fake_device_secure_store';
import { FakeUrlOpener } from '../../test/support/fake_url_opener';
import { ITERATIONS, ROUNDS, WARM_UP } from './p5_work';
import type { Workload } from './workload';

// P5, the picker's path: Phantom chosen in the WalletConnect picker signs the page's transaction, and its
// answer comes back as the platform delivers it, a quorin://auth link. Timed from that link through the
// app's routing, the client's delivery and checks, the service's reading of the answer and the use case,
// to the signed Base58 transaction the page receives; against opening the same box with the shared key
// at hand. The request before each answer (and the wallet's sealing of it) is made untimed. The sign
// client's own object stands in, unstarted: a direct wallet's exchange never reaches it.

export interface PickerAnswerInput {
  /** The page's unsigned transaction, Base58. */
  readonly pageText: string;
  /** The same transaction signed by the wallet, Base58, as the wallet's payload carries it. */
  readonly signedText: string;
  readonly walletAddress: string;
  readonly walletSecretKey: number[];
}

const PHANTOM = [...AppConfig.walletIds][1]!;
const SDK_CLIENT_STAND_IN = {
  core: { relayer: { connected: true } },
  session: { getAll: () => [], keys: [] },
};

/**
 * The link as the platform hands it over: one flat text. Built from pieces here, it would be a chain of
 * them that the first read must join, work no delivered link costs; a JSON round trip makes it flat on
 * both engines.
 */
const asDelivered = (link: string): string => JSON.parse(JSON.stringify(link)) as string;

export function pickerAnswerWork(input: PickerAnswerInput): Workload {
  const wallet = nacl.box.keyPair.fromSecretKey(Uint8Array.from(input.walletSecretKey));
  const device = new FakeDeviceSecureStore();
  deviceSecureStoreSlot.set(device.factory);
  const state = new WcServiceState();
  const opener = new FakeUrlOpener(['https']);
  const store = new WalletConnectSecureStore(state.secureStorage);
  const client = new SignClientModalClient(
    {
      projectId: 'bench',
      storage: store,
      metadata: {
        name: 'Quorin',
        description: 'bench',
        url: 'https://app.quorin.test',
        icons: [],
        redirect: { native: 'quorin://auth' },
      },
      optionalNamespaces: {},
      includedWalletIds: [...AppConfig.walletIds],
      relayUrl: 'ws://127.0.0.1:9',
      hostScreen: {},
    } as unknown as ConstructorParameters<typeof SignClientModalClient>[0],
    { platform: 'android', opener: () => opener },
  );
  (client as unknown as { _client: unknown })._client = SDK_CLIENT_STAND_IN;
  state.client = client;
  state.isInitialized = true;
  const intake = new WcDeepLinkIntake(state);
  const signing = new WcTransactionSigning(state);
  const service = { dispatchDeepLink: (link: string) => () => intake.dispatchDeepLink(link) };
  const router = new HandleDeepLinkUseCase(
    new WalletRepositoryImpl({} as PhantomLink, service as unknown as WalletConnectLink),
  );
  const useCase = new SignTransactionUseCase({
    signSolanaTransaction: (transaction) => () => signing.signSolanaTransaction(transaction),
  });

  // The VM's Hermes is older than the phone's: no `Array.prototype.at`.
  const lastOpened = () => opener.opened[opener.opened.length - 1]!;
  let nonceCount = 0;
  /** The wallet's answer on the redirect link of the request it was last sent. */
  const answer = (fields: object): { link: string; box: Uint8Array; nonce: Uint8Array } => {
    const request = parseDeepLink(lastOpened()).queryParameters;
    const dappKey = decodeBase58(request.get('dapp_encryption_public_key')!);
    const nonce = new Uint8Array(24);
    new DataView(nonce.buffer).setFloat64(0, ++nonceCount);
    const box = nacl.box(new TextEncoder().encode(JSON.stringify(fields)), nonce, dappKey, wallet.secretKey);
    const sealed = `nonce=${encodeBase58(nonce)}&data=${encodeBase58(box)}`;
    const built = `${request.get('redirect_link')!}&phantom_encryption_public_key=${encodeBase58(wallet.publicKey)}&${sealed}`;
    return { link: asDelivered(built), box, nonce };
  };

  let sample: { box: Uint8Array; nonce: Uint8Array; shared: Uint8Array } | undefined;
  const connected = (async () => {
    await client.prepare();
    await client.picker.choose(PHANTOM);
    const connect = answer({ public_key: input.walletAddress, session: 'bench-session' });
    await router.call(connect.link);
    if (client.currentSession === undefined) throw new Error('the picker did not connect Phantom');
    const dappKey = decodeBase58(
      parseDeepLink(lastOpened()).queryParameters.get('dapp_encryption_public_key')!,
    );
    const made = answer({ transaction: input.signedText });
    sample = { box: made.box, nonce: made.nonce, shared: nacl.box.before(dappKey, wallet.secretKey) };
  })();

  let signed: ReturnType<SignTransactionUseCase['call']> | undefined;
  let link = '';
  const prepare = async () => {
    await connected;
    const sent = opener.opened.length;
    const asked = useCase.call(input.pageText);
    let ended = false;
    void asked.then(() => (ended = true));
    signed = asked;
    while (opener.opened.length === sent) {
      if (ended) throw new Error(`the request did not reach the wallet: ${(await asked).errorMessage}`);
      await Promise.resolve();
    }
    link = answer({ transaction: input.signedText }).link;
  };
  const ours = async () => {
    const routed = await router.call(link);
    const result = await signed!;
    if (!routed.ok) throw new Error(`the answer was not taken: ${routed.error}`);
    if (result.value === undefined) throw new Error(`the answer was refused: ${result.errorMessage}`);
    return result.value;
  };
  const floor = () => nacl.box.open.after(sample!.box, sample!.nonce, sample!.shared);
  return { ours, floor, options: { rounds: ROUNDS, iterations: ITERATIONS, warmUp: WARM_UP, prepare } };
}
