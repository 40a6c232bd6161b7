/*
 * Covers three small steps around sign-in: building the sign-in address, reading the WalletConnect
 * state when the app resumes, and starting the WalletConnect service. Each `call` returns a
 * function that does the work when run and yields an outcome, so errors thrown underneath arrive
 * as failures with a prefix.
 */
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { CheckWalletConnectOnResumeUseCase } from '@/domain/usecases/check_wallet_connect_on_resume_use_case';
import { InitializeWalletConnectUseCase } from '@/domain/usecases/initialize_wallet_connect_use_case';
import { StartAuthFlowUseCase } from '@/domain/usecases/start_auth_flow_use_case';
import { HOST_SCREEN, ICONS, serviceHarness } from '../../services/wallet_connect_harness';

afterEach(() => jest.restoreAllMocks());

describe('StartAuthFlowUseCase', () => {
  it('yields the sign-in address under the origin', async () => {
    expect(await new StartAuthFlowUseCase('https://app.quorin.example').call()()).toEqual({
      ok: true,
      value: { url: 'https://app.quorin.example/auth' },
    });
  });
});

describe('CheckWalletConnectOnResumeUseCase', () => {
  // Both parts are needed: a connected flag without an account counts as not connected, and an
  // account without the flag is left out of the result.
  it.each([
    [true, 'Account1', { isConnected: true, account: 'Account1' }],
    [true, undefined, { isConnected: false }],
    [false, 'Account1', { isConnected: false }],
  ])('connected %s with account %s', async (isConnected, currentAccount, expected) => {
    const outcome = await new CheckWalletConnectOnResumeUseCase({ isConnected, currentAccount }).call()();
    expect(outcome).toEqual({ ok: true, value: expected });
  });

  it('turns a throwing service into its failure', async () => {
    const service = {
      isConnected: true,
      // The error comes from reading a property, not from a method call, so the read itself must
      // happen where errors are caught.
      get currentAccount(): string | undefined {
        throw new Error('session gone');
      },
    };
    const outcome = await new CheckWalletConnectOnResumeUseCase(service).call()();
    // If the outcome were a success, the left side would be `false` and the comparison would fail.
    expect(!outcome.ok && outcome.error.toString()).toBe(
      'Exception: Failed to check wallet connect on resume: session gone',
    );
  });
});

describe('InitializeWalletConnectUseCase', () => {
  it('starts the service with its icons and the given screen, once', async () => {
    const { service, client } = serviceHarness();
    const useCase = new InitializeWalletConnectUseCase(service, ICONS);
    expect((await useCase.call(HOST_SCREEN)()).ok).toBe(true);
    expect((await useCase.call(HOST_SCREEN)()).ok).toBe(true);
    // Two successful runs create one client, so a repeated start is harmless.
    expect(client.created).toHaveLength(1);
    expect(client.created[0]).toMatchObject({ hostScreen: HOST_SCREEN, metadata: { icons: ICONS } });
    expect(service.isInitialized).toBe(true);
  });

  it('fails with its prefix before the service failure', async () => {
    const { service } = serviceHarness();
    // The client factory throws while the service starts. The message then nests outward: 'no
    // relay project', the service's prefix, and the use case's prefix in front.
    wcModalClientSlot.set(() => {
      throw new Error('no relay project');
    });
    const outcome = await new InitializeWalletConnectUseCase(service, ICONS).call(HOST_SCREEN)();
    expect(!outcome.ok && outcome.error.toString()).toBe(
      'Exception: Failed to initialize wallet connect: Exception: Ошибка инициализации: no relay project',
    );
  });
});
