import type { WcModalClient, WcRequestedNamespace } from '@/platform/wallet_connect/wc_modal_client';

// What the app asks a wallet for: the Solana namespace only, with the methods it uses.

export const SOLANA_NAMESPACE = 'solana';
export const SOLANA_MAINNET = 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';

/** The single "solana" entry, or nothing when no chain is offered. */
export function requestedNamespaces(chains: readonly string[]): Record<string, WcRequestedNamespace> {
  if (chains.length === 0) return {};
  return {
    [SOLANA_NAMESPACE]: {
      chains: [...chains],
      methods: ['solana_signTransaction', 'solana_signMessage', 'solana_signAndSendTransaction'],
      events: ['accountsChanged'],
    },
  };
}

/** The chain that signing requests name: the client's first Solana chain, else mainnet. */
export const solanaChainId = (client: WcModalClient): string =>
  client.supportedChains(SOLANA_NAMESPACE)[0] ?? SOLANA_MAINNET;
