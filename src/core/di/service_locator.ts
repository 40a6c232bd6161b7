/*
 * Builds the app's services and hands each one to the next that needs it: the two wallet
 * connectors go into the repository, the repository into the deep-link use case, both of those
 * into the wallet provider, and the provider into the deep-link service. Callers reach the result
 * through one shared instance, whose getters read the slots that `initialize` filled. Asking for
 * the instance does not fill it, so `initialize` must run before any getter is used.
 */
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { DeepLinkService } from '@/services/deep_link_service';
import { PhantomConnector } from '@/services/phantom_connector';
import { SolanaService } from '@/services/solana_service';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { WriteOnce } from '@/core/utils/write_once';

/**
 * The process-wide registry of long-lived services. Filled once at start-up, in slot order; a slot is
 * never replaced, and reading one before `initialize` stops with an error naming it.
 */
export class ServiceLocator {
  private static _instance: ServiceLocator | undefined;

  static get instance(): ServiceLocator {
    ServiceLocator._instance ??= new ServiceLocator();
    return ServiceLocator._instance;
  }

  /** Tests only: forget the registry so the next access starts empty. */
  static resetForTests(): void {
    // References already handed out keep pointing at the old services, and the new registry needs
    // its own `initialize`. `WalletConnectService.instance` is held by its own class, so this does
    // not clear it.
    ServiceLocator._instance = undefined;
  }

  private readonly _phantomConnector = new WriteOnce<PhantomConnector>('_phantomConnector');
  private readonly _walletConnectService = new WriteOnce<WalletConnectService>('_walletConnectService');
  private readonly _solanaService = new WriteOnce<SolanaService>('_solanaService');
  private readonly _walletRepository = new WriteOnce<WalletRepositoryImpl>('_walletRepository');
  private readonly _handleDeepLinkUseCase = new WriteOnce<HandleDeepLinkUseCase>('_handleDeepLinkUseCase');
  private readonly _walletProvider = new WriteOnce<WalletProvider>('_walletProvider');
  private readonly _deepLinkService = new WriteOnce<DeepLinkService>('_deepLinkService');

  /**
   * Private, so the type checker refuses a second registry made outside `instance`.
   */
  private constructor() {}

  initialize(): void {
    this._phantomConnector.set(new PhantomConnector());
    this._walletConnectService.set(WalletConnectService.instance);
    this._solanaService.set(new SolanaService());
    // The getters read slots set just above, so moving this line before them would stop start-up.
    // If a constructor throws, the slots already set stay filled and the later ones stay empty.
    const repository = new WalletRepositoryImpl(this.phantomConnector, this.walletConnectService);
    this._walletRepository.set(repository);
    this._handleDeepLinkUseCase.set(new HandleDeepLinkUseCase(repository));
    // Takes the same repository object as the use case, so both work on one wallet state.
    this._walletProvider.set(new WalletProvider(repository, this.handleDeepLinkUseCase));
    this._deepLinkService.set(new DeepLinkService(this.walletProvider));
  }

  get phantomConnector(): PhantomConnector {
    return this._phantomConnector.get();
  }
  get walletConnectService(): WalletConnectService {
    return this._walletConnectService.get();
  }
  get solanaService(): SolanaService {
    return this._solanaService.get();
  }
  get walletRepository(): WalletRepositoryImpl {
    return this._walletRepository.get();
  }
  get handleDeepLinkUseCase(): HandleDeepLinkUseCase {
    return this._handleDeepLinkUseCase.get();
  }
  get walletProvider(): WalletProvider {
    return this._walletProvider.get();
  }
  get deepLinkService(): DeepLinkService {
    return this._deepLinkService.get();
  }
}
