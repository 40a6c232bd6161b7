// One line of the benchmark's table: a figure of ours beside its floor, with the goal for their ratio.

export interface FigureRow {
  /** "P3 p50" and the like. */
  readonly id: string;
  readonly what: string;
  readonly ours: number;
  readonly floor: number;
  /** What both numbers count ("ms", "µs", "bytes"). */
  readonly unit: string;
  /** The largest ratio ours / floor that meets the goal; none for a figure shown for comparison only. */
  readonly goal?: number;
  readonly note?: string;
  /** The same figure on the phone's engine, for the figures measured there too. */
  readonly hermes?: HermesColumn;
}

/** Ours and the floor on the Hermes VM, or why the VM could not measure them. */
export type HermesColumn =
  { readonly ours: number; readonly floor: number } | { readonly unavailable: string };

export type EngineFigures = Pick<FigureRow, 'ours' | 'floor' | 'hermes'>;

export const ratioOf = (row: FigureRow): number => row.ours / row.floor;

export const meetsGoal = (row: FigureRow): boolean => row.goal === undefined || ratioOf(row) <= row.goal;

/** The row as measured on the Hermes VM, when it was. */
export function onHermesOf(row: FigureRow): FigureRow | undefined {
  const { hermes, ...onV8 } = row;
  return hermes === undefined || 'unavailable' in hermes ? undefined : { ...onV8, ...hermes };
}

/** A figure of the benchmark: measures and yields its rows (several for p50 / p99 or two phases). */
export interface Figure {
  readonly id: string;
  readonly title: string;
  run(log: (line: string) => void): Promise<FigureRow[]>;
}
