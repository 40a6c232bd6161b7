/*
 * Turns the client's events into changes of the shared service state, secure-store entries and
 * messages on the errors stream. An approval lifts the revoked mark, reports the connection,
 * closes the picker and, after a pause, looks up the Solana address and stores it with the
 * wallet's name. A disconnection clears the cached address and may delete those entries; a deleted
 * or expired session can mark the link revoked. The asynchronous handlers are started without
 * being awaited, so a later event can run between their steps.
 */
import { SecureKeys, storedWalletName } from '@/core/config/stored_keys';
import { log, logger } from '@/core/logging/logger';
import { errorText } from '@/core/outcome';
import { delay } from '@/core/utils/time_limit';
import type { WcEventName, WcEvents, WcModalClient } from '@/platform/wallet_connect/wc_modal_client';
import type { WcAccountLookup } from './account_lookup';
import type { WcConnection } from './connection';
import { failureKind } from './failure_kind';
import { pickerErrorText } from './picker_error_text';
import { SOLANA_NAMESPACE } from './requested_namespaces';
import type { WcServiceState } from './service_state';
import { WcTexts } from './wallet_connect_texts';

// What the service does when the client raises an event. Handlers never throw: a failure is logged, and
// secure-store failures go no further. An event without a record is ignored.

const ACCOUNT_LOOKUP_PAUSE_MS = 500;

const logConnect = logger('[CONNECT]');

export class WcSessionEvents {
  constructor(
    private readonly _state: WcServiceState,
    private readonly _connection: WcConnection,
    private readonly _accounts: WcAccountLookup,
  ) {}

  /** Subscribes the handlers in their fixed order. */
  subscribe(client: WcModalClient): void {
    this._on(client, 'onPickerError', (record) => this._onPickerError(record));
    this._on(client, 'onSessionApproved', () =>
      this._runHandler('onSessionApproved', this._onSessionApproved()),
    );
    this._on(client, 'onSessionDeleted', (record) => this._onSessionDeleted(record));
    this._on(client, 'onSessionExpired', () => this._state._markSessionRevoked());
    this._on(client, 'onDisconnected', () => this._runHandler('onDisconnected', this._onDisconnected()));
  }

  /** Runs `handle` for an event with a record; after every event the observed state is re-read. */
  private _on<E extends WcEventName>(
    client: WcModalClient,
    event: E,
    handle: (record: WcEvents[E]) => void,
  ): void {
    // The refresh follows only the synchronous part of a handler. What an asynchronous one changes
    // after its first await reaches the snapshot through the state's own setters.
    client.on(event, (record) => {
      if (record) handle(record);
      this._state.refresh();
    });
  }

  private _runHandler(name: string, work: Promise<void>): void {
    work.catch((error: unknown) => log('[EVENT]', `${name} handler failed`, { kind: failureKind(error) }));
  }

  private async _onSessionApproved(): Promise<void> {
    const state = this._state;
    // Comes before the status is announced: while the revoked mark stands, the readiness check
    // treats even a connected session as inactive. The last signing duration goes too, so 400 ms
    // measured in the old session cannot make a refusal in this one look like a lost session.
    state.restoreSessionAfterReconnect();
    state.addStatus(true);
    const closed = await this._connection.closeModal();
    if (!closed.ok) logConnect('closing the picker failed', { kind: closed.error.kind });
    // Read before the pause, so the stored name is that of the session present now, even if it
    // changes during the lookup.
    const name = storedWalletName(state.client?.currentSession?.peerName);
    const client = state.client;
    if (!client?.currentSession) return;
    await delay(ACCOUNT_LOOKUP_PAUSE_MS);
    const address = await this._approvedAccount(client);
    if (address === undefined) return;
    await this._store(SecureKeys.publicKey, address);
    await this._store(SecureKeys.walletName, name);
  }

  /**
   * Tries the account lookup first, then the address in the session itself. A lookup that succeeds
   * with an empty value falls through silently, while a failed one is reported even if the session
   * then supplies the address. Undefined means neither gave one, and the caller then stores
   * nothing.
   */
  private async _approvedAccount(client: WcModalClient): Promise<string | undefined> {
    const state = this._state;
    const fetched = await this._accounts.fetchSolanaAccount();
    if (fetched.ok && fetched.value) {
      state.cachedAccount = fetched.value;
      return fetched.value;
    }
    if (!fetched.ok) state.errors.add(WcTexts.approvedAccountFailed + errorText(fetched.error));
    try {
      const address = client.currentSession?.addressFor(SOLANA_NAMESPACE);
      if (address) {
        state.cachedAccount = address;
        return address;
      }
      state.errors.add(WcTexts.noSolanaAccount);
    } catch (error) {
      state.errors.add(WcTexts.approvedAddressFailed + errorText(error));
    }
    return undefined;
  }

  private async _store(key: string, value: string): Promise<void> {
    const written = await this._state.secureStorage.write(key, value)();
    if (!written.ok) logConnect(`storing ${key} failed`, { kind: written.error.kind });
  }

  private async _onDisconnected(): Promise<void> {
    const state = this._state;
    state.cachedAccount = undefined;
    state.addStatus(false);
    // Checked before the first await, while the flag that start-up holds around ending an unusable
    // session is still set; the stored entries then stay.
    if (state.isCleaningInvalidSession) return;
    const stored = await state.secureStorage.read(SecureKeys.publicKey)();
    // A stored address keeps both entries through a disconnection.
    if (stored.ok && stored.value) return;
    for (const key of [SecureKeys.publicKey, SecureKeys.walletName]) {
      const deleted = await state.secureStorage.delete(key)();
      if (!deleted.ok) log('[DISCONNECT]', `deleting ${key} failed`, { kind: deleted.error.kind });
    }
  }

  private _onPickerError(record: WcEvents['onPickerError']): void {
    const text = pickerErrorText(record.message);
    if (text !== undefined) this._state.errors.add(text);
  }

  private _onSessionDeleted(record: WcEvents['onSessionDeleted']): void {
    const client = this._state.client;
    const presentTopic = client?.currentSession?.topic;
    // A deletion of topic "a" while "b" is current is ignored; with no current session, any topic
    // passes on to the connection check.
    if (presentTopic && presentTopic !== record.topic) return;
    if (client?.connected !== true) this._state._markSessionRevoked();
  }
}
