// First of all: the runtime pieces a phone's JavaScript engine lacks (secure random values above all), which
// tweetnacl and the WalletConnect client look for when their modules load.
import '@/platform/wallet_connect/rn_compat';

import { registerRootComponent } from 'expo';

import { AppHost, main } from '@/main';

registerRootComponent(AppHost);

main().catch((error: unknown) => {
  // A failed start (malformed build settings, a registry fault) is fatal: rethrow outside the promise so
  // the platform reports it as an uncaught error instead of leaving a blank screen.
  setTimeout(() => {
    throw error;
  });
});
