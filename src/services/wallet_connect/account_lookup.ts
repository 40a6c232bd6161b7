/*
 * Resolves the address that signing needs and shares it through the service state's
 * `cachedAccount`. A fetch stops at the first source that yields an address, so the wallet is
 * asked only when cache and session have none. `disconnect` clears the cache, which makes the next
 * fetch start over.
 */
import { AppException, errorText, guarded, type Outcome } from '@/core/outcome';
import type { WcSession } from '@/platform/wallet_connect/wc_modal_client';
import { SOLANA_MAINNET, SOLANA_NAMESPACE } from './requested_namespaces';
import type { WcServiceState } from './service_state';
import { WcTexts } from './wallet_connect_texts';

// The wallet's Solana address: the cached one, else the session's, else the wallet's answer to the
// account query (always asked on mainnet).

export const topicOf = (session: WcSession): string | undefined => session.topic || undefined;

export class WcAccountLookup {
  constructor(private readonly _state: WcServiceState) {}

  fetchSolanaAccount(): Promise<Outcome<string | undefined>> {
    const state = this._state;
    return state.reported(WcTexts.fetchAccountsFailed, async () => {
      const session = state.requireInitializedClient().currentSession;
      if (!session) throw new AppException(WcTexts.noSession, 'noSession');
      // The session check comes first, so a cached address is not returned without a session.
      if (state.cachedAccount !== undefined) return state.cachedAccount;
      const address = session.addressFor(SOLANA_NAMESPACE);
      if (address) {
        state.cachedAccount = address;
        return address;
      }
      const requested = await this.requestAccounts();
      if (!requested.ok) {
        state.errors.add(WcTexts.fetchAccountsFailed + errorText(requested.error));
        throw requested.error;
      }
      // No readable address is a success holding undefined, not a failure: an answer of `[]`
      // leaves the cache as it is, including an address stored during the wait.
      state.cachedAccount = requested.value ?? state.cachedAccount;
      return state.cachedAccount;
    });
  }

  /**
   * Needs a client and a session but not finished start-up, and leaves caching to
   * `fetchSolanaAccount`.
   */
  requestAccounts(): Promise<Outcome<string | undefined>> {
    return guarded(WcTexts.requestAccountsFailed, async () => {
      const client = this._state.client;
      if (!client) throw new AppException(WcTexts.notInitialized, 'notInitialized');
      const session = client.currentSession;
      if (!session) throw new AppException(WcTexts.noSession, 'noSession');
      const result = await client.sendRequest(topicOf(session), SOLANA_MAINNET, 'solana_requestAccounts', []);
      return this._state.solanaService.extractSolanaPubkey(result);
    });
  }

  /** The session's address, else the cached one; an unreadable session is reported on the errors stream. */
  currentAccount(): string | undefined {
    // Being synchronous, this cannot wait for a wallet's answer; `signMessage` fails when it
    // yields nothing.
    return this._state.accountOrCached(() => this._state.errors.add(WcTexts.accountNotFoundWarning));
  }
}
