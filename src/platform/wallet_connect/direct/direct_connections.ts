import { DEFAULT_PHANTOM_CLUSTER } from '@/core/config/stored_keys';
import { AppException } from '@/core/outcome';
import { encodeBase58 } from '@/core/utils/base58';
import { JsonRpcError } from '@/core/utils/json_rpc_error';
import {
  type AnswerQuery,
  AnswerParameters,
  connectFields,
  requireParameters,
  walletErrorOf,
} from '@/core/phantom/phantom_answer';
import { newKeyPair } from '@/core/phantom/phantom_keys';
import { connectLink, newRequestId, requestLink } from '@/core/phantom/phantom_links';
import { ReplayGuard } from '@/core/phantom/phantom_replay_guard';
import type { UrlOpener } from '@/platform/url_opener/url_opener';
import { openFirstLink } from '@/platform/wallet_connect/open_first_link';
import type { WcKeyValueStore, WcSession } from '@/platform/wallet_connect/wc_modal_client';
import {
  openDirectAnswer,
  signAnswer,
  signPayload,
  type SignRequest,
  unexpected,
  walletError,
} from './direct_answers';
import { returnLink } from './direct_links';
import { type DirectConnection, DirectRecords } from './direct_records';
import { directSession } from './direct_session';
import { type SessionKeys, sessionKeysOf, wipeSessionKeys } from './direct_session_keys';
import { requestTimedOut } from '@/platform/wallet_connect/request_limits';
import { cannotOpenText, DirectTexts } from './direct_texts';
import {
  directAnswerOf,
  DIRECT_WALLETS,
  type DirectWalletKind,
  type DirectWalletProtocol,
} from './direct_wallets';

// The client's connection to a wallet that speaks its own deep-link protocol (Phantom, Solflare): at most one
// connection and one exchange in flight; a new request replaces one the wallet never answered. An answer is
// accepted only for the exchange it names (our request id in the return link) and only when it passes the
// Phantom protocol's answer checks with the connection's keys (a box opened before is a replay); anything
// else is refused and changes nothing, and a link for an exchange already answered (or given up) is ignored. Keys, sessions and payloads are never logged.

export interface DirectConnectionsOptions {
  readonly store: WcKeyValueStore;
  readonly opener: () => UrlOpener;
  /** Shown by the wallet as the app asking: the web application's origin. */
  readonly appUrl: string;
  /** Our own link the wallet returns to ("quorin://auth"). */
  readonly redirectBase: string;
  /** How long a signing request waits for the wallet's answer. */
  readonly requestTimeLimitMs: number;
  readonly onConnected: (session: WcSession) => void;
  readonly onPickerError: (message: string) => void;
}

interface Pending {
  readonly requestId: string;
  readonly request: SignRequest;
  readonly resolve: (answer: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const SIGN_REQUESTS: Readonly<Record<string, SignRequest>> = {
  solana_signMessage: 'signMessage',
  solana_signTransaction: 'signTransaction',
};

const USER_REJECTED = 4001;

export class DirectConnections {
  private readonly _records: DirectRecords;
  private _connection: DirectConnection | undefined;
  /** The connection's keys, derived at its first exchange; never stored. */
  private _keys: SessionKeys | undefined;
  private _pending: Pending | undefined;
  /** Exchanges already answered: a link delivered again (the launching link, say) is no news. */
  private readonly _answered = new Set<string>();
  private readonly _replayGuard = new ReplayGuard();

  constructor(private readonly _options: DirectConnectionsOptions) {
    this._records = new DirectRecords(_options.store);
  }

  /** Takes up the connection kept from an earlier run; the store must be initialised. */
  restore(): void {
    this._setConnection(this._records.connection(), undefined);
  }

  get session(): WcSession | undefined {
    return this._connection === undefined ? undefined : directSession(this._connection);
  }

  /** Starts a connect attempt: a fresh key pair, its private half kept in the store, then the wallet opens. */
  async connect(kind: DirectWalletKind): Promise<void> {
    const protocol = DIRECT_WALLETS[kind];
    const keyPair = newKeyPair();
    const requestId = newRequestId();
    await this._records.saveAttempt({
      wallet: kind,
      requestId,
      dappSecretKey: encodeBase58(keyPair.secretKey),
    });
    const link = connectLink(protocol.baseUrl, {
      appUrl: this._options.appUrl,
      dappPublicKey: keyPair.publicKey,
      cluster: DEFAULT_PHANTOM_CLUSTER,
      redirectLink: returnLink(this._options.redirectBase, protocol, 'connect', requestId),
    });
    if (!(await openFirstLink(this._options.opener(), [link]))) throw cannotOpen(protocol.name);
  }

  /**
   * Sends a request to the connected wallet; signing requests complete when `deliver` gets the answer. The
   * promise is the exchange's own, so an answer reaches the caller without further turns.
   */
  request(method: string, params: unknown): Promise<unknown> {
    try {
      return this._request(method, params);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private _request(method: string, params: unknown): Promise<unknown> {
    const connection = this._connection;
    if (connection === undefined) throw new AppException(DirectTexts.notConnected, 'notConnected');
    if (method === 'solana_requestAccounts') return Promise.resolve([{ pubkey: connection.publicKey }]);
    const request = SIGN_REQUESTS[method];
    if (request === undefined) throw new JsonRpcError(4200, `Unsupported method: ${method}`);
    // A wallet that never answered (its window closed, say) cannot answer now: the new request takes its
    // place and brings the wallet back to the front.
    const unanswered = this._pending;
    if (unanswered !== undefined) {
      this._settle(unanswered.requestId)?.reject(new AppException(DirectTexts.superseded));
    }

    const protocol = DIRECT_WALLETS[connection.wallet];
    const payload = { ...signPayload(request, params), session: connection.session };
    const keys = this._connectionKeys(connection);
    const requestId = newRequestId();
    const redirect = returnLink(this._options.redirectBase, protocol, request, requestId);
    const link = requestLink(protocol.baseUrl, request, keys, payload, redirect);

    const answer = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this._pending?.requestId !== requestId) return;
        this._pending = undefined;
        this._answered.add(requestId);
        reject(requestTimedOut(this._options.requestTimeLimitMs));
      }, this._options.requestTimeLimitMs);
      this._pending = { requestId, request, resolve, reject, timer };
    });
    // Not awaited: the caller holds the exchange's own promise, which an unopened wallet fails.
    void openFirstLink(this._options.opener(), [link]).then((opened) => {
      if (!opened) this._settle(requestId)?.reject(cannotOpen(protocol.name));
    });
    return answer;
  }

  /**
   * Completes the exchange a return link answers (true); a link for an exchange already answered changes
   * nothing (false); a link that answers none is refused (thrown). A signing answer settles its request
   * before this returns; only a connect, which writes the records, yields a promise.
   */
  deliver(query: AnswerQuery): boolean | Promise<boolean> {
    const answer = directAnswerOf(query);
    if (answer === undefined) return false;
    const requestId = query.get('requestId') ?? '';
    if (this._answered.has(requestId)) return false;
    if (answer.request === 'connect') {
      return this._deliverConnect(answer.protocol, requestId, query).then(() => true);
    }
    this._deliverSigned(answer.protocol, answer.request, requestId, query);
    return true;
  }

  /** Forgets the connection; a request still waiting fails. */
  async forget(): Promise<void> {
    const pending = this._pending;
    if (pending !== undefined)
      this._settle(pending.requestId)?.reject(
        new AppException(DirectTexts.sessionEnded, 'sessionUnavailable'),
      );
    this._setConnection(undefined, undefined);
    await this._records.forgetConnection();
  }

  private async _deliverConnect(
    protocol: DirectWalletProtocol,
    requestId: string,
    query: AnswerQuery,
  ): Promise<void> {
    const attempt = this._records.attempt();
    if (attempt?.wallet !== protocol.kind || attempt.requestId !== requestId) throw unexpected(protocol);
    const reported = walletErrorOf(query);
    if (reported !== undefined) {
      this._answered.add(requestId);
      await this._records.forgetAttempt();
      const error = walletError(protocol, reported);
      this._options.onPickerError(error.code === USER_REJECTED ? DirectTexts.userRejected : error.message);
      return;
    }
    const [walletKey = '', nonce = '', data = ''] = requireParameters(
      query,
      protocol.name,
      protocol.encryptionKeyParameter,
      AnswerParameters.nonce,
      AnswerParameters.data,
    );
    // The attempt's keys become the connection's: its shared key is derived here, once.
    let keys: SessionKeys | undefined;
    let fields: ReturnType<typeof connectFields>;
    try {
      const attemptKeys = () => (keys = sessionKeysOf(attempt.dappSecretKey, walletKey));
      fields = connectFields(openDirectAnswer(protocol, { nonce, data }, attemptKeys, this._replayGuard));
    } catch (error) {
      wipeSessionKeys(keys);
      throw error;
    }
    const { publicKey, session } = fields;

    this._answered.add(requestId);
    const previous = this._pending;
    if (previous !== undefined) {
      const replaced = new AppException(DirectTexts.sessionReplaced, 'sessionUnavailable');
      this._settle(previous.requestId)?.reject(replaced);
    }
    const topic = `${protocol.kind}:${newRequestId()}`;
    const connection = {
      wallet: protocol.kind,
      topic,
      dappSecretKey: attempt.dappSecretKey,
      walletEncryptionKey: walletKey,
      session,
      publicKey,
    };
    this._setConnection(connection, keys);
    await this._records.saveConnection(connection);
    await this._records.forgetAttempt();
    this._options.onConnected(directSession(connection));
  }

  private _deliverSigned(
    protocol: DirectWalletProtocol,
    request: string,
    requestId: string,
    query: AnswerQuery,
  ): void {
    const pending = this._pending;
    const connection = this._connection;
    if (
      pending?.requestId !== requestId ||
      pending.request !== request ||
      connection?.wallet !== protocol.kind
    ) {
      throw unexpected(protocol);
    }
    const reported = walletErrorOf(query);
    if (reported !== undefined) {
      this._settle(requestId)?.reject(walletError(protocol, reported));
      return;
    }
    const [nonce = '', data = ''] = requireParameters(
      query,
      protocol.name,
      AnswerParameters.nonce,
      AnswerParameters.data,
    );
    const keys = () => this._connectionKeys(connection);
    const payload = openDirectAnswer(protocol, { nonce, data }, keys, this._replayGuard);
    // The wallet did answer this exchange: an answer in the wrong form ends it rather than leaving it open.
    let answer: unknown;
    try {
      answer = signAnswer(pending.request, payload);
    } catch (error) {
      this._settle(requestId)?.reject(error);
      return;
    }
    this._settle(requestId)?.resolve(answer);
  }

  /** The connection's working keys, derived from its record when first needed after a restore. */
  private _connectionKeys(connection: DirectConnection): SessionKeys {
    this._keys ??= sessionKeysOf(connection.dappSecretKey, connection.walletEncryptionKey);
    return this._keys;
  }

  /** Makes `connection` current; the keys of the one it replaces are wiped. */
  private _setConnection(connection: DirectConnection | undefined, keys: SessionKeys | undefined): void {
    if (this._keys !== keys) wipeSessionKeys(this._keys);
    this._connection = connection;
    this._keys = keys;
  }

  /** Ends the exchange `requestId` (once); yields it so the caller can resolve or reject it. */
  private _settle(requestId: string): Pending | undefined {
    const pending = this._pending;
    if (pending?.requestId !== requestId) return undefined;
    clearTimeout(pending.timer);
    this._pending = undefined;
    this._answered.add(requestId);
    return pending;
  }
}

const cannotOpen = (wallet: string): AppException => new AppException(cannotOpenText(wallet));
