// PLACEHOLDER: replaced by the deep-link change.
import type { PhantomConnector } from '../../services/phantom_connector';
import type { WalletConnectService } from '../../services/wallet_connect_service';

export class WalletRepositoryImpl {
  constructor(
    readonly phantomConnector: PhantomConnector,
    readonly walletConnectService: WalletConnectService,
  ) {}
}
