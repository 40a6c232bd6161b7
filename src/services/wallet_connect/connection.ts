import { logger } from '@/core/logging/logger';
import { errorText, guarded, type Outcome } from '@/core/outcome';
import { failureKind } from './failure_kind';
import type { WcServiceState } from './service_state';
import { WcTexts } from './wallet_connect_texts';

// Opening and closing the picker, ending the session and waking the relay. Before start-up has finished
// only `connectToWallet` fails; the others do nothing.

const logConnect = logger('[CONNECT]');

export class WcConnection {
  constructor(private readonly _state: WcServiceState) {}

  connectToWallet(force: boolean): Promise<Outcome<void>> {
    return this._state.reported(WcTexts.connectFailed, async () => {
      const client = this._state.requireInitializedClient();
      if (client.connected && !force) return;
      // The picker stays open while the user chooses; its own failure still reaches the errors stream.
      client.openWalletList().catch((error: unknown) => {
        logConnect('opening the picker failed', { kind: failureKind(error) });
        this._state.errors.add(WcTexts.connectFailed + errorText(error));
      });
    });
  }

  closeModal(): Promise<Outcome<void>> {
    return guarded(WcTexts.closeModalFailed, async () => {
      await this._state.initializedClient()?.closePicker();
    });
  }

  disconnect(): Promise<Outcome<void>> {
    return this._state.reported(WcTexts.disconnectFailed, async () => {
      try {
        await this._state.initializedClient()?.endSession();
      } finally {
        this._state.cachedAccount = undefined;
        this._state.addStatus(false);
      }
    });
  }

  reconnectRelay(): Promise<Outcome<void>> {
    return this._state.reported(WcTexts.reconnectRelayFailed, async () => {
      await this._state.initializedClient()?.ensureRelayConnected();
    });
  }
}
