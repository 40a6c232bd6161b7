// A picker wallet that answers by link (Phantom, Solflare): it reads the connect, signMessage and
// signTransaction links the app opens, asks its inbox, and leaves the answer (real NaCl boxes, real
// ed25519 signatures) on the item as the app's own return link for the page to hand back. The app has one
// exchange in flight at a time, so a new link closes whatever the wallet was still asking about.
import { VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { type DirectWallet, DirectWalletSimulator, type ReceivedLink } from './direct_wallet_simulator';
import { fromBase58, messageLines, transactionLines } from './request_details';
import type { InboxItem, Verdict, WalletId, WalletInbox } from './wallet_inbox';

const USER_REJECTED = { code: '4001', message: 'User rejected the request.' };
const SIGNING_FAILED = '-32603';

export class LinkWallet {
  readonly simulator: DirectWalletSimulator;
  /** The simulator answers the last link it read; an older item's answer would use the wrong request. */
  private _latest: InboxItem | undefined;

  constructor(
    readonly id: WalletId,
    protocol: DirectWallet,
    private readonly _inbox: WalletInbox,
  ) {
    this.simulator = new DirectWalletSimulator(protocol);
  }

  get address(): string {
    return this.simulator.address;
  }

  /** Takes a link the app opened; throws with a plain reason when it is none of ours to answer. */
  open(link: string): InboxItem {
    const page = browsedPage(link);
    if (page !== undefined)
      return this._inbox.add(this.id, 'Asked to open a page in the wallet browser', [page]);
    const received = this.simulator.receive(link);
    if (received.kind === 'signAllTransactions') throw new Error('signAllTransactions is not simulated');
    if (received.kind !== 'connect' && received.payload === undefined)
      throw new Error('the request has no payload');
    this._inbox.closePending(this.id, 'Replaced by a newer request');
    const [item, verdict] = this._inbox.ask(this.id, titleOf(received), linesOf(received));
    this._latest = item;
    void verdict.then((answer) => this._answer(item, received, answer));
    return item;
  }

  private _answer(item: InboxItem, received: ReceivedLink, verdict: Verdict | undefined): void {
    if (verdict === undefined) return;
    if (item !== this._latest) {
      item.state = 'closed';
      item.outcome = 'Replaced by a newer request';
      return;
    }
    try {
      item.returnLink = this._answerLink(received, verdict);
      item.state =
        verdict.action === 'approve' || verdict.action === 'signatureOnly' ? 'approved' : 'rejected';
    } catch (error) {
      // The wallet cannot do what was asked (not a signer of the transaction, say): it says so to the app.
      const reason = error instanceof Error ? error.message : 'signing failed';
      item.returnLink = this.simulator.errorFor(SIGNING_FAILED, reason);
      item.state = 'failed';
      item.outcome = reason;
    }
  }

  private _answerLink(received: ReceivedLink, verdict: Verdict): string {
    switch (verdict.action) {
      case 'reject':
        return this.simulator.errorFor(USER_REJECTED.code, USER_REJECTED.message);
      case 'error':
        return this.simulator.errorFor(String(verdict.code ?? SIGNING_FAILED), verdict.message);
      case 'signatureOnly':
        if (received.kind === 'signTransaction') return this._signatureOnly(received);
        break;
      default:
        break;
    }
    return received.kind === 'connect' ? this.simulator.connectAnswer() : this.simulator.signedAnswer();
  }

  /** The signature without the transaction: an answer the app must refuse. */
  private _signatureOnly(received: ReceivedLink): string {
    const bytes = fromBase58(received.payload?.transaction) ?? new Uint8Array();
    const transaction = VersionedTransaction.deserialize(bytes);
    const signature = nacl.sign.detached(transaction.message.serialize(), this.simulator.signer.secretKey);
    return this.simulator.answer('signTransaction', { signature: bs58.encode(signature) });
  }
}

/** The page of an in-app browser link ("…/ul/browse/<encoded url>?ref=…"). */
function browsedPage(link: string): string | undefined {
  const match = /^https:\/\/[^/]+\/ul\/browse\/([^?#]+)/.exec(link);
  if (match?.[1] === undefined) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

function titleOf(received: ReceivedLink): string {
  if (received.kind === 'connect') return 'Connect';
  return received.kind === 'signMessage' ? 'Sign a message' : 'Sign a transaction';
}

function linesOf(received: ReceivedLink): string[] {
  if (received.kind === 'connect') {
    return [
      `Site: ${received.parameters.app_url ?? 'not given'}`,
      `Cluster: ${received.parameters.cluster ?? 'not given'}`,
    ];
  }
  const payload = received.payload ?? {};
  if (received.kind === 'signMessage') {
    const bytes = fromBase58(payload.message);
    return bytes === undefined ? ['The message is not Base58'] : messageLines(bytes);
  }
  const bytes = fromBase58(payload.transaction);
  return bytes === undefined ? ['The transaction is not Base58'] : transactionLines(bytes);
}
