import { AppException, errorText, failure, type Outcome, success } from '@/core/outcome';
import { encodeBase58 } from '@/core/utils/base58';
import { JsonRpcError } from '@/core/utils/json_rpc_error';
import { topicOf, type WcAccountLookup } from './account_lookup';
import { SOLANA_NAMESPACE, solanaChainId } from './requested_namespaces';
import type { WcServiceState } from './service_state';
import { WcSignReadiness } from './sign_readiness';
import { hasKey, isJsonMap, textOf, walletErrorEntryText } from './wallet_answer';
import { unsupportedMethodText, WcTexts } from './wallet_connect_texts';

// "solana_signMessage" with the connected wallet: the message travels as the Base58 form of its UTF-8
// bytes. Failures nest under "Ошибка подписания Solana сообщения: " and "Ошибка подписания сообщения: ",
// both reported; a wallet that cannot sign messages gets its own explanation. A relay session whose socket
// stays closed fails as relay down before any request, as a transaction does.

const SIGN_MESSAGE = 'solana_signMessage';
const utf8 = new TextEncoder();

/** JSON-RPC "method not found": the wallet cannot sign messages. */
const METHOD_NOT_FOUND = -32601;

export class WcMessageSigning {
  private readonly _readiness: WcSignReadiness;

  constructor(
    private readonly _state: WcServiceState,
    private readonly _accounts: WcAccountLookup,
  ) {
    this._readiness = new WcSignReadiness(_state);
  }

  signMessage(message: string): Promise<Outcome<string | undefined>> {
    return this._state.reported(WcTexts.signMessageFailed, async () => {
      const client = this._state.initializedClient();
      if (!client || client.connected !== true) {
        throw new AppException(WcTexts.notConnected, 'notConnected');
      }
      const session = client.currentSession;
      if (!session) throw new AppException(WcTexts.noSession, 'noSession');
      if (!this._accounts.currentAccount()) throw new AppException(WcTexts.accountMissing);
      let address = session.addressFor(SOLANA_NAMESPACE);
      if (!address) {
        const fetched = await this._accounts.fetchSolanaAccount();
        if (!fetched.ok) throw fetched.error;
        address = fetched.value;
      }
      if (!address) throw new AppException(WcTexts.solanaAccountMissing);
      await this._readiness._relayBack();
      this._readiness._assertRelayOpen(client, client.currentSession);
      const signed = await this._signMessageSolana(message, address);
      if (!signed.ok) throw signed.error;
      return signed.value;
    });
  }

  private async _signMessageSolana(message: string, address: string): Promise<Outcome<string | undefined>> {
    try {
      const client = this._state.requireInitializedClient();
      const params = {
        message: encodeBase58(utf8.encode(message)),
        pubkey: address,
      };
      const session = client.currentSession;
      // The client refuses a method the session lacks with its own text, before the wallet sees it.
      if (session?.namespaces[SOLANA_NAMESPACE]?.methods.includes(SIGN_MESSAGE) === false) {
        return this._unsupportedFailure();
      }
      const result = await client.sendRequest(
        session && topicOf(session),
        solanaChainId(client),
        SIGN_MESSAGE,
        params,
      );
      return success(this._messageSignature(result));
    } catch (error) {
      const text = errorText(error);
      if (isUnsupportedMethodError(error, text)) return this._unsupportedFailure();
      this._state.errors.add(WcTexts.signSolanaMessageFailed + text);
      return failure(new AppException(WcTexts.signSolanaMessageFailed + text, AppException.kindOf(error)));
    }
  }

  /**
   * A `signature` key wins even when an `error` key is present. A map with neither key, or an
   * answer that is no map, goes to `textOf` whole, and an undefined result still counts as success
   * for the caller.
   */
  private _messageSignature(result: unknown): string | undefined {
    if (isJsonMap(result)) {
      if (hasKey(result, 'signature')) return textOf(result['signature']);
      if (hasKey(result, 'error')) {
        const code = result['errorCode'];
        const text = textOf(result['errorMessage']) ?? '';
        // Either sign is enough: code -32601 with no message, or another code with "Method Not
        // Supported", which matches once lowercased.
        if (code === METHOD_NOT_FOUND || saysNotSupported(text.toLowerCase()))
          throw this._unsupportedMethod();
        throw new AppException(walletErrorEntryText(result));
      }
    }
    return textOf(result);
  }

  /** The unsupported-method failure, reported. */
  private _unsupportedFailure(): Outcome<never> {
    const unsupported = this._unsupportedMethod();
    this._state.errors.add(WcTexts.signSolanaMessageFailed + errorText(unsupported));
    return failure(unsupported);
  }

  private _unsupportedMethod(): AppException {
    const walletName = this._state.client?.currentSession?.peerName;
    return new AppException(unsupportedMethodText(walletName), 'unsupportedMethod');
  }
}

/** Also covers "method is not supported". */
const saysNotSupported = (text: string): boolean => text.includes('not supported');

/** A failed message request the wallet cannot serve; a JSON-RPC error's text form lacks its code. */
const isUnsupportedMethodError = (error: unknown, text: string): boolean =>
  saysNotSupported(text) ||
  text.includes(String(METHOD_NOT_FOUND)) ||
  (error instanceof JsonRpcError && error.code === METHOD_NOT_FOUND);
