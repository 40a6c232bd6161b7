// Phantom and Solflare reached from the WalletConnect picker, as the integration tests drive them: the app's
// links to the wallet land in a fake opener, the simulated wallet's answers come back as quorin:// links.
import { AppConfig } from '@/core/config/app_config';
import { SecureKeys } from '@/core/config/stored_keys';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { DeepLinkService } from '@/services/deep_link_service';
import { PhantomConnector } from '@/services/phantom_connector';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { type DirectWallet, DirectWalletSimulator } from '../../dev/wallet_simulator/direct_wallet_simulator';
import type { FakeDeviceSecureStore } from './fake_device_secure_store';
import type { FakeHostLinkChannel } from './fake_host_link_channel';
import type { FakeUrlOpener } from './fake_url_opener';
import { until } from './until';

const [, PHANTOM, SOLFLARE] = [...AppConfig.walletIds];

/** The picker's listing id of each wallet. */
export const PICKER_LISTING: Readonly<Record<DirectWallet, string>> = {
  phantom: PHANTOM!,
  solflare: SOLFLARE!,
};

export interface DirectWalletRig {
  readonly opener: FakeUrlOpener;
  readonly device: FakeDeviceSecureStore;
  readonly client: () => SignClientModalClient;
  readonly returnToApp: (link: string) => Promise<unknown>;
}

/** A fresh service, and the deep-link intake a device routes quorin:// links through `host` with. */
export async function freshServiceWithLinkIntake(host: FakeHostLinkChannel): Promise<WalletConnectService> {
  WalletConnectService.resetForTests();
  hostLinkChannelSlot.set(host);
  const service = WalletConnectService.instance;
  const repository = new WalletRepositoryImpl(new PhantomConnector(), service);
  await new DeepLinkService(
    new WalletProvider(repository, new HandleDeepLinkUseCase(repository)),
  ).initialize();
  return service;
}

/** Polls on real time (the relay and the sign clients run on it) for up to five seconds. */
export const waitUntil = (condition: () => boolean, what: string): Promise<void> =>
  until(condition, what, { limitMs: 5_000 });

/** The link the app opens next in the wallet. */
export async function nextOpened(opener: FakeUrlOpener): Promise<string> {
  const seen = opener.opened.length;
  await waitUntil(() => opener.opened.length > seen, 'a link to the wallet');
  return opener.opened.at(-1)!;
}

/** Connects `wallet` from the picker and waits until the app has stored it. */
export async function connectFromPicker(
  rig: DirectWalletRig,
  wallet: DirectWallet,
): Promise<DirectWalletSimulator> {
  const service = WalletConnectService.instance;
  const simulator = new DirectWalletSimulator(wallet);
  const opened = nextOpened(rig.opener);
  expect((await service.connectToWallet()()).ok).toBe(true);
  await rig.client().picker.choose(PICKER_LISTING[wallet]);
  simulator.receive(await opened);
  const approved = new Promise((resolve) => service.connectionStatus.subscribe(resolve));
  await rig.returnToApp(simulator.connectAnswer());
  await approved;
  await waitUntil(() => rig.device.entries.get(SecureKeys.walletName) !== undefined, 'the stored wallet');
  return simulator;
}
