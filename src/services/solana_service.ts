// PLACEHOLDER: replaced by the WalletConnect service change.
export class SolanaService {}
