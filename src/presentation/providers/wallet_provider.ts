// PLACEHOLDER: replaced by the deep-link change.
import type { HandleDeepLinkUseCase } from '../../domain/usecases/handle_deep_link_use_case';

export class WalletProvider {
  constructor(
    readonly repository: unknown,
    readonly handleDeepLinkUseCase: HandleDeepLinkUseCase,
  ) {}
}
