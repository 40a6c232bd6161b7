// Starts the preview's pieces one after another and stops them all, last started first. A piece that fails
// to start (or ends on its own later) is named, and everything already running is stopped.
import type { PieceName } from './preview_options';

export interface RunningPiece {
  readonly address: string;
  stop(): Promise<void>;
  /** Resolves with a reason if the piece ends by itself. */
  readonly ended?: Promise<string>;
}

export interface PieceStart {
  readonly name: PieceName;
  start(signal: AbortSignal): Promise<RunningPiece>;
}

export class PieceFailure extends Error {
  constructor(
    readonly piece: PieceName,
    readonly reason: string,
  ) {
    super(`${piece} failed to start: ${reason}`);
  }
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class Pieces {
  private readonly _running: { name: PieceName; piece: RunningPiece }[] = [];
  private readonly _abort = new AbortController();
  private _stopping: Promise<void> | undefined;

  /** Starts each in order; `onStarted` hears each address. Throws a `PieceFailure` after stopping the rest. */
  async startAll(
    starts: readonly PieceStart[],
    onStarted: (name: PieceName, address: string) => void,
    onEnded: (name: PieceName, reason: string) => void,
  ): Promise<void> {
    for (const { name, start } of starts) {
      let piece: RunningPiece;
      try {
        piece = await start(this._abort.signal);
      } catch (error) {
        await this.stopAll();
        throw new PieceFailure(name, reasonOf(error));
      }
      this._running.push({ name, piece });
      if (this._stopping !== undefined) {
        // A stop came while this piece was starting: it goes with the others.
        await this._stopRunning();
        return;
      }
      void piece.ended?.then((reason) => {
        if (this._stopping === undefined) onEnded(name, reason);
      });
      onStarted(name, piece.address);
    }
  }

  /** Stops everything once; later calls wait for the same stop. */
  stopAll(): Promise<void> {
    if (this._stopping === undefined) {
      this._abort.abort();
      this._stopping = this._stopRunning();
    }
    return this._stopping;
  }

  private async _stopRunning(): Promise<void> {
    for (const { piece } of this._running.splice(0).reverse()) {
      await piece.stop().catch(() => undefined);
    }
  }
}
