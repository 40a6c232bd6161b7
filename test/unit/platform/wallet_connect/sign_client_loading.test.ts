// The WalletConnect SDK runs much set-up code when its modules load (word lists, curve tables): loading the
// app must run none of it; the first start of a client loads the client and its core, once.

import type * as Runtime from '@/platform/wallet_connect/sign_client_runtime';

const loaded: string[] = [];

jest.mock('@walletconnect/core', () => {
  loaded.push('core');
  return {
    Core: class {
      verify = {};
    },
  };
});
jest.mock('@walletconnect/sign-client', () => {
  loaded.push('sign-client');
  return { SignClient: { init: jest.fn(async () => ({ started: true })) } };
});
jest.mock('@walletconnect/utils', () => {
  loaded.push('utils');
  return {};
});

// Native modules without a native side here (the polyfills for the phone's engine, which load first of
// all, among them); the app's import graph is what counts.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@walletconnect/react-native-compat', () => ({}));

const setup = {
  projectId: '0123456789abcdef0123456789abcdef',
  relayUrl: 'ws://127.0.0.1:1',
  storage: {} as never,
  metadata: { name: 'Quorin', description: '', url: 'https://app.quorin.test', icons: [] },
};

it('loads none of the SDK with the app, and the client and its core with the first start only', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mocks, as the app loads */
  const runtime = require('@/platform/wallet_connect/sign_client_runtime') as typeof Runtime;
  require('@/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(loaded).toEqual([]);

  await expect(runtime.startSignClient(setup)).resolves.toEqual({ started: true });
  await runtime.startSignClient(setup);

  expect(loaded.sort()).toEqual(['core', 'sign-client']);
});
