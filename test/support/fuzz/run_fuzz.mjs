// `npm run fuzz`: every property test at its full case count, then one line per property with its cases,
// failures and measured figure. Extra arguments go to jest (a path pattern to run a few properties).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const directory = mkdtempSync(join(tmpdir(), 'quorin-fuzz-'));
const figures = join(directory, 'figures.jsonl');
const patterns = process.argv.slice(2);
const run = spawnSync(
  'npx',
  [
    'jest',
    '--runInBand',
    '--testPathPattern',
    patterns.length > 0 ? patterns.join('|') : '\\.property\\.test\\.ts$',
  ],
  { stdio: 'inherit', env: { ...process.env, QUORIN_FUZZ: 'full', QUORIN_FUZZ_FIGURES: figures } },
);

let lines = [];
try {
  lines = readFileSync(figures, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  // no property recorded a figure
}
rmSync(directory, { recursive: true, force: true });

const width = Math.max(8, ...lines.map((line) => line.property.length));
console.log(`\n${'property'.padEnd(width)}  ${'cases'.padStart(7)}  ${'failures'.padStart(8)}  figure`);
for (const line of lines) {
  console.log(
    `${line.property.padEnd(width)}  ${String(line.cases).padStart(7)}  ${String(line.failures).padStart(8)}  ${line.figure}`,
  );
}
process.exit(run.status ?? 1);
