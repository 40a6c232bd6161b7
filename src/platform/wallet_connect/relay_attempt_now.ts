import type { IRelayer } from '@walletconnect/types';

// The relay client reconnects on its own in a loop of five attempts with pauses of 1 to 4 s between them,
// and any new request for a connection waits for that loop. When the app knows that the network is back,
// waiting out a pause only delays the user: this starts an attempt at once, then has the pausing loop end
// at its next turn instead of replacing the new connection. It relies on two fields of the relayer of
// @walletconnect/core 2.25 (the relay-loss tests watch it); without them the library's own path is taken.

interface RelayerInternals {
  connectPromise?: Promise<void> | undefined;
  transportExplicitlyClosed?: boolean;
  toEstablishConnection?: () => Promise<void>;
}

type Relayer = IRelayer & RelayerInternals;

const establish = (relayer: Relayer): Promise<void> =>
  // `transportOpen` skips the socket while the client has no topic; a client about to pair needs it.
  relayer.toEstablishConnection?.() ?? relayer.transportOpen();

export async function connectRelayNow(relayer: Relayer): Promise<void> {
  const pausing = relayer.connectPromise;
  if (relayer.connected || pausing === undefined || typeof relayer.transportExplicitlyClosed !== 'boolean') {
    return establish(relayer);
  }
  relayer.connectPromise = undefined;
  await establish(relayer);
  if (!relayer.connected) return;
  relayer.transportExplicitlyClosed = true;
  void pausing
    .catch(() => undefined)
    .finally(() => {
      relayer.transportExplicitlyClosed = false;
    });
}
