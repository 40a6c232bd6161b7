import { AppConfig } from '@/core/config/app_config';
import { WalletPicker } from '@/platform/wallet_connect/picker/wallet_picker';
import { listingsFor } from '@/platform/wallet_connect/wallet_listings';
import type { FakeUrlOpener } from './fake_url_opener';

/** The picker over the app's listed wallets on iOS, shown; `direct` records each direct connection's wallet. */
export function shownWalletPicker(opener: FakeUrlOpener, direct: string[] = []): WalletPicker {
  const picker = new WalletPicker({
    wallets: listingsFor(AppConfig.walletIds),
    platform: 'ios',
    opener: () => opener,
    onError: () => undefined,
    directConnectors: {
      phantom: async () => void direct.push('phantom'),
      solflare: async () => void direct.push('solflare'),
    },
    onRetryRelay: () => undefined,
  });
  picker.show();
  return picker;
}
