// PLACEHOLDER: replaced by the deep-link change.
import type { WalletProvider } from '../presentation/providers/wallet_provider';

export class DeepLinkService {
  constructor(readonly walletProvider: WalletProvider) {}
}
