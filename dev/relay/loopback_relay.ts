// A WalletConnect relay of our own on 127.0.0.1, enough for the sign clients of a test process or of the
// preview. It speaks the relay JSON-RPC the clients use (irn_* plus the session proposal/approval
// shortcuts), keeps each published message until every subscriber of its topic other than the sender has
// had it, and closes itself after `lifetimeMs` should a test forget to stop it. Its fault switches play a
// bad network: down (refusing everyone), slow (every reply and push held back), one client cut off (that
// device offline, the others on), dropped sockets; the preview reaches them over HTTP at /fault.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

interface Stored {
  readonly topic: string;
  readonly message: string;
  readonly tag: number;
  readonly publishedAt: number;
  readonly sender: string;
  readonly deliveredTo: Set<string>;
}

interface Peer {
  readonly socket: WebSocket;
  readonly clientId: string;
  readonly topics: Set<string>;
}

interface RpcRequest {
  readonly id: number | string;
  readonly method: string;
  readonly params?: Record<string, unknown>;
}

export interface PublishedMessage {
  readonly topic: string;
  readonly message: string;
  readonly tag: number;
  /** The publishing client's id. */
  readonly sender: string;
}

export interface LoopbackRelay {
  /** ws://127.0.0.1:<port>, to give both clients as `relayUrl`. */
  readonly url: string;
  /** Relay methods received, in order ("irn_publish", ...). */
  readonly methods: readonly string[];
  /** Every message published so far, in order: its topic, the encrypted envelope, its tag and sender. */
  readonly published: readonly PublishedMessage[];
  /** Refuses new connections (and drops open ones) while set, as a relay that is down. */
  setRefusing(refusing: boolean): void;
  /** Drops every open connection; clients may reconnect. */
  dropConnections(): void;
  /** Ids of the clients with an open connection, in the order they connected. */
  connectedClients(): readonly string[];
  /**
   * Refuses one client (and drops its open connections) while set, the others staying connected: the
   * relay as one device sees it when that device loses its network.
   */
  setRefusingClient(clientId: string, refusing: boolean): void;
  /** Holds back every reply and push by `ms` (0 ends it), in order: a slow relay. */
  setDelay(ms: number): void;
  close(): Promise<void>;
}

const PROPOSAL_TAG = 1100;
const PROPOSAL_RESPONSE_TAG = 1101;
const SETTLEMENT_TAG = 1102;

/** The client id is the issuer of the auth token on the connection URL; unknown clients get their own. */
function clientIdOf(request: IncomingMessage, fallback: string): string {
  const auth = new URL(request.url ?? '/', 'ws://relay').searchParams.get('auth');
  const payload = auth?.split('.')[1];
  if (payload === undefined) return fallback;
  try {
    const iss: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).iss;
    return typeof iss === 'string' ? iss : fallback;
  } catch {
    return fallback;
  }
}

const subscriptionId = (topic: string, clientId: string): string =>
  createHash('sha256')
    .update(topic + clientId)
    .digest('hex');

export interface LoopbackRelayOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Closes itself after this long; `null` keeps it up until `close` (the preview). */
  readonly lifetimeMs?: number | null;
}

export async function startLoopbackRelay(options: LoopbackRelayOptions = {}): Promise<LoopbackRelay> {
  const lifetimeMs = options.lifetimeMs === undefined ? 60_000 : options.lifetimeMs;
  const server = createServer();
  let refusing = false;
  const refusedClients = new Set<string>();
  const wss = new WebSocketServer({
    server,
    verifyClient: (info, accept) => {
      if (refusing) accept(false, 503, 'relay refusing');
      else if (refusedClients.has(clientIdOf(info.req, ''))) accept(false, 503, 'client cut off');
      else accept(true);
    },
  });
  // The socket server re-emits the HTTP server's errors; a failed listen reaches the caller below.
  wss.on('error', () => undefined);
  const peers = new Set<Peer>();
  const mailbox: Stored[] = [];
  const methods: string[] = [];
  let nextPeer = 0;
  let nextPush = 1;
  let delayMs = 0;

  /** `onDropped`: the socket closed before a held-back message left. */
  const send = (socket: WebSocket, message: unknown, onDropped?: () => void): void => {
    const text = JSON.stringify(message);
    const now = (): void => {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
      else onDropped?.();
    };
    // Timers of one delay fire in the order they were set, so a slow relay keeps its order.
    if (delayMs > 0) setTimeout(now, delayMs);
    else now();
  };

  const deliver = (peer: Peer, stored: Stored): void => {
    if (stored.sender === peer.clientId || stored.deliveredTo.has(peer.clientId)) return;
    if (peer.socket.readyState !== WebSocket.OPEN) return;
    stored.deliveredTo.add(peer.clientId);
    const { topic, message, publishedAt, tag } = stored;
    const push = {
      id: Date.now() * 1000 + (nextPush++ % 1000),
      jsonrpc: '2.0',
      method: 'irn_subscription',
      params: { id: subscriptionId(topic, peer.clientId), data: { topic, message, publishedAt, tag } },
    };
    // Kept for the client's next connection should this one close before it leaves.
    send(peer.socket, push, () => stored.deliveredTo.delete(peer.clientId));
  };

  const publish = (sender: Peer, topic: string, message: string, tag: number): void => {
    const stored: Stored = {
      topic,
      message,
      tag,
      publishedAt: Date.now(),
      sender: sender.clientId,
      deliveredTo: new Set(),
    };
    mailbox.push(stored);
    for (const peer of peers) if (peer.topics.has(topic)) deliver(peer, stored);
  };

  const subscribe = (peer: Peer, topic: string): string => {
    peer.topics.add(topic);
    for (const stored of mailbox) if (stored.topic === topic) deliver(peer, stored);
    return subscriptionId(topic, peer.clientId);
  };

  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const tagOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

  const answer = (peer: Peer, request: RpcRequest): unknown => {
    const params = request.params ?? {};
    switch (request.method) {
      case 'irn_subscribe':
        return subscribe(peer, text(params.topic));
      case 'irn_batchSubscribe':
        return (Array.isArray(params.topics) ? params.topics : []).map((t) => subscribe(peer, text(t)));
      case 'irn_unsubscribe':
        peer.topics.delete(text(params.topic));
        return true;
      case 'irn_publish':
        publish(peer, text(params.topic), text(params.message), tagOf(params.tag));
        return true;
      case 'irn_batchFetchMessages':
        return { messages: [], hasMore: false };
      case 'wc_proposeSession': {
        const pairingTopic = text(params.pairingTopic);
        subscribe(peer, pairingTopic);
        publish(peer, pairingTopic, text(params.sessionProposal), PROPOSAL_TAG);
        return true;
      }
      case 'wc_approveSession': {
        const sessionTopic = text(params.sessionTopic);
        subscribe(peer, sessionTopic);
        publish(peer, text(params.pairingTopic), text(params.sessionProposalResponse), PROPOSAL_RESPONSE_TAG);
        publish(peer, sessionTopic, text(params.sessionSettlementRequest), SETTLEMENT_TAG);
        return true;
      }
      default:
        return undefined;
    }
  };

  wss.on('connection', (socket, request) => {
    const peer: Peer = {
      socket,
      clientId: clientIdOf(request, `anonymous-${nextPeer++}`),
      topics: new Set(),
    };
    peers.add(peer);
    socket.on('close', () => peers.delete(peer));
    socket.on('message', (data) => {
      let request: RpcRequest;
      try {
        request = JSON.parse(String(data)) as RpcRequest;
      } catch {
        return;
      }
      if (typeof request.method !== 'string') return; // an acknowledgement of one of our pushes
      methods.push(request.method);
      const result = answer(peer, request);
      const reply =
        result === undefined
          ? { id: request.id, jsonrpc: '2.0', error: { code: -32601, message: 'Method not found' } }
          : { id: request.id, jsonrpc: '2.0', result };
      send(socket, reply);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;

  const dropConnections = (): void => {
    for (const peer of peers) peer.socket.terminate();
    peers.clear();
  };
  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      clearTimeout(selfStop);
      dropConnections();
      wss.close(() => server.close(() => resolve()));
      server.closeAllConnections();
    });
    return closing;
  };
  const selfStop = lifetimeMs === null ? undefined : setTimeout(() => void close(), lifetimeMs);
  selfStop?.unref();

  const relay: LoopbackRelay = {
    url: `ws://127.0.0.1:${port}`,
    methods,
    published: mailbox,
    setRefusing(next) {
      refusing = next;
      if (next) dropConnections();
    },
    dropConnections,
    connectedClients: () => [...peers].map((peer) => peer.clientId),
    setDelay(ms) {
      delayMs = ms;
    },
    setRefusingClient(clientId, next) {
      if (!next) {
        refusedClients.delete(clientId);
        return;
      }
      refusedClients.add(clientId);
      for (const peer of peers) {
        if (peer.clientId !== clientId) continue;
        peer.socket.terminate();
        peers.delete(peer);
      }
    },
    close,
  };
  server.on('request', (request, response) => faultControl(relay, request, response));
  return relay;
}

/**
 * GET /fault with any of down=1|0, delay=<ms>, drop=1, cut=<client id>, restore=<client id>: sets those
 * switches and answers the connected client ids. For playing a bad network in the preview by hand.
 */
function faultControl(relay: LoopbackRelay, request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', 'http://relay');
  if (request.method !== 'GET' || url.pathname !== '/fault') {
    response.writeHead(404).end();
    return;
  }
  const query = url.searchParams;
  const down = query.get('down');
  if (down !== null) relay.setRefusing(down === '1');
  const delay = Number(query.get('delay') ?? Number.NaN);
  if (Number.isInteger(delay) && delay >= 0) relay.setDelay(delay);
  if (query.get('drop') === '1') relay.dropConnections();
  const cut = query.get('cut');
  if (cut !== null) relay.setRefusingClient(cut, true);
  const restore = query.get('restore');
  if (restore !== null) relay.setRefusingClient(restore, false);
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ clients: relay.connectedClients() }));
}
