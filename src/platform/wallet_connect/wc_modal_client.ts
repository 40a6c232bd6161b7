// The WalletConnect v2 client with its wallet picker, as the service sees it. The adapter behind it owns
// the relay link, pairing, sessions and the picker; callers rely only on what is declared here.
import { slotOf } from '@/platform/port_registry';

/** One namespace of a session, as approved by the wallet ("solana" → accounts "solana:<chain>:<address>"). */
export interface WcNamespace {
  readonly chains?: readonly string[];
  readonly accounts: readonly string[];
  readonly methods: readonly string[];
  readonly events: readonly string[];
}

/** The Solana chains the client offers a wallet, main network first. */
export const SOLANA_CHAINS: readonly string[] = [
  'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
  'solana:4uhcVJyU9pJkvQyS88uRDiswHXSCkY3z',
  'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1',
];

export const supportedChains = (namespace: string): readonly string[] =>
  namespace === 'solana' ? SOLANA_CHAINS : [];

/** The optional namespaces requested from a wallet, keyed by namespace. */
export interface WcRequestedNamespace {
  readonly chains: readonly string[];
  readonly methods: readonly string[];
  readonly events: readonly string[];
}

export interface WcSession {
  readonly topic: string;
  readonly namespaces: Readonly<Record<string, WcNamespace>>;
  /** The address part of the namespace's first account, or undefined. */
  addressFor(namespace: string): string | undefined;
  /** The wallet's own name from its metadata. */
  readonly peerName: string | undefined;
  /** Requests to this wallet travel over the relay; false for a wallet reached through its own links. */
  readonly overRelay: boolean;
}

export interface WcAppMetadata {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly icons: readonly string[];
  readonly redirect: { readonly native: string; readonly universal: string; readonly linkMode: boolean };
}

/** The client's key-value store: JSON objects under text keys (the secure-store-backed adapter). */
export interface WcKeyValueStore {
  init(): Promise<void>;
  has(key: string): boolean;
  /** The client's keys of all entries, in the order they were first stored. */
  keys(): string[];
  get(key: string): Record<string, unknown> | undefined;
  getAll(): Record<string, unknown>[];
  /** `text`, when given, is the JSON text of `value`, so it is not encoded again. */
  set(key: string, value: Record<string, unknown>, text?: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What the picker needs from the screen that hosts it (opaque to the service). */
export type WcHostScreen = unknown;

export interface WcModalClientOptions {
  readonly projectId: string;
  readonly storage: WcKeyValueStore;
  readonly metadata: WcAppMetadata;
  readonly optionalNamespaces: Readonly<Record<string, WcRequestedNamespace>>;
  readonly includedWalletIds: readonly string[];
  readonly relayUrl: string;
  readonly hostScreen: WcHostScreen;
}

export interface WcEvents {
  onSessionApproved: { readonly session: WcSession };
  onDisconnected: { readonly topic: string | undefined };
  onPickerError: { readonly message: string };
  onSessionDeleted: { readonly topic: string };
  onSessionExpired: { readonly topic: string };
}

export type WcEventName = keyof WcEvents;

export interface WcModalClient {
  /**
   * Readies what needs no relay: the client's records and a link-wallet connection kept from an earlier
   * run. Afterwards the picker opens and link wallets connect and sign; nothing of the relay client has
   * loaded yet. Repeats are free.
   */
  prepare(): Promise<void>;
  /** After `prepare`: the records hold a relay session that `start` restores (the user is signed in). */
  readonly hasRelaySessionToRestore: boolean;
  /** Starts the client (preparing it first); afterwards a stored session is restored. */
  start(): Promise<void>;

  readonly relayConnected: boolean;
  readonly relaySocketOpen: boolean;
  relayConnect(): Promise<void>;
  /** Connects the relay if needed; never rejects. */
  ensureRelayConnected(): Promise<void>;
  /**
   * The app's attempts to reach the relay have failed for now: until the relay comes, the picker shows its
   * relay wallets as unreachable, with a retry.
   */
  relayUnreachable(): void;

  readonly connected: boolean;
  readonly currentSession: WcSession | undefined;
  readonly activeSessionTopics: readonly string[];
  supportedChains(namespace: string): readonly string[];

  /**
   * Shows the picker once the client is prepared, whatever the relay does: its relay wallets become
   * usable once the relay is up and the pairing offer exists.
   */
  openWalletList(): Promise<void>;
  closePicker(): Promise<void>;
  /** Ends the current session; `onDisconnected` fires. */
  endSession(): Promise<void>;

  /**
   * Completes a pending wallet exchange for "wc_ev", "phantomRequest" or "solflareRequest" links. A client
   * that has not started rejects with an `AppException` of kind "notInitialized" (the link can wait).
   * Yields whether the link answers a request of ours that was pending: the wallet exchange it names, or,
   * for a link that names none, a relay request still in flight. Synchronous (it throws) where the link
   * needs nothing waited for, as a wallet's signing answer: its request is settled on return.
   */
  deliverLink(link: string): boolean | Promise<boolean>;

  /** Brings the wallet forward and yields its JSON result; rejects with JsonRpcError or another error. */
  sendRequest(topic: string | undefined, chainId: string, method: string, params: unknown): Promise<unknown>;

  /** Subscribes to an event; returns the unsubscribe function. */
  on<E extends WcEventName>(event: E, listener: (record: WcEvents[E] | undefined) => void): () => void;
}

export type WcModalClientFactory = (options: WcModalClientOptions) => WcModalClient;

declare module '@/platform/port_registry' {
  interface Ports {
    readonly wcModalClient: WcModalClientFactory;
  }
}

export const wcModalClientSlot = slotOf('wcModalClient');
