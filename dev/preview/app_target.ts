// The app's web target: Expo's web dev server, or with `static` an exported development build served from a
// temporary directory. Expo runs in a process group of its own, so stopping it ends its workers too.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEVELOPMENT_BUILD_VARIABLE } from '@/core/config/settings_rules';
import { type BundleProgress, warmBundles } from './bundle_warmer';
import type { RunningPiece } from './pieces';
import { ensurePortFree } from './ports';
import { serveDirectory } from './static_server';

/** What an export of the app's web build needs. */
export type BuildSetup = Pick<AppTargetSetup, 'settings' | 'verbose' | 'signal'>;

export interface AppTargetSetup {
  readonly port: number;
  /** The QUORIN_* settings the build reads. */
  readonly settings: Readonly<Record<string, string>>;
  readonly static: boolean;
  readonly verbose: boolean;
  readonly signal: AbortSignal;
  /** Hears how far the dev server's bundles have been built before the app answers. */
  readonly onBundleProgress: BundleProgress;
}

const ROOT = join(__dirname, '..', '..');
const EXPO = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const READY_WITHIN_MS = 180_000;
const EXPORT_WITHIN_MS = 600_000;
const KEPT_LINES = 30;

const KEPT_CACHES = 3;

/**
 * Metro's own temporary directory, one per set of settings. The app config reaches the bundle through a
 * Babel transform whose cache key ignores the environment, so a cache shared between previews with other
 * addresses would hand the app the last build's addresses. Only the few most recent are kept.
 */
async function metroTempDir(settings: Readonly<Record<string, string>>): Promise<string> {
  const root = join(tmpdir(), 'quorin-preview-metro');
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex')
    .slice(0, 16);
  const dir = join(root, key);
  await mkdir(dir, { recursive: true });
  const others = await Promise.all(
    (await readdir(root))
      .filter((name) => name !== key)
      // One that another run removes meanwhile counts as the oldest.
      .map(async (name) => ({
        name,
        used: (await stat(join(root, name)).catch(() => undefined))?.mtimeMs ?? 0,
      })),
  );
  others.sort((a, b) => b.used - a.used);
  // Another run may be writing into an old one as it goes: what cannot be removed now is left for later.
  for (const { name } of others.slice(KEPT_CACHES - 1))
    await rm(join(root, name), { recursive: true, force: true }).catch(() => undefined);
  return dir;
}

class ExpoProcess {
  readonly exited: Promise<string>;
  private readonly _child: ChildProcess;
  private readonly _lines: string[] = [];
  private _exitCode: number | null | undefined;

  constructor(args: readonly string[], setup: BuildSetup, metroTemp: string) {
    // Without a terminal (CI=1) Expo neither prompts nor opens a browser; EXPO_OFFLINE keeps it off the network.
    // The preview is a development build whatever environment it was started from (a test runner says "test").
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...setup.settings,
      NODE_ENV: 'development',
      [DEVELOPMENT_BUILD_VARIABLE]: '1',
      TMPDIR: metroTemp,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    this._child = spawn(process.execPath, [EXPO, ...args], {
      cwd: ROOT,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      if (setup.verbose) process.stderr.write(chunk);
      this._lines.push(
        ...chunk
          .toString('utf8')
          .split('\n')
          .filter((line) => line.trim() !== ''),
      );
      this._lines.splice(0, Math.max(0, this._lines.length - KEPT_LINES));
    };
    this._child.stdout?.on('data', keep);
    this._child.stderr?.on('data', keep);
    this.exited = new Promise((resolve) => {
      this._child.once('error', (error) => {
        this._exitCode = null;
        resolve(`could not run Expo: ${error.message}`);
      });
      this._child.once('exit', (code, signal) => {
        this._exitCode = code;
        resolve(`Expo ended (${signal ?? `exit code ${code}`})${this._tail()}`);
      });
    });
  }

  get ended(): boolean {
    return this._exitCode !== undefined;
  }

  get succeeded(): boolean {
    return this._exitCode === 0;
  }

  private _tail(): string {
    return this._lines.length === 0 ? '' : `:\n  ${this._lines.slice(-12).join('\n  ')}`;
  }

  /** Ends the whole group: TERM, then KILL for whatever is still there. */
  async stop(): Promise<void> {
    const pid = this._child.pid;
    if (pid === undefined || this.ended) return;
    const signalGroup = (signal: NodeJS.Signals) => {
      try {
        process.kill(-pid, signal);
      } catch {
        // The group is gone already.
      }
    };
    signalGroup('SIGTERM');
    const ended = await Promise.race([this.exited.then(() => true), delay(5_000).then(() => false)]);
    signalGroup('SIGKILL');
    if (!ended) await this.exited;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

function whenAborted(signal: AbortSignal): Promise<string> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve('stopped while starting');
    signal.addEventListener('abort', () => resolve('stopped while starting'), { once: true });
  });
}

async function startDevServer(setup: AppTargetSetup): Promise<RunningPiece> {
  await ensurePortFree(setup.port);
  // --localhost keeps Metro on the loopback interface (--offline would bind every interface).
  const args = ['start', '--web', '--localhost', '--port', String(setup.port)];
  const expo = new ExpoProcess(args, setup, await metroTempDir(setup.settings));
  const address = `http://127.0.0.1:${setup.port}`;
  const deadline = Date.now() + READY_WITHIN_MS;
  const failure = Promise.race([expo.exited, whenAborted(setup.signal)]);
  let failed: string | undefined;
  void failure.then((reason) => (failed = reason));
  while (failed === undefined && !(await answers(address))) {
    if (Date.now() > deadline)
      failed = `Expo did not answer on ${address} within ${READY_WITHIN_MS / 1000} s`;
    else await Promise.race([delay(300), failure]);
  }
  if (failed === undefined) {
    // The address answers once Metro listens; the app answers once its bundles are built.
    const building = AbortSignal.any([setup.signal, AbortSignal.timeout(Math.max(0, deadline - Date.now()))]);
    failed = await Promise.race([
      warmBundles(address, setup.onBundleProgress, building).then(
        () => undefined,
        (error: unknown) =>
          setup.signal.aborted
            ? 'stopped while starting'
            : `the app's bundles were not built: ${error instanceof Error ? error.message : String(error)}`,
      ),
      failure,
    ]);
  }
  if (failed !== undefined) {
    await expo.stop();
    throw new Error(failed);
  }
  return { address, stop: () => expo.stop(), ended: expo.exited };
}

/** Exports a development web build of the app into `dir` (Expo's own output on failure). */
export async function exportWebBuild(setup: BuildSetup, dir: string): Promise<void> {
  const args = ['export', '--platform', 'web', '--dev', '--output-dir', dir];
  const expo = new ExpoProcess(args, setup, await metroTempDir(setup.settings));
  const outcome = await Promise.race([
    expo.exited,
    whenAborted(setup.signal),
    delay(EXPORT_WITHIN_MS).then(() => `the export took longer than ${EXPORT_WITHIN_MS / 1000} s`),
  ]);
  if (!expo.succeeded) {
    await expo.stop();
    throw new Error(outcome);
  }
}

async function startExported(setup: AppTargetSetup): Promise<RunningPiece> {
  await ensurePortFree(setup.port);
  const dir = await mkdtemp(join(tmpdir(), 'quorin-preview-'));
  const removeDir = () => rm(dir, { recursive: true, force: true });
  try {
    await exportWebBuild(setup, dir);
    const server = await serveDirectory(dir, setup.port);
    return {
      address: server.origin,
      stop: async () => {
        await server.close();
        await removeDir();
      },
    };
  } catch (error) {
    await removeDir();
    throw error;
  }
}

export const startAppTarget = (setup: AppTargetSetup): Promise<RunningPiece> =>
  setup.static ? startExported(setup) : startDevServer(setup);
