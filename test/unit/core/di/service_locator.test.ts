/*
 * Checks the registry that creates the application's services and hands them out, without running
 * any real service. Module mocks replace the services with recorders that append their name,
 * identity and constructor arguments to one shared list. After `initialize`, the tests read that
 * list to check creation order and wiring, then compare the recorded objects with what the
 * locator's getters return. The locator and the list both outlive a single test, so both are
 * cleared before each one.
 */
import { ServiceLocator } from '@/core/di/service_locator';
import { WalletConnectService } from '@/services/wallet_connect_service';

// Each service records its creation and what it was given, so the test sees the registry's order and wiring.
const mockCreated: { name: string; self: object; args: unknown[] }[] = [];

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer names
 * that begin with `mock`. As a function declaration this is already callable then, and the list is
 * touched only when a service is constructed, after it has been initialised.
 */
function mockRecorded(name: string) {
  return class {
    constructor(...args: unknown[]) {
      mockCreated.push({ name, self: this, args });
    }
  };
}

jest.mock('@/services/phantom_connector', () => ({
  PhantomConnector: mockRecorded('PhantomConnector'),
}));
jest.mock('@/services/solana_service', () => ({
  SolanaService: mockRecorded('SolanaService'),
}));
jest.mock('@/data/repositories/wallet_repository_impl', () => ({
  WalletRepositoryImpl: mockRecorded('WalletRepositoryImpl'),
}));
jest.mock('@/domain/usecases/handle_deep_link_use_case', () => ({
  HandleDeepLinkUseCase: mockRecorded('HandleDeepLinkUseCase'),
}));
jest.mock('@/presentation/providers/wallet_provider', () => ({
  WalletProvider: mockRecorded('WalletProvider'),
}));
jest.mock('@/services/deep_link_service', () => ({
  DeepLinkService: mockRecorded('DeepLinkService'),
}));
// This service is obtained through a static getter instead of a constructor, so reading the getter
// is what gets recorded. Reads made by a test add entries too, which is why the order of creation
// is checked before any assertion reads `instance`.
jest.mock('@/services/wallet_connect_service', () => {
  const shared = {};
  return {
    WalletConnectService: {
      get instance() {
        mockCreated.push({ name: 'WalletConnectService.instance', self: shared, args: [] });
        return shared;
      },
    },
  };
});

/**
 * Returns the first record of that name, so extra `WalletConnectService.instance` entries do no
 * harm.
 */
const created = (name: string) => mockCreated.find((entry) => entry.name === name)!;

/**
 * Pairs the slot name expected in error messages with the public getter that reads the slot. A new
 * service needs a row here to be covered by the tests of early reads and repeated initialization.
 */
const slots = [
  ['_phantomConnector', (locator: ServiceLocator) => locator.phantomConnector],
  ['_walletConnectService', (locator: ServiceLocator) => locator.walletConnectService],
  ['_solanaService', (locator: ServiceLocator) => locator.solanaService],
  ['_walletRepository', (locator: ServiceLocator) => locator.walletRepository],
  ['_handleDeepLinkUseCase', (locator: ServiceLocator) => locator.handleDeepLinkUseCase],
  ['_walletProvider', (locator: ServiceLocator) => locator.walletProvider],
  ['_deepLinkService', (locator: ServiceLocator) => locator.deepLinkService],
] as const;

beforeEach(() => {
  ServiceLocator.resetForTests();
  // The list is emptied in place because the mocks hold on to this very array.
  mockCreated.length = 0;
});

describe('ServiceLocator', () => {
  it('is one shared instance until reset', () => {
    expect(ServiceLocator.instance).toBe(ServiceLocator.instance);
    const first = ServiceLocator.instance;
    ServiceLocator.resetForTests();
    expect(ServiceLocator.instance).not.toBe(first);
  });

  it('creates the services in slot order and wires each to the ones before it', () => {
    const locator = ServiceLocator.instance;
    locator.initialize();
    expect(mockCreated.map((entry) => entry.name)).toEqual([
      'PhantomConnector',
      'WalletConnectService.instance',
      'SolanaService',
      'WalletRepositoryImpl',
      'HandleDeepLinkUseCase',
      'WalletProvider',
      'DeepLinkService',
    ]);
    const repository = created('WalletRepositoryImpl');
    // The repository takes the connector first and the WalletConnect service second; swapping the
    // constructor arguments breaks this check.
    expect(repository.args).toEqual([created('PhantomConnector').self, WalletConnectService.instance]);
    expect(created('HandleDeepLinkUseCase').args[0]).toBe(repository.self);
    expect(created('WalletProvider').args).toEqual([repository.self, created('HandleDeepLinkUseCase').self]);
    expect(created('DeepLinkService').args[0]).toBe(created('WalletProvider').self);

    expect(locator.phantomConnector).toBe(created('PhantomConnector').self);
    expect(locator.walletConnectService).toBe(WalletConnectService.instance);
    expect(locator.solanaService).toBe(created('SolanaService').self);
    expect(locator.walletRepository).toBe(repository.self);
    expect(locator.handleDeepLinkUseCase).toBe(created('HandleDeepLinkUseCase').self);
    expect(locator.walletProvider).toBe(created('WalletProvider').self);
    expect(locator.deepLinkService).toBe(created('DeepLinkService').self);
  });

  it.each(slots)('stops a read of %s before initialize with an error naming it', (slot, read) => {
    expect(() => read(ServiceLocator.instance)).toThrow(slot);
  });

  it('stops a second initialize at the first slot and keeps the first services', () => {
    const locator = ServiceLocator.instance;
    locator.initialize();
    const first = slots.map(([, read]) => read(locator));
    // Clearing the list leaves only what the second `initialize` creates. The connector is
    // constructed before its slot refuses it, so exactly one entry appears, and the error prevents
    // the later services from being created.
    mockCreated.length = 0;
    expect(() => locator.initialize()).toThrow('_phantomConnector is already set');
    expect(mockCreated.map((entry) => entry.name)).toEqual(['PhantomConnector']);
    slots.forEach(([, read], at) => expect(read(locator)).toBe(first[at]));
  });
});
