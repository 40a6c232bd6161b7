// What the page's wallet knows of the app's: the wallet INIT last announced (an empty key: none), and whether
// the page was let use its account (a connect). The account object stays the same while the announced key
// and name do, as apps compare accounts by identity; every change of the usable accounts is told to the
// listeners once.
import { ReadonlyWalletAccount } from '@wallet-standard/wallet';
import type { WalletAccount } from '@wallet-standard/base';
import { SOLANA_MAINNET_CHAIN } from '@solana/wallet-standard-chains';
import { SolanaSignIn, SolanaSignMessage, SolanaSignTransaction } from '@solana/wallet-standard-features';

import type { BridgeClient } from '../../bridge-client/src/index';
import { base58Bytes } from './bytes';
import { QUORIN_ICON } from './icon';
import { QuorinBridgeError } from './wallet_errors';

export const ACCOUNT_FEATURES = [SolanaSignMessage, SolanaSignTransaction, SolanaSignIn] as const;

type Announced = { readonly account: WalletAccount } | 'none' | 'untold';

export class WalletState {
  #announced: Announced = 'untold';
  #authorized = false;
  readonly #listeners = new Set<() => void>();
  readonly #waiting = new Set<(account: WalletAccount | undefined) => void>();

  constructor(bridge: BridgeClient) {
    bridge.on('INIT', ({ payload }) => this.#take(payload.publicKey, payload.wallet));
  }

  /** The account the page may use: announced and connected. */
  get account(): WalletAccount | undefined {
    return this.#authorized ? this.announced : undefined;
  }

  get announced(): WalletAccount | undefined {
    return typeof this.#announced === 'object' ? this.#announced.account : undefined;
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  authorize(): void {
    this.#change(() => {
      this.#authorized = this.announced !== undefined;
    });
  }

  forget(): void {
    this.#change(() => {
      this.#authorized = false;
    });
  }

  /** The announced account, once the app has said which (or none) after the page loaded. */
  async known(limitMs: number): Promise<WalletAccount | undefined> {
    if (this.#announced !== 'untold') return this.announced;
    return this.next(limitMs, 'no_wallet_state');
  }

  /** What the app's next INIT announces. */
  next(
    limitMs: number,
    code: 'no_wallet_state' | 'no_answer' = 'no_answer',
  ): Promise<WalletAccount | undefined> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiting.delete(take);
        reject(new QuorinBridgeError(code, 'The app did not tell which wallet is connected in time'));
      }, limitMs);
      const take = (account: WalletAccount | undefined) => {
        clearTimeout(timer);
        resolve(account);
      };
      this.#waiting.add(take);
    });
  }

  #take(publicKey: string, name: string): void {
    const bytes = publicKey === '' ? undefined : base58Bytes(publicKey);
    this.#change(() => {
      const current = this.announced;
      if (bytes === undefined || bytes.length !== 32) {
        this.#announced = 'none';
        this.#authorized = false;
      } else if (current?.address !== publicKey || current.label !== name) {
        this.#announced = { account: account(publicKey, bytes, name) };
      }
    });
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const take of waiting) take(this.announced);
  }

  #change(apply: () => void): void {
    const before = this.account;
    apply();
    if (this.account === before) return;
    for (const listener of [...this.#listeners]) listener();
  }
}

// The library's getters type every optional member as possibly undefined; they return what was given.
const account = (address: string, publicKey: Uint8Array, label: string): WalletAccount =>
  new ReadonlyWalletAccount({
    address,
    publicKey,
    chains: [SOLANA_MAINNET_CHAIN],
    features: [...ACCOUNT_FEATURES],
    label,
    icon: QUORIN_ICON,
  }) as WalletAccount;
