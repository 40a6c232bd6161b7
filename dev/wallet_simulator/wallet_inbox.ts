// Every question a simulated wallet puts to its user (a connection, a signature), in arrival order. A
// question is settled by the next scripted step meant for its wallet or, without one, by the person on the
// wallet's page. A question that a newer one replaces is closed and never settled.

/** A simulated wallet's id (`simulated_wallets.ts`). */
export type WalletId = string;

export interface Verdict {
  readonly action: 'approve' | 'reject' | 'error' | 'signatureOnly';
  /** The wallet's error code, for `error`. */
  readonly code?: number;
  readonly message?: string;
}

export interface ScriptStep extends Verdict {
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Only this wallet takes the step; any wallet when absent. */
  readonly wallet?: WalletId;
}

export type ItemState = 'pending' | 'answering' | 'approved' | 'rejected' | 'failed' | 'closed' | 'shown';

export interface InboxItem {
  readonly id: number;
  readonly wallet: WalletId;
  readonly title: string;
  readonly details: readonly string[];
  state: ItemState;
  /** What came of it, in words. */
  outcome?: string;
  /** The link that carries the answer back to the app (wallets answering by link). */
  returnLink?: string;
}

const KEPT_ITEMS = 100;

export class WalletInbox {
  private readonly _items: InboxItem[] = [];
  private readonly _waiting = new Map<number, (verdict: Verdict | undefined) => void>();
  private readonly _script: ScriptStep[] = [];
  private _nextId = 1;

  /** Adds a question; resolves with its verdict, or undefined when it was closed unanswered. */
  ask(
    wallet: WalletId,
    title: string,
    details: readonly string[],
  ): [InboxItem, Promise<Verdict | undefined>] {
    const item = this.add(wallet, title, details, 'pending');
    const verdict = new Promise<Verdict | undefined>((resolve) => this._waiting.set(item.id, resolve));
    this._applyScript();
    return [item, verdict];
  }

  /** A record with nothing to decide (what MetaMask was asked to open). */
  add(wallet: WalletId, title: string, details: readonly string[], state: ItemState = 'shown'): InboxItem {
    const item: InboxItem = { id: this._nextId++, wallet, title, details: [...details], state };
    this._items.push(item);
    if (this._items.length > KEPT_ITEMS) this._items.shift();
    return item;
  }

  /** The person's answer on the page; false when the question is not waiting. */
  decide(id: number, action: 'approve' | 'reject'): boolean {
    return this._settle(id, { action });
  }

  /** Steps for the next questions, including those waiting now. */
  addScript(steps: readonly ScriptStep[]): void {
    this._script.push(...steps);
    this._applyScript();
  }

  clearScript(): void {
    this._script.length = 0;
  }

  get scriptLength(): number {
    return this._script.length;
  }

  items(wallet?: WalletId): readonly InboxItem[] {
    return wallet === undefined ? this._items : this._items.filter((item) => item.wallet === wallet);
  }

  /** Closes the wallet's waiting questions: a newer request replaces them. */
  closePending(wallet: WalletId, outcome: string): void {
    for (const item of this._items) {
      if (item.wallet !== wallet || item.state !== 'pending') continue;
      item.state = 'closed';
      item.outcome = outcome;
      this._waiting.get(item.id)?.(undefined);
      this._waiting.delete(item.id);
    }
  }

  private _settle(id: number, verdict: Verdict, delayMs = 0): boolean {
    const resolve = this._waiting.get(id);
    if (resolve === undefined) return false;
    this._waiting.delete(id);
    const item = this._items.find((candidate) => candidate.id === id);
    if (item !== undefined) item.state = 'answering';
    if (delayMs > 0) setTimeout(() => resolve(verdict), delayMs);
    else resolve(verdict);
    return true;
  }

  private _applyScript(): void {
    for (const item of this._items) {
      if (!this._waiting.has(item.id)) continue;
      const index = this._script.findIndex(
        (step) => step.wallet === undefined || step.wallet === item.wallet,
      );
      if (index < 0) continue;
      const [step] = this._script.splice(index, 1);
      if (step !== undefined) this._settle(item.id, step, step.delayMs);
    }
  }
}
