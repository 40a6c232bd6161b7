import type { SignClient } from '@walletconnect/sign-client';
import type { CoreTypes, ICore, IRelayer } from '@walletconnect/types';

import { withinTimeLimit } from '@/core/utils/time_limit';
import type { SignClientModules } from './sign_client_module_types';
import { loadSignClientModules } from './sign_client_modules';

// Starting and closing a WalletConnect sign client, for the app and for the test wallet alike. The client's
// own logging and telemetry are off: its debug lines carry keys, session texts and payloads. Its modules
// (and their utilities: word lists, curve set-up) are loaded by the first start, not at import, so none of
// them runs before the app's first frame. The relay is the only host a client reaches (see `withoutVerify`).

export type SignClientInstance = Awaited<ReturnType<typeof SignClient.init>>;
export type KeyValueStorage = NonNullable<CoreTypes.Options['storage']>;

export interface SignClientSetup {
  readonly projectId: string;
  readonly relayUrl: string;
  readonly storage: KeyValueStorage;
  readonly metadata: CoreTypes.Metadata;
  /** Keeps the records of several clients in one process apart. */
  readonly storagePrefix?: string;
}

/**
 * Turns off the library's domain attestation. In a browser it loads a frame of the attestation service for
 * every proposal and request and holds the message until the frame answers or its 5 s timer ends, and
 * requests that overlap share one abort controller, so a second request within those 5 s leaves the first
 * waiting for good. It attests only a web page's origin: a phone app has none (the library skips it there),
 * and the browser target is the preview on 127.0.0.1, which no attestation names. The answering side would
 * ask the service about each peer; the app only asks, and the test wallets trust their dapps.
 */
function withoutVerify(core: InstanceType<SignClientModules['Core']>): void {
  core.verify.register = async () => undefined;
  // No origin learnt: the library marks every peer as not verified.
  core.verify.resolve = async () => ({ origin: '' });
}

/** How long closing waits for a connection attempt in progress; the library pauses up to 5 s between tries. */
const CONNECT_SETTLE_MS = 6_000;

export async function startSignClient(setup: SignClientSetup): Promise<SignClientInstance> {
  const { Core, SignClient } = await loadSignClientModules();
  const core = new Core({
    projectId: setup.projectId,
    relayUrl: setup.relayUrl,
    storage: setup.storage,
    ...(setup.storagePrefix === undefined ? {} : { customStoragePrefix: setup.storagePrefix }),
    logger: 'silent',
    telemetryEnabled: false,
  });
  withoutVerify(core);
  return SignClient.init({
    // The library's class matches its own interface only without exactOptionalPropertyTypes.
    core: core as unknown as ICore,
    logger: 'silent',
    metadata: setup.metadata,
  });
}

/**
 * Closes the relay link and stops the client's timers, so a process (a test run) can end. Nothing of the
 * library may be left waiting on its own timers: proposals still open are expired (5 minutes otherwise), a
 * connection that is up finishes its subscriptions before the socket goes (else they wait a minute),
 * and a connection attempt still retrying is let run into its next pause, where it sees the transport closed.
 */
export async function closeSignClient(client: SignClientInstance): Promise<void> {
  for (const proposal of client.proposal.getAll()) client.events.emit('proposal_expire', { id: proposal.id });
  const relayer = client.core.relayer as IRelayer & { connectPromise?: Promise<void> };
  const attemptEnded = () =>
    withinTimeLimit(relayer.connectPromise ?? Promise.resolve(), CONNECT_SETTLE_MS).catch(() => false);
  if (relayer.connected) await attemptEnded();
  client.core.heartbeat.stop();
  await relayer.transportClose().catch(() => undefined);
  await attemptEnded();
}
