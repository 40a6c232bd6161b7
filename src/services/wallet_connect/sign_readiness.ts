import { AppException } from '@/core/outcome';
import type { WcModalClient, WcSession } from '@/platform/wallet_connect/wc_modal_client';
import { SOLANA_NAMESPACE } from './requested_namespaces';
import type { WcServiceState } from './service_state';
import { WcTexts } from './wallet_connect_texts';

// Whether a request can still reach the wallet, and whether a rejection came from a person. Over the relay
// a rejection quicker than 1500 ms cannot have: the session is gone. A wallet reached through its own links
// answers in a fraction of a second, so its refusal is always the person's, it needs no relay socket, and
// its lost session is not called a WalletConnect one.

const MIN_HUMAN_REJECTION_MS = 1500;

export class WcSignReadiness {
  constructor(private readonly _state: WcServiceState) {}

  /** The client and the session a transaction request goes to, read once; throws when it cannot go. */
  _assertReadyForSign(): { client: WcModalClient; session: WcSession | undefined } {
    const client = this._state.initializedClient();
    if (!client) throw new AppException(WcTexts.notInitialized, 'notInitialized');
    const session = client.currentSession;
    if (!this._isSessionStillActive(session)) throw this._sessionUnavailableException();
    this._assertRelayOpen(client, session);
    return { client, session };
  }

  /**
   * Gives a closed relay socket one prompt chance to open before a relay request (messages and transactions
   * alike), so a request sent just after an outage does not fail on a link that is already coming back.
   */
  async _relayBack(): Promise<void> {
    const client = this._state.initializedClient();
    if (!client || this._overLinks() || client.relaySocketOpen) return;
    await client.ensureRelayConnected();
  }

  /** Throws relay down when a relay session's socket is closed. */
  _assertRelayOpen(client: WcModalClient, session: WcSession | undefined): void {
    if (session?.overRelay !== false && !client.relaySocketOpen)
      throw new AppException(WcTexts.relayDown, 'sessionUnavailable');
  }

  /** `session`: the client's current session when the caller has just read it. */
  _isSessionStillActive(session = this._state.client?.currentSession): boolean {
    if (this._state.sessionRevoked) return false;
    const client = this._state.client;
    if (client?.connected !== true) return false;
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
      (this._overLinks() || duration === undefined || duration >= MIN_HUMAN_REJECTION_MS)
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
    const text = this._overLinks() ? WcTexts.linkSessionUnavailable : WcTexts.sessionUnavailable;
    return new AppException(text, 'sessionUnavailable');
  }

  /** The current session is a wallet reached through its own links. */
  private _overLinks(): boolean {
    return this._state.client?.currentSession?.overRelay === false;
  }
}
