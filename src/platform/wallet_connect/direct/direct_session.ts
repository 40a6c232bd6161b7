/*
 * Derives the session view from a connection record on each call and keeps no state of its own.
 */
import { SOLANA_CHAINS } from '@/platform/wallet_connect/wc_modal_client';
import type { WcSession } from '@/platform/wallet_connect/wc_modal_client';
import type { DirectConnection } from './direct_records';
import { DIRECT_WALLETS } from './direct_wallets';

/**
 * Matches what DirectConnections.request handles: two go to the wallet, solana_requestAccounts is
 * answered locally, others fail with 4200.
 */
export const DIRECT_METHODS = ['solana_signMessage', 'solana_signTransaction', 'solana_requestAccounts'];

/** A direct connection as a session of the client: the Solana namespace with the wallet's one account. */
export function directSession(connection: DirectConnection): WcSession {
  // The fallback covers an empty chain list; accounts then read chain, colon, public key.
  const chain = SOLANA_CHAINS[0] ?? 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';
  return {
    topic: connection.topic,
    namespaces: {
      solana: {
        chains: [chain],
        accounts: [`${chain}:${connection.publicKey}`],
        methods: DIRECT_METHODS,
        events: [],
      },
    },
    addressFor: (namespace) => (namespace === 'solana' ? connection.publicKey : undefined),
    peerName: DIRECT_WALLETS[connection.wallet].name,
    overRelay: false,
  };
}
