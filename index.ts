import { registerRootComponent } from 'expo';

import { AppHost, main } from './src/main';

registerRootComponent(AppHost);

main().catch((error: unknown) => {
  // A failed start (malformed build settings, a registry fault) is fatal: rethrow outside the promise so
  // the platform reports it as an uncaught error instead of leaving a blank screen.
  setTimeout(() => {
    throw error;
  });
});
