// First module of every bundle run on the Hermes VM: the runtime pieces the app installs before its own
// modules load (the phone build's compat module, over the stubbed platform), and a stopwatch: the VM has
// no `performance`, so batches are timed by the clock and made long enough for its milliseconds.
import '@/platform/wallet_connect/rn_compat';

const scope = globalThis as { performance?: { now(): number } };
scope.performance ??= { now: () => Date.now() };
