// Phantom and Solflare reached from the WalletConnect picker, as the integration tests drive them: the app's
// links to the wallet land in a fake opener, the simulated wallet's answers come back as quorin:// links.
import { AppConfig } from '../../src/core/config/app_config';
import { SecureKeys } from '../../src/core/config/stored_keys';
import type { SignClientModalClient } from '../../src/platform/wallet_connect/sign_client_modal_client';
import { WalletConnectService } from '../../src/services/wallet_connect_service';
import { type DirectWallet, DirectWalletSimulator } from '../../dev/wallet_simulator/direct_wallet_simulator';
import type { FakeDeviceSecureStore } from './fake_device_secure_store';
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
