import type {
  WcModalClient,
  WcNamespace,
  WcRequestedNamespace,
} from '@/platform/wallet_connect/wc_modal_client';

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

/**
 * The chain that signing requests name. A wallet may approve only some of the offered chains (or chains of
 * its own), and the client refuses a request on a chain the session lacks: the first offered chain the
 * session approved, else the session's first, else the client's first Solana chain, else mainnet.
 */
export function solanaChainId(client: WcModalClient): string {
  const offered = client.supportedChains(SOLANA_NAMESPACE);
  const approved = approvedChains(client.currentSession?.namespaces[SOLANA_NAMESPACE]);
  return offered.find((chain) => approved.includes(chain)) ?? approved[0] ?? offered[0] ?? SOLANA_MAINNET;
}

/** A namespace's chains, else those its accounts ("solana:<chain>:<address>") name. */
function approvedChains(namespace: WcNamespace | undefined): readonly string[] {
  if (namespace === undefined) return [];
  if (namespace.chains !== undefined && namespace.chains.length > 0) return namespace.chains;
  return namespace.accounts.map((account) => account.split(':').slice(0, 2).join(':'));
}
