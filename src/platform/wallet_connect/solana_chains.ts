/** The Solana chains the client offers a wallet, main network first. */
export const SOLANA_CHAINS: readonly string[] = [
  'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
  'solana:4uhcVJyU9pJkvQyS88uRDiswHXSCkY3z',
  'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1',
];

export const supportedChains = (namespace: string): readonly string[] =>
  namespace === 'solana' ? SOLANA_CHAINS : [];
