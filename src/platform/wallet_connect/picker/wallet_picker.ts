import { type ReadableStore, Store } from '@/core/state/store';
import type { UrlOpener } from '@/platform/url_opener/url_opener';
import { openFirstLink } from '@/platform/wallet_connect/open_first_link';
import { type HostPlatform, pairingLinks } from '@/platform/wallet_connect/pairing_links';
import type { WalletTransport, WalletListing } from '@/core/config/known_wallets';
import { pickerTexts } from './picker_texts';

// The picker's state and actions, apart from its view: which wallets it lists, whether it is shown, the
// pairing URI of the attempt in progress, how far the relay is while there is none, and what choosing a
// wallet does.

/** Where the relay stands while no pairing offer exists: being reached, or out of reach for now. */
export type RelayReach = 'reaching' | 'unreachable';

export interface WalletPickerState {
  readonly visible: boolean;
  readonly wallets: readonly WalletListing[];
  /** The wc: URI of the pairing in progress; undefined while it is being created. */
  readonly pairingUri: string | undefined;
  readonly chosenWalletId: string | undefined;
  /** What the relay wallets show until `pairingUri` exists. */
  readonly relay: RelayReach;
}

/** Connects a wallet that speaks its own deep-link protocol instead of pairing over the relay. */
export type DirectConnector = (listing: WalletListing) => Promise<void>;

export interface WalletPickerOptions {
  readonly wallets: readonly WalletListing[];
  readonly platform: HostPlatform;
  readonly opener: () => UrlOpener;
  readonly onError: (message: string) => void;
  readonly directConnectors: Readonly<Record<Exclude<WalletTransport, 'walletconnect'>, DirectConnector>>;
  /** The user asks to try the relay again. */
  readonly onRetryRelay: () => void;
}

export class WalletPicker {
  private readonly _store: Store<WalletPickerState>;
  /** A pairing wallet chosen before the URI existed: opened as soon as it arrives. */
  private _awaitingUri: string | undefined;

  constructor(private readonly _options: WalletPickerOptions) {
    this._store = new Store<WalletPickerState>({
      visible: false,
      wallets: _options.wallets,
      pairingUri: undefined,
      chosenWalletId: undefined,
      relay: 'reaching',
    });
  }

  /** The picker's state for its view (`useStore`). */
  get store(): ReadableStore<WalletPickerState> {
    return this._store;
  }

  get state(): WalletPickerState {
    return this._store.getSnapshot();
  }

  show(): void {
    this._awaitingUri = undefined;
    this._update({ visible: true, pairingUri: undefined, chosenWalletId: undefined });
  }

  setPairingUri(uri: string): void {
    this._update({ pairingUri: uri });
    const waiting = this._awaitingUri;
    this._awaitingUri = undefined;
    if (waiting !== undefined && this.state.visible) void this.choose(waiting);
  }

  setRelayReach(relay: RelayReach): void {
    this._update({ relay });
  }

  retryRelay = (): void => {
    this._update({ relay: 'reaching' });
    this._options.onRetryRelay();
  };

  hide = (): void => {
    this._awaitingUri = undefined;
    this._update({ visible: false });
  };

  /** Opens the chosen wallet; a failure is reported through `onError` and leaves the picker open. */
  choose = async (walletId: string): Promise<void> => {
    const listing = this.state.wallets.find((wallet) => wallet.id === walletId);
    if (listing === undefined) return;
    this._awaitingUri = undefined;
    this._update({ chosenWalletId: walletId });
    try {
      if (listing.transport !== 'walletconnect') {
        await this._options.directConnectors[listing.transport](listing);
        return;
      }
      const uri = this.state.pairingUri;
      if (uri === undefined) {
        // The tap counts: the wallet opens once the pairing exists.
        this._awaitingUri = walletId;
        return;
      }
      const opened = await openFirstLink(
        this._options.opener(),
        pairingLinks(listing, uri, this._options.platform),
      );
      if (!opened) this._options.onError(pickerTexts.cannotOpen(listing.name));
    } catch (error) {
      this._options.onError(error instanceof Error ? error.message : String(error));
    }
  };

  private _update(change: Partial<WalletPickerState>): void {
    this._store.update((state) => ({ ...state, ...change }));
  }
}
