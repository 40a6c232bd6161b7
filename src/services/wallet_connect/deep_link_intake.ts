import { AppException, errorText, failure, type Outcome, success } from '@/core/outcome';
import { type DeepLink, parseDeepLink } from '@/domain/entities/deep_link';
import type { WcServiceState } from './service_state';
import { parseInteger } from './wallet_answer';
import { WcTexts } from './wallet_connect_texts';

// Links for the WalletConnect client. A link that arrives before the client can take it is kept (the
// latest one only) and replayed by start-up. After delivery the link's query may end a session (a
// revoking error code, heeded only when the link answers a request of ours that was pending: any app can
// open a quorin:// link) or clear a revocation (a Phantom connect or signing answer).

const REVOKING_ERROR_CODES = new Set([4100, 4900]);
const RECONNECTING_PHANTOM_REQUESTS = new Set(['connect', 'signTransaction']);

export class WcDeepLinkIntake {
  constructor(private readonly _state: WcServiceState) {}

  /** Never rejects. A link the client takes at once (a wallet's signing answer) is acted on before this returns. */
  dispatchDeepLink(link: string): Promise<Outcome<void>> {
    const state = this._state;
    try {
      const client = state.initializedClient();
      if (!client) {
        state.pendingDeepLink = link;
        return Promise.resolve(success(undefined));
      }
      const delivered = client.deliverLink(link);
      if (typeof delivered === 'boolean') return Promise.resolve(this._delivered(link, delivered));
      return delivered.then(
        (answersPendingRequest) => this._delivered(link, answersPendingRequest),
        (error: unknown) => this._failed(link, error),
      );
    } catch (error) {
      return Promise.resolve(this._failed(link, error));
    }
  }

  private _delivered(link: string, answersPendingRequest: boolean): Outcome<void> {
    try {
      this._afterDeliveredLink(link, answersPendingRequest);
      return success(undefined);
    } catch (error) {
      return this._failed(link, error);
    }
  }

  private _failed(link: string, error: unknown): Outcome<void> {
    const state = this._state;
    if (AppException.kindOf(error) === 'notInitialized') state.pendingDeepLink = link;
    const text = errorText(error);
    state.errors.add(`${WcTexts.deepLinkFailed}${text}\nLink: ${link}`);
    return failure(new AppException(WcTexts.deepLinkFailed + text, AppException.kindOf(error)));
  }

  private _afterDeliveredLink(link: string, answersPendingRequest: boolean): void {
    const query = parsedQuery(link);
    if (query === undefined) return;
    const errorCode = query.get('errorCode');
    if (errorCode !== undefined) {
      const code = parseInteger(errorCode);
      const revokes = code !== undefined && REVOKING_ERROR_CODES.has(code);
      if (revokes && answersPendingRequest) this._state._markSessionRevoked();
      return;
    }
    const phantomRequest = query.get('phantomRequest');
    if (phantomRequest !== undefined && RECONNECTING_PHANTOM_REQUESTS.has(phantomRequest)) {
      this._state.restoreSessionAfterReconnect();
    }
  }
}

/** The link's query parameters, or undefined for a text that is not a URI. */
function parsedQuery(link: string): DeepLink['queryParameters'] | undefined {
  try {
    return parseDeepLink(link).queryParameters;
  } catch {
    return undefined;
  }
}
