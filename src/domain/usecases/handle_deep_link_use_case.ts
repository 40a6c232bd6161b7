// Routes one incoming link by its host. Only the app's own scheme is accepted; a WalletConnect return is
// handed on as the exact text received. A text that is not a URI at all rejects with the parser's error.
import { failure, type Outcome } from '@/core/outcome';
import { type DeepLink, parseDeepLink } from '@/domain/entities/deep_link';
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

  // Not an async function: the repository's promise is handed on as it is, without a turn of its own.
  call(text: string): Promise<Outcome<void, string>> {
    let link: DeepLink;
    try {
      link = parseDeepLink(text);
    } catch (error) {
      return Promise.reject(error);
    }
    if (link.scheme !== APP_SCHEME) return Promise.resolve(failure('Invalid deep link scheme'));
    if (PHANTOM_HOSTS.includes(link.host)) return this._repository.handlePhantomDeepLink(link);
    if (link.host === WALLET_CONNECT_HOST) return this._repository.handleWalletConnectDeepLink(text);
    return Promise.resolve(failure(`Unknown deep link type: ${link.host}`));
  }
}
