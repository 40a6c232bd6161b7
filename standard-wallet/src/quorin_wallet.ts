// The app's wallet as a Wallet Standard wallet, over the page's bridge client. It holds no key: connecting
// reads the wallet the app announces in INIT (or asks the app to connect one), and each signature is a
// bridge request that the app carries out with the connected wallet.
import type { Wallet, WalletAccount } from '@wallet-standard/base';
import {
  StandardConnect,
  type StandardConnectFeature,
  type StandardConnectInput,
  type StandardConnectOutput,
  StandardDisconnect,
  type StandardDisconnectFeature,
  StandardEvents,
  type StandardEventsFeature,
  type StandardEventsListeners,
  type StandardEventsNames,
} from '@wallet-standard/features';
import { SOLANA_MAINNET_CHAIN } from '@solana/wallet-standard-chains';
import {
  SolanaSignIn,
  type SolanaSignInFeature,
  type SolanaSignInInput,
  type SolanaSignInOutput,
  SolanaSignMessage,
  type SolanaSignMessageFeature,
  type SolanaSignMessageInput,
  type SolanaSignMessageOutput,
  SolanaSignTransaction,
  type SolanaSignTransactionFeature,
  type SolanaSignTransactionInput,
  type SolanaSignTransactionOutput,
} from '@solana/wallet-standard-features';
import { createSignInMessageText } from '@solana/wallet-standard-util';

import type { BridgeClient, Replies } from '../../bridge-client/src/index';
import { base58Bytes, base58Text, utf8Text } from './bytes';
import { QUORIN_ICON } from './icon';
import { ACCOUNT_FEATURES, WalletState } from './wallet_state';
import { QuorinBridgeError, accountNotFound, chainUnsupported, rejected, signFailure } from './wallet_errors';

export const WALLET_NAME = 'Quorin';

/** How long a connect waits for the app to say which wallet it has, after the page loaded. */
const WALLET_STATE_LIMIT_MS = 30_000;
/** How long a connect waits while the person connects a wallet in the app. */
const CONNECT_LIMIT_MS = 180_000;

export type QuorinWalletFeatures = StandardConnectFeature &
  StandardDisconnectFeature &
  StandardEventsFeature &
  SolanaSignMessageFeature &
  SolanaSignTransactionFeature &
  SolanaSignInFeature;

const encoder = new TextEncoder();

export class QuorinWallet implements Wallet {
  readonly version = '1.0.0' as const;
  readonly name = WALLET_NAME;
  readonly icon = QUORIN_ICON;
  readonly chains = [SOLANA_MAINNET_CHAIN] as const;
  readonly features: QuorinWalletFeatures;
  readonly #bridge: BridgeClient;
  readonly #state: WalletState;
  #connecting: Promise<StandardConnectOutput> | undefined;

  constructor(bridge: BridgeClient) {
    this.#bridge = bridge;
    this.#state = new WalletState(bridge);
    this.features = {
      [StandardConnect]: { version: '1.0.0', connect: this.#connect },
      [StandardDisconnect]: { version: '1.0.0', disconnect: this.#disconnect },
      [StandardEvents]: { version: '1.0.0', on: this.#on },
      [SolanaSignMessage]: { version: '1.1.0', signMessage: this.#each(this.#signMessage) },
      [SolanaSignTransaction]: {
        version: '1.0.0',
        supportedTransactionVersions: ['legacy', 0],
        signTransaction: this.#each(this.#signTransaction),
      },
      [SolanaSignIn]: { version: '1.0.0', signIn: this.#each(this.#signIn) },
    };
  }

  get accounts(): readonly WalletAccount[] {
    const account = this.#state.account;
    return account === undefined ? [] : [account];
  }

  readonly #connect = (input?: StandardConnectInput): Promise<StandardConnectOutput> => {
    this.#connecting ??= this.#connectOnce(input?.silent === true).finally(() => {
      this.#connecting = undefined;
    });
    return this.#connecting;
  };

  async #connectOnce(silent: boolean): Promise<StandardConnectOutput> {
    if ((await this.#state.known(WALLET_STATE_LIMIT_MS)) === undefined) {
      if (silent) return { accounts: [] };
      // The app's own connect flow; it answers with INIT: the wallet connected, or none when the person
      // declined.
      const next = this.#state.next(CONNECT_LIMIT_MS);
      this.#bridge.send('WALLET_CONNECT');
      if ((await next) === undefined) {
        throw rejected(new QuorinBridgeError('user_rejected', 'No wallet was connected'));
      }
    }
    this.#state.authorize();
    return { accounts: this.accounts };
  }

  readonly #disconnect = async (): Promise<void> => {
    this.#state.forget();
    this.#bridge.send('DISCONNECT');
  };

  readonly #on = <E extends StandardEventsNames>(
    event: E,
    listener: StandardEventsListeners[E],
  ): (() => void) => {
    if (event !== 'change') return () => undefined;
    return this.#state.onChange(() => listener({ accounts: this.accounts }));
  };

  /** The standard passes several inputs at once; the app signs one at a time, in order. */
  #each<I, O>(sign: (input: I) => Promise<O>): (...inputs: readonly I[]) => Promise<readonly O[]> {
    return async (...inputs) => {
      const outputs: O[] = [];
      for (const input of inputs) outputs.push(await sign(input));
      return outputs;
    };
  }

  /** The connected account that `account` names; any other one is not this wallet's to sign with. */
  #own(account: WalletAccount): WalletAccount {
    const current = this.#state.account;
    if (current === undefined || current.address !== account.address) {
      throw accountNotFound(account.address, this.name);
    }
    return current;
  }

  readonly #signMessage = async (input: SolanaSignMessageInput): Promise<SolanaSignMessageOutput> => {
    this.#own(input.account);
    const text = utf8Text(input.message);
    if (text === undefined) {
      throw new QuorinBridgeError('not_utf8', 'The app signs only messages that are UTF-8 text');
    }
    return { signedMessage: input.message, signature: await this.#signText(text), signatureType: 'ed25519' };
  };

  readonly #signTransaction = async (
    input: SolanaSignTransactionInput,
  ): Promise<SolanaSignTransactionOutput> => {
    const account = this.#own(input.account);
    if (input.chain !== undefined && input.chain !== SOLANA_MAINNET_CHAIN) {
      throw chainUnsupported(
        account.address,
        input.chain,
        SolanaSignTransaction,
        [...this.chains],
        [...ACCOUNT_FEATURES],
      );
    }
    const reply = await this.#request(() =>
      this.#bridge.request('SIGN_TRANSACTION', { transaction: base58Text(input.transaction) }),
    );
    if (reply.type === 'SIGN_TRANSACTION_ERROR') throw signFailure(reply.payload);
    const signed = base58Bytes(reply.payload.signedTransaction);
    if (signed === undefined)
      throw new QuorinBridgeError('bad_answer', 'The app answered with no transaction');
    return { signedTransaction: signed };
  };

  readonly #signIn = async (input: SolanaSignInInput): Promise<SolanaSignInOutput> => {
    const account = this.#state.account ?? (await this.#connect()).accounts[0];
    if (account === undefined) throw accountNotFound(input.address ?? '', this.name);
    if (input.address !== undefined && input.address !== account.address) {
      throw accountNotFound(input.address, this.name);
    }
    const text = createSignInMessageText({
      ...input,
      domain: input.domain ?? window.location.host,
      address: account.address,
    });
    return {
      account,
      signedMessage: encoder.encode(text),
      signature: await this.#signText(text),
      signatureType: 'ed25519',
    };
  };

  async #signText(message: string): Promise<Uint8Array> {
    const reply = await this.#request(() => this.#bridge.request('SIGN_MESSAGE', { message }));
    if (reply.type === 'SIGN_MESSAGE_ERROR') throw signFailure(reply.payload);
    const signature = base58Bytes(reply.payload.signature);
    if (signature?.length !== 64)
      throw new QuorinBridgeError('bad_answer', 'The app answered with no signature');
    return signature;
  }

  /** A request that ended without a reply (its time limit, or the client closed) fails as `no_answer`. */
  async #request<R extends Replies[keyof Replies]>(send: () => Promise<R>): Promise<R> {
    try {
      return await send();
    } catch (error) {
      throw new QuorinBridgeError('no_answer', error instanceof Error ? error.message : String(error));
    }
  }
}
