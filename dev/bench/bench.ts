// `npm run bench [-- P3 P6 ...]`: each hot path of the app beside its floor, measured in one run on this
// machine, printed as a table of ratios and written as JSON. A benchmark, not a test: nothing fails on a
// figure, and CI never runs it. Needs no network; P1, P2, P7 and P8 need Chromium, P6, P7 and P8 run Expo
// exports.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Figure, type FigureRow, meetsGoal, onHermesOf, ratioOf } from './figure';
import { bridgeIntakeFigure } from './p1_bridge_intake';
import { roundTripFigure } from './p2_round_trip';
import { signRequestFigure } from './p3_sign_request';
import { signedAnswerFigure } from './p4_signed_answer';
import { phantomAnswerFigure } from './p5_phantom_answer';
import { bytecodeFigure } from './p6_bytecode';
import { firstPaintFigure } from './p7_first_paint';
import { startUpFigure } from './p8_start_up';
import { REPO_ROOT } from './repo';

const FIGURES: readonly Figure[] = [
  bridgeIntakeFigure,
  roundTripFigure,
  signRequestFigure,
  signedAnswerFigure,
  phantomAnswerFigure,
  bytecodeFigure,
  firstPaintFigure,
  startUpFigure,
];

const OUTPUT = join(REPO_ROOT, '.expo', 'bench', 'results.json');

const say = (line: string): void => void process.stdout.write(`${line}\n`);

const shown = (value: number): string =>
  value >= 100_000 ? value.toFixed(0) : value >= 100 ? value.toFixed(1) : value.toPrecision(3);

const verdict = (row: FigureRow): string => (row.goal === undefined ? '' : meetsGoal(row) ? 'ok' : 'over');

/** The Hermes columns: ours, floor, ratio and verdict, or why the VM has none. */
function hermesCells(row: FigureRow): string[] {
  if (row.hermes === undefined) return ['', '', '', ''];
  const measured = onHermesOf(row);
  if (measured === undefined) return ['unavailable', '', '', ''];
  return [shown(measured.ours), shown(measured.floor), `${ratioOf(measured).toFixed(2)}×`, verdict(measured)];
}

function table(rows: readonly FigureRow[]): string {
  const lines = [
    ['figure', 'ours', 'floor', 'unit', 'ratio', 'goal', '', 'Hermes ours', 'floor', 'ratio', ''],
    ...rows.map((row) => [
      `${row.id} ${row.what}`,
      shown(row.ours),
      shown(row.floor),
      row.unit,
      `${ratioOf(row).toFixed(2)}×`,
      row.goal === undefined ? '' : `≤ ${row.goal}×`,
      verdict(row),
      ...hermesCells(row),
    ]),
  ];
  const widths = lines[0]!.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  return lines.map((line) => line.map((cell, column) => cell.padEnd(widths[column]!)).join('  ')).join('\n');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).map((id) => id.toUpperCase());
  const figures = FIGURES.filter((figure) => wanted.length === 0 || wanted.includes(figure.id));
  if (figures.length === 0) throw new Error(`No figure named ${wanted.join(', ')}`);
  const rows: FigureRow[] = [];
  const failures: { id: string; error: string }[] = [];
  for (const figure of figures) {
    say(`${figure.id} ${figure.title} ...`);
    try {
      rows.push(...(await figure.run((line) => say(`  ${line}`))));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      failures.push({ id: figure.id, error: text });
      say(`  could not be measured: ${text}`);
    }
  }
  say('');
  say(table(rows));
  for (const row of rows) {
    if (row.hermes !== undefined && 'unavailable' in row.hermes)
      say(`${row.id} on Hermes: ${row.hermes.unavailable}`);
  }
  mkdirSync(join(OUTPUT, '..'), { recursive: true });
  const results = rows.map((row) => {
    const hermes = onHermesOf(row);
    const onHermes = hermes && { ...row.hermes, ratio: ratioOf(hermes), meetsGoal: meetsGoal(hermes) };
    return { ...row, ratio: ratioOf(row), meetsGoal: meetsGoal(row), hermes: onHermes ?? row.hermes };
  });
  writeFileSync(OUTPUT, JSON.stringify({ at: new Date().toISOString(), results, failures }, null, 2));
  say(`\nwritten to ${OUTPUT}`);
  if (failures.length > 0) process.exitCode = 1;
}

void main().then(
  // The sign clients' engines keep timers of their own; the run is over.
  () => process.exit(),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
