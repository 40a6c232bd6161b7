import { AppConfig } from '@/core/config/app_config';
import { settings } from '@/core/config/settings';
import { supportedChains } from '@/platform/wallet_connect/wc_modal_client';
import type {
  WcHostScreen,
  WcKeyValueStore,
  WcModalClientOptions,
} from '@/platform/wallet_connect/wc_modal_client';
import { requestedNamespaces, SOLANA_NAMESPACE } from './requested_namespaces';

/** How the service creates its client: the app's metadata, the Solana namespace and the listed wallets. */
export function wcClientOptions(
  icons: readonly string[],
  hostScreen: WcHostScreen,
  storage: WcKeyValueStore,
): WcModalClientOptions {
  const { relayProjectId, relayUrl, webAppOrigin } = settings();
  return {
    projectId: relayProjectId,
    relayUrl,
    storage,
    metadata: {
      name: 'Quorin',
      description: 'Quorin Wallet Connection',
      url: webAppOrigin,
      icons: [...icons],
      redirect: { native: 'quorin://auth', universal: webAppOrigin, linkMode: false },
    },
    // Namespaces are fixed at creation, so the chains come from the list behind `supportedChains`.
    optionalNamespaces: requestedNamespaces(supportedChains(SOLANA_NAMESPACE)),
    includedWalletIds: [...AppConfig.walletIds],
    hostScreen,
  };
}
