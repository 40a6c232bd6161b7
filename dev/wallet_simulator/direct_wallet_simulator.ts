// Phantom or Solflare on the wallet's side of their deep-link protocol, with real cryptography: it reads the
// links the app opens (learning the app's key, where to answer and, for a signing request, the decrypted
// payload) and writes answer links, signing with a real ed25519 key.
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { DIRECT_WALLETS, type DirectWalletKind } from '@/platform/wallet_connect/direct/direct_wallets';
import { type AnswerKind, type AnswerOptions, WalletAnswerSimulator } from './wallet_answer_simulator';

export type DirectWallet = DirectWalletKind;

export interface ReceivedLink {
  readonly kind: AnswerKind;
  readonly parameters: Readonly<Record<string, string>>;
  /** A signing request's decrypted payload. */
  readonly payload: Record<string, unknown> | undefined;
}

export class DirectWalletSimulator extends WalletAnswerSimulator {
  readonly signer = Keypair.generate();
  private readonly _links: Record<AnswerKind, string>;
  private _last: ReceivedLink | undefined;

  constructor(readonly wallet: DirectWallet) {
    const links: Record<AnswerKind, string> = {
      connect: '',
      signMessage: '',
      signTransaction: '',
      signAllTransactions: '',
    };
    const { encryptionKeyParameter } = DIRECT_WALLETS[wallet];
    super({ links, encryptionKeyParameter, attemptDappKeyPreference: '' });
    this._links = links;
  }

  get address(): string {
    return this.signer.publicKey.toBase58();
  }

  override connectPayload(): object {
    return { public_key: this.address, session: this.session };
  }

  /** Reads a link the app opened in this wallet. */
  receive(url: string): ReceivedLink {
    const parsed = new URL(url);
    if (parsed.host !== new URL(DIRECT_WALLETS[this.wallet].baseUrl).host)
      throw new Error(`not a ${this.wallet} link`);
    const kind = parsed.pathname.split('/').at(-1) as AnswerKind;
    const parameters = Object.fromEntries(parsed.searchParams);
    const dappKey = bs58.decode(parameters.dapp_encryption_public_key ?? '');
    if (kind === 'connect') this.useDappKey(dappKey);
    this._links[kind] = parameters.redirect_link ?? '';
    let payload: Record<string, unknown> | undefined;
    if (parameters.payload !== undefined) {
      const opened = nacl.box.open(
        bs58.decode(parameters.payload),
        bs58.decode(parameters.nonce ?? ''),
        dappKey,
        this.keyPair.secretKey,
      );
      if (opened === null) throw new Error('the request does not open with the agreed keys');
      payload = JSON.parse(new TextDecoder().decode(opened)) as Record<string, unknown>;
    }
    this._last = { kind, parameters, payload };
    return this._last;
  }

  /** The answer to the last signing request received, signed for real. */
  signedAnswer(options: AnswerOptions = {}): string {
    const received = this._last;
    if (received?.payload === undefined) throw new Error('no signing request received');
    if (received.kind === 'signMessage') {
      const message = bs58.decode(String(received.payload.message));
      return this.signMessageAnswer(bs58.encode(nacl.sign.detached(message, this.signer.secretKey)), options);
    }
    const transaction = VersionedTransaction.deserialize(bs58.decode(String(received.payload.transaction)));
    transaction.sign([this.signer]);
    return this.signTransactionAnswer(bs58.encode(transaction.serialize()), options);
  }

  /** A wallet error answer to the last link received. */
  errorFor(code: string, message?: string): string {
    const kind = this._last?.kind;
    if (kind === undefined) throw new Error('nothing received');
    return this.errorAnswer(kind, code, message);
  }
}
