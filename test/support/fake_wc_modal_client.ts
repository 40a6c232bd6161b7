import type {
  WcEventName,
  WcEvents,
  WcModalClient,
  WcModalClientFactory,
  WcModalClientOptions,
  WcNamespace,
  WcSession,
} from '@/platform/wallet_connect/wc_modal_client';
import { CallLog } from './call_log';

export const FAKE_SOLANA_CHAINS = [
  'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
  'solana:4uhcVJyU9pJkvQyS88uRDiswHXSCkY3z',
  'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1',
];

export interface SentRequest {
  readonly topic: string | undefined;
  readonly chainId: string;
  readonly method: string;
  readonly params: unknown;
}

/** Answers one request: resolves with the wallet's result or rejects with its error. */
export type RequestHandler = (request: SentRequest) => Promise<unknown>;

export interface FakeSessionShape {
  readonly topic?: string;
  /** The Solana address; omitted for a session without any Solana account. */
  readonly address?: string;
  /** False for a session whose namespaces lack "solana" entirely. */
  readonly withSolana?: boolean;
  readonly peerName?: string;
  /** False for a wallet reached through its own links rather than the relay. */
  readonly overRelay?: boolean;
}

export function fakeSession({
  topic = 'topic-1',
  address,
  withSolana = true,
  peerName,
  overRelay = true,
}: FakeSessionShape = {}): WcSession {
  const solana: WcNamespace = {
    accounts: address === undefined ? [] : [`${FAKE_SOLANA_CHAINS[0]}:${address}`],
    methods: ['solana_signMessage', 'solana_signTransaction'],
    events: [],
  };
  return {
    topic,
    namespaces: withSolana ? { solana } : { eip155: { accounts: [], methods: [], events: [] } },
    addressFor: (namespace) => (namespace === 'solana' && withSolana ? address : undefined),
    peerName,
    overRelay,
  };
}

/**
 * A scriptable WalletConnect client: state fields are set by the test, every operation is recorded in
 * `log` (and fails when told to), requests are answered by the handler queued for their method, and
 * `emit` raises an event to the service's listeners.
 */
export class FakeWcModalClient implements WcModalClient {
  readonly log = new CallLog();
  readonly created: WcModalClientOptions[] = [];
  readonly requests: SentRequest[] = [];

  relayConnected = true;
  hasRelaySessionToRestore = false;
  relaySocketOpen = true;
  connected = false;
  currentSession: WcSession | undefined;
  activeSessionTopics: string[] = [];
  chains: string[] = [...FAKE_SOLANA_CHAINS];
  /** What `deliverLink` says of every link: it answers a request of ours that was pending. */
  linksAnswerPendingRequest = false;

  /** What `prepare`, `start` and `relayConnect` do after being recorded; each resolves at once by default. */
  prepareWork: () => Promise<void> = async () => undefined;
  startWork: () => Promise<void> = async () => undefined;
  relayConnectWork: () => Promise<void> = async () => undefined;
  endSessionWork: () => Promise<void> = async () => undefined;

  private readonly handlers = new Map<string, RequestHandler[]>();
  private readonly listeners = new Map<WcEventName, ((record: unknown) => void)[]>();

  readonly factory: WcModalClientFactory = (options) => {
    this.log.record('create');
    this.created.push(options);
    return this;
  };

  /** A connected session as if restored or approved: `connected`, `currentSession` and its topic listed. */
  connect(shape: FakeSessionShape = {}): WcSession {
    const session = fakeSession(shape);
    this.connected = true;
    this.currentSession = session;
    this.activeSessionTopics = [session.topic];
    return session;
  }

  /** Queues handlers for the next requests of `method`, in order. */
  answer(method: string, ...handlers: RequestHandler[]): void {
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), ...handlers]);
  }

  emit<E extends WcEventName>(event: E, record: WcEvents[E] | undefined): void {
    for (const listener of this.listeners.get(event) ?? []) listener(record);
  }

  subscribedEvents(): WcEventName[] {
    return this.log.calls
      .filter((call) => call.startsWith('on '))
      .map((call) => call.slice(3) as WcEventName);
  }

  async prepare(): Promise<void> {
    this.log.record('prepare');
    await this.prepareWork();
  }

  async start(): Promise<void> {
    this.log.record('start');
    await this.startWork();
  }

  async relayConnect(): Promise<void> {
    this.log.record('relayConnect');
    await this.relayConnectWork();
  }

  /** What `ensureRelayConnected` does after being recorded; nothing by default. */
  ensureRelayWork: () => Promise<void> = async () => undefined;

  async ensureRelayConnected(): Promise<void> {
    this.log.record('ensureRelayConnected');
    await this.ensureRelayWork();
  }

  relayUnreachable(): void {
    this.log.record('relayUnreachable');
  }

  supportedChains(namespace: string): readonly string[] {
    return namespace === 'solana' ? this.chains : [];
  }

  async openWalletList(): Promise<void> {
    this.log.record('openWalletList');
  }

  async closePicker(): Promise<void> {
    this.log.record('closePicker');
  }

  async endSession(): Promise<void> {
    this.log.record('endSession');
    await this.endSessionWork();
  }

  async deliverLink(link: string): Promise<boolean> {
    this.log.record('deliverLink', link);
    return this.linksAnswerPendingRequest;
  }

  async sendRequest(
    topic: string | undefined,
    chainId: string,
    method: string,
    params: unknown,
  ): Promise<unknown> {
    this.log.record('sendRequest', method);
    const request = { topic, chainId, method, params };
    this.requests.push(request);
    const handler = this.handlers.get(method)?.shift();
    if (!handler) throw new Error(`no scripted answer for ${method}`);
    return handler(request);
  }

  on<E extends WcEventName>(event: E, listener: (record: WcEvents[E] | undefined) => void): () => void {
    this.log.record('on', event);
    const list = this.listeners.get(event) ?? [];
    const entry = listener as (record: unknown) => void;
    list.push(entry);
    this.listeners.set(event, list);
    return () => {
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((other) => other !== entry),
      );
    };
  }
}

/** Handlers for `FakeWcModalClient.answer`. */
export const resolves =
  (result: unknown, afterMs = 0): RequestHandler =>
  () =>
    afterMs === 0
      ? Promise.resolve(result)
      : new Promise((resolve) => setTimeout(() => resolve(result), afterMs));

export const rejects =
  (error: unknown, afterMs = 0): RequestHandler =>
  () =>
    afterMs === 0
      ? Promise.reject(error)
      : new Promise((_resolve, reject) => setTimeout(() => reject(error), afterMs));
