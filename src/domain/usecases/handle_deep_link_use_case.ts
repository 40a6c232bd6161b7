// Routes one incoming link by its host. Only the app's own scheme is accepted; a WalletConnect return is
// handed on as the exact text received. A text that is not a URI at all rejects with the parser's error.
import { failure, type Outcome } from '@/core/outcome';
import { parseDeepLink } from '@/domain/entities/deep_link';
import type { WalletRepository } from '@/domain/repositories/wallet_repository';

export const APP_SCHEME = 'quorin';

const PHANTOM_HOSTS = [
  'phantom-connected',
  'phantom-disconnected',
  'phantom-sign-transaction',
  'phantom-sign-all-transactions',
  'phantom-sign-message',
];
const WALLET_CONNECT_HOST = 'auth';

export class HandleDeepLinkUseCase {
  constructor(private readonly _repository: WalletRepository) {}

  async call(text: string): Promise<Outcome<void, string>> {
    const link = parseDeepLink(text);
    if (link.scheme !== APP_SCHEME) return failure('Invalid deep link scheme');
    if (PHANTOM_HOSTS.includes(link.host)) return this._repository.handlePhantomDeepLink(link);
    if (link.host === WALLET_CONNECT_HOST) return this._repository.handleWalletConnectDeepLink(text);
    return failure(`Unknown deep link type: ${link.host}`);
  }
}
