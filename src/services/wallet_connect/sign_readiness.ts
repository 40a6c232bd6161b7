import { AppException } from '../../core/outcome';
import type { WcModalClient } from '../../platform/wallet_connect/wc_modal_client';
import { SOLANA_NAMESPACE } from './requested_namespaces';
import type { WcServiceState } from './service_state';
import { WcTexts } from './wallet_connect_texts';

// Whether a transaction request can still reach the wallet, and whether a rejection came from a person.
// A rejection quicker than 1500 ms cannot have: the session is gone. Only a wallet reached over the relay
// needs the relay socket; one reached through its own links signs without it.

const MIN_HUMAN_REJECTION_MS = 1500;

export class WcSignReadiness {
  constructor(private readonly _state: WcServiceState) {}

  _assertReadyForSign(): WcModalClient {
    const client = this._state.initializedClient();
    if (!client) throw new AppException(WcTexts.notInitialized, 'notInitialized');
    if (!this._isSessionStillActive()) throw this._sessionUnavailableException();
    if (client.currentSession?.overRelay !== false && !client.relaySocketOpen)
      throw new AppException(WcTexts.relayDown, 'sessionUnavailable');
    return client;
  }

  _isSessionStillActive(): boolean {
    if (this._state.sessionRevoked) return false;
    const client = this._state.client;
    if (client?.connected !== true) return false;
    const session = client.currentSession;
    if (!session) return false;
    if (client.activeSessionTopics.includes(session.topic)) return true;
    try {
      return Boolean(session.addressFor(SOLANA_NAMESPACE));
    } catch {
      return false;
    }
  }

  _shouldTreatAsUserRejected(): boolean {
    const duration = this._state.lastSignDurationMs;
    return (
      this._isSessionStillActive() &&
      this._state.client?.connected === true &&
      (duration === undefined || duration >= MIN_HUMAN_REJECTION_MS)
    );
  }

  /** User rejected when a person can have answered, else session unavailable. */
  _rejectionOrLostSession(): AppException {
    return this._shouldTreatAsUserRejected()
      ? this._userRejectedException()
      : this._sessionUnavailableException();
  }

  _emptyWalletSignResponse(): AppException {
    return this._rejectionOrLostSession();
  }

  _userRejectedException(): AppException {
    return new AppException(WcTexts.userRejected, 'userRejected');
  }

  _sessionUnavailableException(): AppException {
    return new AppException(WcTexts.sessionUnavailable, 'sessionUnavailable');
  }
}
