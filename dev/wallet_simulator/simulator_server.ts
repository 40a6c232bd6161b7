// The wallet simulator: one page per known wallet, served on 127.0.0.1 by this process, which holds the
// wallets' keys. The app's URL opener sends wallet links to `<url>/<wallet id>?link=<encoded link>`.
//   GET  /<wallet id>                   the wallet's page
//   POST /api/wallets/<id>/links        { link }: what the page was opened with
//   GET  /api/wallets/<id>/items        the wallet's questions and answers
//   POST /api/items/<n>/decision        { decision: "approve" | "reject" }
//   POST /api/script, DELETE /api/script   answers for the next questions (see script_steps.ts)
//   GET  /api/state                     every wallet's address and questions, for tests
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { bundlePage } from '../bundling/page_bundle';
import { BadRequest, readJson, sendJson, sendText } from './http_replies';
import { LinkWallet } from './link_wallet';
import { indexPageHtml, type WalletPageFacts, walletPageHtml } from './page_html';
import { RelayWallet } from './relay_wallet';
import { parseScript } from './script_steps';
import { isWalletId, SIMULATED_WALLETS } from './simulated_wallets';
import { type WalletId, WalletInbox } from './wallet_inbox';

export interface WalletSimulatorSetup {
  /**
   * Absent means 0, which lets the system pick a free port; the number it picked ends up in the
   * returned `url`.
   */
  readonly port?: number;
  readonly relayUrl: string;
  readonly projectId: string;
  /** The app's origin: the only window answers are posted to. */
  readonly appOrigin: string;
  /** A failure of a wallet's sign client outside any request (logged by the preview). */
  readonly onError?: (error: unknown) => void;
}

export interface RunningWalletSimulator {
  readonly url: string;
  readonly inbox: WalletInbox;
  /** The wallet of that id that pairs over the relay; throws for any other id. */
  relayWallet(id: WalletId): RelayWallet;
  /** The wallet of that id that answers by link; throws for any other id. */
  linkWallet(id: WalletId): LinkWallet;
  close(): Promise<void>;
}

/** The one of `wallets` with that id, or a plain error naming what was asked for. */
function walletOf<T>(wallets: ReadonlyMap<WalletId, T>, id: WalletId, kind: string): T {
  const wallet = wallets.get(id);
  if (wallet === undefined) throw new Error(`the simulator has no ${kind} wallet "${id}"`);
  return wallet;
}

export async function startWalletSimulator(setup: WalletSimulatorSetup): Promise<RunningWalletSimulator> {
  const script = await bundlePage(join(__dirname, 'page/wallet_page.ts'));
  const inbox = new WalletInbox();
  const onError = setup.onError ?? (() => undefined);
  // Relay wallets are filled once the port is ours: a taken port fails fast, before any sign client starts.
  const relayWallets = new Map<WalletId, RelayWallet>();
  const linkWallets = new Map<WalletId, LinkWallet>();
  for (const { id, transport } of SIMULATED_WALLETS) {
    if (transport !== undefined && transport !== 'walletconnect')
      linkWallets.set(id, new LinkWallet(id, transport, inbox));
  }
  const stopWallets = () =>
    Promise.all([...relayWallets.values()].map((wallet) => wallet.stop().catch(() => undefined)));

  const facts = ({ id, name }: { id: WalletId; name: string }): WalletPageFacts => ({
    id,
    name,
    address: (relayWallets.get(id) ?? linkWallets.get(id))?.address,
  });
  const factsOf = (id: WalletId): WalletPageFacts =>
    facts(SIMULATED_WALLETS.find((wallet) => wallet.id === id) ?? { id, name: id });

  const openLink = async (id: WalletId, link: string): Promise<string> => {
    const linkWallet = linkWallets.get(id);
    if (linkWallet !== undefined) {
      linkWallet.open(link);
      return 'Request received.';
    }
    const relayWallet = relayWallets.get(id);
    if (relayWallet === undefined) {
      const { name } = factsOf(id);
      inbox.add(id, `${name} was asked to open`, [link]);
      return `${name} is not simulated: the link it got is below.`;
    }
    const opened = await relayWallet.open(link);
    return opened === 'pairing' ? 'Pairing with the app…' : 'Wallet opened.';
  };

  const route = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const { pathname } = new URL(request.url ?? '/', 'http://simulator');
    const parts = pathname.split('/').filter((part) => part !== '');
    const method = request.method ?? 'GET';
    const [first = '', second = '', third = '', fourth = ''] = parts;

    if (method === 'GET' && parts.length === 0) {
      return sendText(response, 200, 'text/html', indexPageHtml(SIMULATED_WALLETS.map(facts)));
    }
    if (method === 'GET' && pathname === '/page.js')
      return sendText(response, 200, 'text/javascript', script);
    if (method === 'GET' && parts.length === 1 && isWalletId(first)) {
      return sendText(response, 200, 'text/html', walletPageHtml(factsOf(first), setup.appOrigin));
    }
    if (first === 'api' && second === 'wallets' && isWalletId(third) && parts.length === 4) {
      if (method === 'POST' && fourth === 'links') {
        const body = (await readJson(request)) as { link?: unknown };
        if (typeof body.link !== 'string' || body.link === '')
          throw new BadRequest('the body must be { "link": "…" }');
        return sendJson(response, 200, { said: await openLink(third, body.link) });
      }
      if (method === 'GET' && fourth === 'items')
        return sendJson(response, 200, { items: inbox.items(third) });
    }
    if (
      method === 'POST' &&
      first === 'api' &&
      second === 'items' &&
      fourth === 'decision' &&
      parts.length === 4
    ) {
      const { decision } = (await readJson(request)) as { decision?: unknown };
      if (decision !== 'approve' && decision !== 'reject')
        throw new BadRequest('decision must be approve or reject');
      const decided = /^\d+$/.test(third) && inbox.decide(Number(third), decision);
      return decided
        ? sendJson(response, 200, { ok: true })
        : sendJson(response, 409, { error: 'nothing waits for an answer there' });
    }
    if (pathname === '/api/script' && method === 'POST') {
      inbox.addScript(parseScript(await readJson(request)));
      return sendJson(response, 200, { queued: inbox.scriptLength });
    }
    if (pathname === '/api/script' && method === 'DELETE') {
      inbox.clearScript();
      return sendJson(response, 200, { queued: 0 });
    }
    if (pathname === '/api/state' && method === 'GET') {
      return sendJson(response, 200, {
        wallets: SIMULATED_WALLETS.map(facts),
        items: inbox.items(),
        queued: inbox.scriptLength,
      });
    }
    sendJson(response, 404, { error: 'not found' });
  };

  const server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      // A link or body the simulator cannot use is the caller's mistake, said plainly; the process goes on.
      const status = error instanceof BadRequest ? 400 : 422;
      sendJson(response, status, { error: error instanceof Error ? error.message : 'failed' });
    });
  });
  const closeServer = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(setup.port ?? 0, '127.0.0.1', resolve);
  });
  const relaySetup = { relayUrl: setup.relayUrl, projectId: setup.projectId, inbox, onError };
  const starting = SIMULATED_WALLETS.filter((wallet) => wallet.transport === 'walletconnect').map(
    async ({ id, name }) => {
      relayWallets.set(id, await RelayWallet.start(id, name, relaySetup));
    },
  );
  const results = await Promise.allSettled(starting);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) {
    await stopWallets();
    await closeServer();
    throw failure.reason;
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    inbox,
    relayWallet: (id) => walletOf(relayWallets, id, 'relay'),
    linkWallet: (id) => walletOf(linkWallets, id, 'link'),
    close: async () => {
      await closeServer();
      await stopWallets();
    },
  };
}
