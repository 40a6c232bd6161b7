import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './repo';

const EXPO_CLI = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** A release build needs every setting; these stand in where the environment gives none (nothing is
 * reached: the browser loads in P7 go to the static server only). */
const RELEASE_SETTINGS: Readonly<Record<string, string>> = JSON.parse(
  readFileSync(join(REPO_ROOT, 'dev/settings/release_stand_ins.json'), 'utf8'),
) as Record<string, string>;

/** `expo export` of the project at `root` into `outputDir`, with production settings; rejects on failure. */
export async function expoExport(
  root: string,
  platform: 'android' | 'web',
  outputDir: string,
): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (platform === 'android') args.push('--source-maps');
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...RELEASE_SETTINGS, ...process.env, NODE_ENV: 'production', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0)
    throw new Error(`expo export --platform ${platform} in ${root} failed:\n${output.join('').slice(-2000)}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Total size of the files under `dir` whose names end in `suffix`. */
export const bytesOf = (dir: string, suffix: string): number =>
  filesUnder(dir)
    .filter((file) => file.endsWith(suffix))
    .reduce((total, file) => total + statSync(file).size, 0);
