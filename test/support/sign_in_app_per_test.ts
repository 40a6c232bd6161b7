// The hooks of a file that runs the sign-in app over real sign clients: a fresh loopback relay per test,
// and whichever app the test started over it stopped after it.
import { type LoopbackRelay, startLoopbackRelay } from '../../dev/relay/loopback_relay';
import { setLogSink } from '@/core/logging/logger';
import type { FakeDeviceSecureStore } from './fake_device_secure_store';
import { signClientsSettled } from './sign_clients_settled';
import { SignInApp } from './sign_in_app';

export interface SignInApps {
  /** Starts the test's app over its relay, its records in `device` (a fresh store unless given). */
  start(device?: FakeDeviceSecureStore): SignInApp;
}

export function signInAppPerTest(): SignInApps {
  let relay: LoopbackRelay | undefined;
  let app: SignInApp | undefined;

  // Real sign clients over a real socket: a loaded machine needs more than the default five seconds.
  jest.setTimeout(30_000);
  beforeAll(() => {
    process.env.DISABLE_GLOBAL_CORE = 'true';
  });
  beforeEach(async () => {
    // A picker still open when its client stops logs once more, so the log stays silenced for the file.
    setLogSink(() => undefined);
    relay = await startLoopbackRelay();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await app?.stop();
    app = undefined;
    await relay?.close();
  });
  // The sign clients' engines end with follow-up timers of their own.
  afterAll(signClientsSettled);

  return {
    start(device) {
      if (relay === undefined) throw new Error('the app starts inside a test');
      app = new SignInApp(relay, device);
      return app;
    },
  };
}
