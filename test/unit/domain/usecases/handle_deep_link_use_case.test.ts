// "auth" links routed into the real WalletConnect service (over a fake client).
import { SecureKeys } from '@/core/config/stored_keys';
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { PhantomConnector } from '@/services/phantom_connector';
import type { WalletConnectService } from '@/services/wallet_connect_service';
import { connectedHarness, serviceHarness } from '../../services/wallet_connect_harness';

/**
 * Puts a real repository between the use case and the service, and returns both so that a test can
 * also call the repository directly.
 */
const routeThrough = (service: WalletConnectService) => {
  const repository = new WalletRepositoryImpl(new PhantomConnector(), service);
  return { repository, useCase: new HandleDeepLinkUseCase(repository) };
};

afterEach(() => jest.restoreAllMocks());

describe('"auth" links and the WalletConnect service', () => {
  // `%2F` and `+` would change if the link were decoded and built again, so an exact match proves
  // the text was passed on as it came.
  const link = 'quorin://auth?topic=Ab%2Fc&x=1+2&errorCode=4100';

  it('reach the started client byte for byte, and the service acts on them', async () => {
    const { service, client } = await connectedHarness();
    client.linksAnswerPendingRequest = true;
    expect(await routeThrough(service).useCase.call(link)).toEqual({ ok: true, value: undefined });
    expect(client.log.calls).toContain(`deliverLink ${link}`);
    // The link must have an effect in the service too, not merely arrive at the client.
    expect(service.sessionRevoked).toBe(true);
  });

  it('wait, unchanged, for a service that has not started', async () => {
    const { service } = serviceHarness();
    // Success here means accepted, not delivered: the service holds the text in `pendingDeepLink`.
    expect(await routeThrough(service).useCase.call(link)).toEqual({ ok: true, value: undefined });
    expect(service.pendingDeepLink).toBe(link);
  });

  it('carry a failed delivery back as the service failure text', async () => {
    const { service, client } = await connectedHarness();
    // The failure starts in the client, gains the service's prefix and reaches the caller as plain
    // text rather than an error object.
    client.log.failOn('deliverLink');
    expect(await routeThrough(service).useCase.call('quorin://auth')).toEqual({
      ok: false,
      error: 'Exception: Ошибка обработки deep link: fake failure in deliverLink',
    });
  });

  it('a WalletConnect disconnect forgets the stored wallet', async () => {
    const { service, secure } = await connectedHarness();
    // The entries are put in first, so their absence below shows that the disconnect removed them.
    secure.entries.set(SecureKeys.publicKey, 'Addr').set(SecureKeys.walletName, 'phantom');
    expect(await routeThrough(service).repository.disconnectWalletConnect()).toEqual({
      ok: true,
      value: undefined,
    });
    expect(secure.entries.has(SecureKeys.publicKey)).toBe(false);
    expect(secure.entries.has(SecureKeys.walletName)).toBe(false);
  });
});
