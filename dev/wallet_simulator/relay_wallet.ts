// A picker wallet that pairs over the relay (Trust Wallet, SafePal, Ledger Live): its own sign client with
// a real ed25519 key, pairing from the wc: URI in the link the app opened, and asking its inbox before it
// approves a proposal or answers a request.
import type { ProposalTypes } from '@walletconnect/types';

import { messageLines, transactionLines, fromBase58 } from './request_details';
import { type ReceivedRequest, type WalletAnswer, WalletSimulator } from './wallet_connect_wallet';
import type { InboxItem, Verdict, WalletId, WalletInbox } from './wallet_inbox';

export interface RelayWalletSetup {
  readonly relayUrl: string;
  readonly projectId: string;
  readonly inbox: WalletInbox;
  readonly onError: (error: unknown) => void;
}

/** The pairing URI a wallet link carries: `?uri=` of a wallet link, or the bare wc: URI itself. */
export function pairingUriOf(link: string): string | undefined {
  if (link.startsWith('wc:')) return link;
  let uri: string | null;
  try {
    // searchParams already undoes the percent-encoding: `?uri=wc%3Aabc%402` gives `wc:abc@2`, so
    // the value must not be decoded a second time.
    uri = new URL(link).searchParams.get('uri');
  } catch {
    return undefined;
  }
  return uri !== null && uri.startsWith('wc:') ? uri : undefined;
}

export class RelayWallet {
  private constructor(
    readonly id: WalletId,
    private readonly _wallet: WalletSimulator,
  ) {}

  static async start(id: WalletId, name: string, setup: RelayWalletSetup): Promise<RelayWallet> {
    const { inbox } = setup;
    const settle = (item: InboxItem, verdict: Verdict | undefined, approved: boolean): void => {
      item.state = verdict === undefined ? 'closed' : approved ? 'approved' : 'rejected';
      if (verdict?.action === 'error') item.outcome = `Answered with error ${verdict.code ?? ''}`.trim();
    };
    const wallet = await WalletSimulator.start({
      relayUrl: setup.relayUrl,
      projectId: setup.projectId,
      name,
      onError: setup.onError,
      ask: {
        async proposal(proposal: ProposalTypes.Struct): Promise<boolean> {
          const [item, answer] = inbox.ask(id, `Connect to ${proposal.proposer.metadata.name}`, [
            `Site: ${proposal.proposer.metadata.url}`,
            ...proposalLines(proposal),
          ]);
          const verdict = await answer;
          const approved = verdict !== undefined && verdict.action !== 'reject' && verdict.action !== 'error';
          settle(item, verdict, approved);
          return approved;
        },
        async request(request: ReceivedRequest): Promise<WalletAnswer> {
          const [item, answer] = inbox.ask(id, titleOf(request.method), requestLines(request));
          const verdict = await answer;
          settle(item, verdict, verdict?.action === 'approve' || verdict?.action === 'signatureOnly');
          return walletAnswerOf(verdict);
        },
      },
    });
    return new RelayWallet(id, wallet);
  }

  /** The topic of the session it approved last; tests find the app's relay connection by it. */
  get sessionTopic(): string | undefined {
    return this._wallet.sessionTopic;
  }

  get address(): string {
    return this._wallet.address;
  }

  /** Pairs when the link carries a pairing URI; a link without one only brings the wallet forward. */
  async open(link: string): Promise<'pairing' | 'woken'> {
    const uri = pairingUriOf(link);
    if (uri === undefined) return 'woken';
    await this._wallet.pair(uri);
    return 'pairing';
  }

  stop(): Promise<void> {
    return this._wallet.stop();
  }
}

function proposalLines(proposal: ProposalTypes.Struct): string[] {
  // The optional namespaces are read first, and the required ones only when Solana is absent
  // there.
  const solana = proposal.optionalNamespaces.solana ?? proposal.requiredNamespaces.solana;
  if (solana === undefined) return ['No Solana namespace requested'];
  return [`Chains: ${(solana.chains ?? []).join(', ')}`, `Methods: ${solana.methods.join(', ')}`];
}

const titleOf = (method: string): string =>
  method === 'solana_signMessage'
    ? 'Sign a message'
    : method === 'solana_signTransaction'
      ? 'Sign a transaction'
      : `Answer ${method}`;

function requestLines(request: ReceivedRequest): string[] {
  // Params that are not an object become an empty one, so a malformed request still gets a
  // readable line on the page instead of throwing before anyone is asked.
  const params = (
    typeof request.params === 'object' && request.params !== null ? request.params : {}
  ) as Record<string, unknown>;
  if (request.method === 'solana_signMessage') {
    const bytes = fromBase58(params.message);
    return bytes === undefined ? ['The message is not Base58'] : messageLines(bytes);
  }
  // The transaction is read as base64 here, while the message above is Base58. Mixing up the two
  // encodings would show a valid request as undecodable.
  if (request.method === 'solana_signTransaction' && typeof params.transaction === 'string') {
    return transactionLines(Buffer.from(params.transaction, 'base64'));
  }
  return [`Chain: ${request.chainId}`];
}

/**
 * A closed question also ends as a rejection, so the app still gets an answer. An error verdict
 * with neither code nor message is sent as -32603 with "Wallet error -32603".
 */
function walletAnswerOf(verdict: Verdict | undefined): WalletAnswer {
  switch (verdict?.action) {
    case 'approve':
      return { kind: 'sign' };
    case 'signatureOnly':
      return { kind: 'sign', form: 'signature' };
    case 'error':
      return {
        kind: 'reject',
        code: verdict.code ?? -32603,
        message: verdict.message ?? `Wallet error ${verdict.code ?? -32603}`,
      };
    default:
      return { kind: 'reject' };
  }
}
