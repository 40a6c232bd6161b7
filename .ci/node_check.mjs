// The Node running CI must be one the stack accepts (package.json engines), and .nvmrc must name one too.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * The require resolves semver from this script's own location, so dependencies must be installed
 * before the check runs.
 */
const semver = createRequire(import.meta.url)('semver');
const root = path.resolve(import.meta.dirname, '..');
const wanted = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
const pinned = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
const problems = [];
if (!semver.satisfies(process.version, wanted))
  problems.push(`Node ${process.version} is outside "${wanted}"`);
// A partial version counts as a range: a pin of 22 accepts v22.5.0 and rejects v23.0.0.
if (!semver.satisfies(process.version, pinned))
  problems.push(`Node ${process.version} is not the .nvmrc line ${pinned}`);
// One shared version is enough: 22 passes against >=22.12, although 22.5.0 alone would not.
if (!semver.intersects(pinned, wanted)) problems.push(`.nvmrc ${pinned} is outside "${wanted}"`);
// Problems are collected first, so one failed run reports every mismatch.
if (problems.length > 0) {
  console.error(`Node check failed:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`Node ${process.version}: within "${wanted}" and the .nvmrc line ${pinned}`);
