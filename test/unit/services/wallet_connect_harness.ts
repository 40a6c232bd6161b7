import { WalletConnectService } from '@/services/wallet_connect_service';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { type FakeSessionShape, FakeWcModalClient } from '../../support/fake_wc_modal_client';
import { installStoreFakes } from '../../support/install_store_fakes';

export const HOST_SCREEN = { name: 'host screen' };
export const ICONS = ['https://quorin.invalid/icon.png'];

/** A fresh service over a fake client and fake stores, with everything it publishes collected. */
export function serviceHarness() {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  WalletConnectService.resetForTests();
  const { secure } = installStoreFakes();
  const client = new FakeWcModalClient();
  wcModalClientSlot.set(client.factory);
  const service = WalletConnectService.instance;
  const errors: string[] = [];
  const statuses: boolean[] = [];
  service.errors.subscribe((text) => errors.push(text));
  service.connectionStatus.subscribe((value) => statuses.push(value));
  const initialize = () => service.initialize(ICONS, HOST_SCREEN)();
  return { service, client, secure, errors, statuses, initialize };
}

/** A started service whose client restored a session of the given shape; nothing published so far. */
export async function startedHarness(shape: FakeSessionShape) {
  const harness = serviceHarness();
  harness.client.connect(shape);
  await harness.initialize();
  harness.errors.length = 0;
  harness.statuses.length = 0;
  return harness;
}

/** A started service with a connected Solana session (its address cached by the start-up check). */
export const connectedHarness = (
  address = 'WalletAddress1111111111111111111111111111111',
  peerName = 'Phantom',
) => startedHarness({ address, peerName });
