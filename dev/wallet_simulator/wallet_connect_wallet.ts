// A WalletConnect wallet for tests and the preview: a sign client with its own core, talking to the dapp
// through the loopback relay. It approves a Solana namespace for a real ed25519 key and answers requests
// with real signatures, unless the test scripts another answer for the next request or `ask` decides.
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import type { ProposalTypes, SessionTypes, SignClientTypes } from '@walletconnect/types';
import { getSdkError } from '@walletconnect/utils';
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import {
  closeSignClient,
  type SignClientInstance,
  startSignClient,
} from '@/platform/wallet_connect/sign_client_runtime';
import { MemoryKvStorage } from './memory_kv_storage';

export const SOLANA_MAINNET = 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';

/** How the wallet answers one request; without a script it signs for real. */
export type WalletAnswer =
  | { readonly kind: 'sign'; readonly form?: TransactionAnswerForm }
  | { readonly kind: 'reject'; readonly code?: number; readonly message?: string }
  | { readonly kind: 'result'; readonly result: unknown }
  | { readonly kind: 'unsigned' }
  | { readonly kind: 'delay'; readonly ms: number; readonly then: WalletAnswer };

/** Which form a signed transaction comes back in. */
export type TransactionAnswerForm = 'signature' | 'transaction' | 'both';

export interface WalletSimulatorOptions {
  readonly relayUrl: string;
  readonly projectId: string;
  /** The wallet's own name in its metadata. */
  readonly name?: string;
  /** Approve without any Solana account. */
  readonly withoutAccount?: boolean;
  /** Refuse the session proposal, as a user who declines to connect. */
  readonly rejectProposal?: boolean;
  readonly transactionAnswer?: TransactionAnswerForm;
  readonly keypair?: Keypair;
  /** Asks before each proposal and each request not scripted; without it everything is approved at once. */
  readonly ask?: WalletQuestions;
  /** Where a failure inside an event handler goes; without it the failure is left unhandled. */
  readonly onError?: (error: unknown) => void;
}

export interface WalletQuestions {
  proposal(proposal: ProposalTypes.Struct): Promise<boolean>;
  request(request: ReceivedRequest): Promise<WalletAnswer>;
}

export interface ReceivedRequest {
  readonly topic: string;
  readonly chainId: string;
  readonly method: string;
  readonly params: unknown;
}

type RequestEvent = SignClientTypes.EventArguments['session_request'];

const userRejected = { code: 4001, message: 'User rejected request' };
let instances = 0;

export class WalletSimulator {
  readonly requests: ReceivedRequest[] = [];
  private readonly script: WalletAnswer[] = [];
  private approvedTopic: string | undefined;

  private constructor(
    readonly client: SignClientInstance,
    readonly keypair: Keypair,
    private readonly options: WalletSimulatorOptions,
  ) {
    const failed = (error: unknown): void => {
      if (options.onError === undefined) throw error;
      options.onError(error);
    };
    client.on(
      'session_proposal',
      (proposal) => void this.approve(proposal.id, proposal.params).catch(failed),
    );
    client.on('session_request', (event) => void this.answer(event).catch(failed));
  }

  static async start(options: WalletSimulatorOptions): Promise<WalletSimulator> {
    const client = await startSignClient({
      projectId: options.projectId,
      relayUrl: options.relayUrl,
      storage: new MemoryKvStorage(),
      storagePrefix: `wallet-simulator-${instances++}`,
      metadata: {
        name: options.name ?? 'Simulated Wallet',
        description: 'A wallet of the tests',
        url: 'https://wallet.invalid',
        icons: [],
      },
    });
    return new WalletSimulator(client, options.keypair ?? Keypair.generate(), options);
  }

  get address(): string {
    return this.keypair.publicKey.toBase58();
  }

  /** The topic of the session this wallet approved last. */
  get sessionTopic(): string | undefined {
    return this.approvedTopic;
  }

  /** Pairs with a dapp's `wc:` URI; the proposal that follows is approved. */
  async pair(uri: string): Promise<void> {
    await this.client.pair({ uri });
  }

  /** Resolves once the dapp has acknowledged an approved session. */
  waitForSession(): Promise<string> {
    if (this.approvedTopic !== undefined) return Promise.resolve(this.approvedTopic);
    return new Promise((resolve) => this.onApproved.push(resolve));
  }

  /** Answers the next requests as scripted, in order. */
  answerNext(...answers: WalletAnswer[]): void {
    this.script.push(...answers);
  }

  /** Deletes the session from the wallet's side; the dapp gets a session deletion. */
  async deleteSession(): Promise<void> {
    const topic = this.approvedTopic;
    if (topic === undefined) throw new Error('no session to delete');
    await this.client.disconnect({ topic, reason: getSdkError('USER_DISCONNECTED') });
    this.approvedTopic = undefined;
  }

  async stop(): Promise<void> {
    await closeSignClient(this.client);
  }

  private readonly onApproved: ((topic: string) => void)[] = [];

  private async approve(id: number, proposal: ProposalTypes.Struct): Promise<void> {
    const accepted = !this.options.rejectProposal && ((await this.options.ask?.proposal(proposal)) ?? true);
    if (!accepted) {
      await this.client.reject({ id, reason: getSdkError('USER_REJECTED') });
      return;
    }
    const requested = proposal.optionalNamespaces.solana ?? proposal.requiredNamespaces.solana;
    const chains = requested?.chains ?? [SOLANA_MAINNET];
    const namespaces: SessionTypes.Namespaces = {
      solana: {
        chains,
        accounts: this.options.withoutAccount ? [] : chains.map((chain) => `${chain}:${this.address}`),
        methods: requested?.methods ?? ['solana_signMessage', 'solana_signTransaction'],
        events: requested?.events ?? [],
      },
    };
    const { acknowledged } = await this.client.approve({ id, namespaces });
    const session = await acknowledged();
    this.approvedTopic = session.topic;
    for (const resolve of this.onApproved.splice(0)) resolve(session.topic);
  }

  private async answer(event: RequestEvent): Promise<void> {
    const { request, chainId } = event.params;
    const received = { topic: event.topic, chainId, method: request.method, params: request.params };
    this.requests.push(received);
    let answer = this.script.shift() ?? (await this.options.ask?.request(received)) ?? { kind: 'sign' };
    while (answer.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, answer.kind === 'delay' ? answer.ms : 0));
      answer = answer.then;
    }
    const reply = (response: { result: unknown } | { error: { code: number; message: string } }) =>
      this.client.respond({ topic: event.topic, response: { id: event.id, jsonrpc: '2.0', ...response } });
    switch (answer.kind) {
      case 'reject':
        return reply({
          error: { code: answer.code ?? userRejected.code, message: answer.message ?? userRejected.message },
        });
      case 'result':
        return reply({ result: answer.result });
      default: {
        const form = answer.kind === 'sign' ? answer.form : undefined;
        let result: unknown;
        try {
          result = this.signed(request.method, request.params, answer.kind === 'unsigned', form);
        } catch (error) {
          // A request the wallet cannot sign still gets an answer, as a real wallet's error.
          return reply({
            error: { code: -32603, message: error instanceof Error ? error.message : 'failed' },
          });
        }
        return reply({ result });
      }
    }
  }

  private signed(
    method: string,
    params: unknown,
    unsigned: boolean,
    form: TransactionAnswerForm | undefined,
  ): unknown {
    const fields = (params ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'solana_requestAccounts':
      case 'solana_getAccounts':
        return [{ pubkey: this.address }];
      case 'solana_signMessage': {
        const message = bs58.decode(String(fields.message));
        return { signature: bs58.encode(nacl.sign.detached(message, this.keypair.secretKey)) };
      }
      case 'solana_signTransaction':
        return this.signTransaction(String(fields.transaction), unsigned, form);
      default:
        throw new Error(`the simulated wallet does not know ${method}`);
    }
  }

  private signTransaction(base64: string, unsigned: boolean, answerForm?: TransactionAnswerForm): unknown {
    const transaction = VersionedTransaction.deserialize(Buffer.from(base64, 'base64'));
    if (unsigned) return { transaction: base64 };
    const signature = nacl.sign.detached(transaction.message.serialize(), this.keypair.secretKey);
    transaction.addSignature(this.keypair.publicKey, signature);
    const signed = { transaction: Buffer.from(transaction.serialize()).toString('base64') };
    const bare = { signature: bs58.encode(signature) };
    const form = answerForm ?? this.options.transactionAnswer ?? 'transaction';
    return form === 'signature' ? bare : form === 'transaction' ? signed : { ...bare, ...signed };
  }
}
