// A wallet built on the wallet-side WalletConnect SDK, as production wallets build theirs: its own core on
// the loopback relay, namespaces approved through the SDK's builder from what the wallet supports (more
// chains, methods and events than the app asks for), and answers shaped by each test.
import { WalletKit, type WalletKitTypes } from '@reown/walletkit';
import { Keypair } from '@solana/web3.js';
import { Core } from '@walletconnect/core';
import type { ICore } from '@walletconnect/types';
import { buildApprovedNamespaces, getSdkError } from '@walletconnect/utils';

import { MemoryKvStorage } from '../../dev/wallet_simulator/memory_kv_storage';

type Kit = Awaited<ReturnType<typeof WalletKit.init>>;
export type KitRequest = WalletKitTypes.SessionRequest['params']['request'] & { readonly chainId: string };
/** What a wallet supports of one namespace, every list given. */
export interface SupportedNamespace {
  readonly chains: string[];
  readonly methods: string[];
  readonly events: string[];
  readonly accounts: string[];
}
/** A result, or an error object sent as the JSON-RPC error. */
export type KitAnswer = { readonly result: unknown } | { readonly error: { code: number; message: string } };

export const SOLANA_DEVNET = 'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1';

export interface WalletKitWalletOptions {
  readonly relayUrl: string;
  readonly projectId: string;
  /** What the wallet supports; the SDK's builder narrows it to what the app asked for. */
  readonly supported: (address: string) => Record<string, SupportedNamespace>;
  /** Namespaces approved beside the built ones, as wallets that approve more than was asked. */
  readonly extra?: (address: string) => Record<string, SupportedNamespace>;
  readonly answer: (request: KitRequest, keypair: Keypair) => KitAnswer | Promise<KitAnswer>;
  /** Declines the proposal with this reason instead of approving it. */
  readonly decline?: { readonly code: number; readonly message: string };
}

let instances = 0;

export class WalletKitWallet {
  readonly requests: KitRequest[] = [];
  private _topic: string | undefined;

  private constructor(
    readonly kit: Kit,
    readonly keypair: Keypair,
    private readonly _options: WalletKitWalletOptions,
  ) {
    kit.on('session_proposal', (proposal) => void this._approve(proposal));
    kit.on('session_request', (event) => void this._respond(event));
  }

  static async start(options: WalletKitWalletOptions): Promise<WalletKitWallet> {
    const core = new Core({
      projectId: options.projectId,
      relayUrl: options.relayUrl,
      storage: new MemoryKvStorage(),
      customStoragePrefix: `wallet-kit-${instances++}`,
      logger: 'silent',
      telemetryEnabled: false,
    });
    // No attestation service on loopback.
    core.verify.register = async () => undefined;
    core.verify.resolve = async () => ({ origin: '' });
    const kit = await WalletKit.init({
      // The library's class matches its own interface only without exactOptionalPropertyTypes.
      core: core as unknown as ICore,
      metadata: {
        name: 'Kit Wallet',
        description: 'A wallet on the SDK',
        url: 'https://kit.invalid',
        icons: [],
      },
    });
    return new WalletKitWallet(kit, Keypair.generate(), options);
  }

  get address(): string {
    return this.keypair.publicKey.toBase58();
  }

  get topic(): string {
    if (this._topic === undefined) throw new Error('no session approved');
    return this._topic;
  }

  pair(uri: string): Promise<unknown> {
    return this.kit.pair({ uri });
  }

  disconnect(): Promise<void> {
    return this.kit.disconnectSession({ topic: this.topic, reason: getSdkError('USER_DISCONNECTED') });
  }

  async stop(): Promise<void> {
    const relayer = this.kit.core.relayer;
    this.kit.core.heartbeat.stop();
    await relayer.transportClose().catch(() => undefined);
  }

  private async _approve({ id, params }: WalletKitTypes.SessionProposal): Promise<void> {
    const { decline } = this._options;
    if (decline !== undefined) return this.kit.rejectSession({ id, reason: { ...decline } });
    const built = buildApprovedNamespaces({
      proposal: params,
      supportedNamespaces: this._options.supported(this.address),
    });
    const namespaces = { ...built, ...this._options.extra?.(this.address) };
    const session = await this.kit.approveSession({ id, namespaces });
    this._topic = session.topic;
  }

  private async _respond({ id, topic, params }: WalletKitTypes.SessionRequest): Promise<void> {
    const request = { ...params.request, chainId: params.chainId };
    this.requests.push(request);
    const answer = await this._options.answer(request, this.keypair);
    await this.kit.respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', ...answer } });
  }
}
