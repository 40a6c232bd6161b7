// The preview's pieces for the journey tests, started in this process through dev/preview's own modules:
// the loopback relay, the wallet simulator, the demo web application with the frame loader, and the app's
// exported development build on a static server. The export bakes the pieces' addresses in, so the pieces
// take fixed ports when they are free, and the build is kept in a temporary directory keyed by the
// lockfile, the app's sources and those addresses: only the first run after a change pays for an export.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startDemoWebApp } from '../../dev/demo_web_app/server';
import { exportWebBuild } from '../../dev/preview/app_target';
import { PieceFailure, Pieces } from '../../dev/preview/pieces';
import { freePort, preferredPort } from '../../dev/preview/ports';
import { serveDirectory } from '../../dev/preview/static_server';
import { type LoopbackRelay, startLoopbackRelay } from '../../dev/relay/loopback_relay';
import {
  type RunningWalletSimulator,
  startWalletSimulator,
} from '../../dev/wallet_simulator/simulator_server';
import { settingVariables } from '@/core/config/settings_rules';
import { frameLoaderScript } from '@/platform/web_view/frame_loader';
import { FRAME_LOADER_PATH, FRAME_LOADER_TAG } from '@/platform/web_view/frame_protocol';

const ROOT = join(__dirname, '..', '..');
/** What the exported build is made of. */
const BUILD_INPUTS = [
  'package-lock.json',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'src',
  'assets',
  'dev/settings',
];
const CACHE_ROOT = join(tmpdir(), 'quorin-preview-journeys');
const KEPT_BUILDS = 3;
const IN_USE_MS = 60 * 60_000;
/** Away from `npm run preview`'s own ports, so a preview left running does not force a fresh export. */
const PREFERRED_PORTS = { relay: 19_450, simulator: 19_451, webApp: 19_452, app: 19_453 } as const;

export interface PreviewPieces {
  readonly appUrl: string;
  /** The loopback relay the app's build is set to (ws://127.0.0.1:<port>). */
  readonly relayUrl: string;
  readonly webAppOrigin: string;
  readonly simulator: RunningWalletSimulator;
  /** The relay, for journeys that play a bad network. */
  readonly relay: LoopbackRelay;
  /** Whether the app's build came from the cache. */
  readonly cachedBuild: boolean;
  stop(): Promise<void>;
}

async function filesUnder(path: string): Promise<string[]> {
  const info = await stat(path).catch(() => undefined);
  if (info === undefined) return [];
  if (info.isFile()) return [path];
  const names = (await readdir(path)).sort();
  return (await Promise.all(names.map((name) => filesUnder(join(path, name))))).flat();
}

async function buildKey(settings: Readonly<Record<string, string>>): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(Object.entries(settings).sort()));
  for (const input of BUILD_INPUTS) {
    for (const file of await filesUnder(join(ROOT, input))) {
      hash
        .update(relative(ROOT, file))
        .update('\0')
        .update(await readFile(file))
        .update('\0');
    }
  }
  return hash.digest('hex').slice(0, 20);
}

/** The export for `settings`, made now when the cache has none; older builds beyond a few are removed. */
async function cachedBuild(
  settings: Readonly<Record<string, string>>,
): Promise<{ dir: string; hit: boolean }> {
  await mkdir(CACHE_ROOT, { recursive: true });
  const key = await buildKey(settings);
  const dir = join(CACHE_ROOT, key);
  const hit = (await stat(join(dir, 'index.html')).catch(() => undefined)) !== undefined;
  if (!hit) {
    const partial = `${dir}.partial-${process.pid}`;
    await rm(partial, { recursive: true, force: true });
    await exportWebBuild({ settings, verbose: false, signal: new AbortController().signal }, partial);
    // Another run may have finished the same build meanwhile: either copy is the same build.
    await rename(partial, dir).catch(() => rm(partial, { recursive: true, force: true }));
  }
  const others = (await readdir(CACHE_ROOT)).filter((name) => name !== key && !name.includes('.partial-'));
  const dated = await Promise.all(
    others.map(async (name) => ({ name, used: (await stat(join(CACHE_ROOT, name))).mtimeMs })),
  );
  dated.sort((a, b) => b.used - a.used);
  // Another run (other ports, other sources) may still serve a recent build.
  const stale = dated.slice(KEPT_BUILDS - 1).filter(({ used }) => Date.now() - used > IN_USE_MS);
  for (const { name } of stale) {
    await rm(join(CACHE_ROOT, name), { recursive: true, force: true });
  }
  return { dir, hit };
}

async function choosePorts(): Promise<Record<keyof typeof PREFERRED_PORTS, number>> {
  const chosen = {} as Record<keyof typeof PREFERRED_PORTS, number>;
  const taken = new Set<number>();
  for (const name of Object.keys(PREFERRED_PORTS) as (keyof typeof PREFERRED_PORTS)[]) {
    let port = await preferredPort(PREFERRED_PORTS[name]);
    while (taken.has(port)) port = await freePort();
    chosen[name] = port;
    taken.add(port);
  }
  return chosen;
}

interface Started {
  readonly pieces: Pieces;
  readonly simulator: RunningWalletSimulator;
  readonly relay: LoopbackRelay;
  readonly settings: Record<string, string>;
  readonly appOrigin: string;
  readonly webAppOrigin: string;
  readonly relayUrl: string;
}

/**
 * Every piece on its port, the app's static server included: the build lands in the directory it serves
 * afterwards, so no other run can take a port while this one exports.
 */
async function startPieces(ports: Record<keyof typeof PREFERRED_PORTS, number>): Promise<Started> {
  const local = (port: number) => `http://127.0.0.1:${port}`;
  const appOrigin = local(ports.app);
  const relayUrl = `ws://127.0.0.1:${ports.relay}`;
  const settings: Record<string, string> = {
    [settingVariables.webAppOrigin]: local(ports.webApp),
    [settingVariables.relayUrl]: relayUrl,
    [settingVariables.previewWalletSimulatorUrl]: local(ports.simulator),
  };
  const buildDir = join(CACHE_ROOT, await buildKey(settings));
  let simulator: RunningWalletSimulator | undefined;
  let relay: LoopbackRelay | undefined;
  const pieces = new Pieces();
  await pieces.startAll(
    [
      {
        name: 'relay',
        start: async () => {
          const started = await startLoopbackRelay({ port: ports.relay, lifetimeMs: null });
          relay = started;
          return { address: started.url, stop: () => started.close() };
        },
      },
      {
        name: 'wallet simulator',
        start: async () => {
          const started = await startWalletSimulator({
            port: ports.simulator,
            relayUrl,
            projectId: '0'.repeat(32),
            appOrigin,
          });
          simulator = started;
          return { address: started.url, stop: () => started.close() };
        },
      },
      {
        name: 'web app',
        start: async () => {
          const server = await startDemoWebApp({
            port: ports.webApp,
            headScript: FRAME_LOADER_TAG,
            scripts: { [FRAME_LOADER_PATH]: frameLoaderScript(appOrigin) },
          });
          return { address: server.origin, stop: () => server.close() };
        },
      },
      {
        name: 'app',
        start: async () => {
          const server = await serveDirectory(buildDir, ports.app);
          return { address: server.origin, stop: () => server.close() };
        },
      },
    ],
    () => undefined,
    () => undefined,
  );
  if (simulator === undefined || relay === undefined) throw new Error('a piece did not start');
  return { pieces, simulator, relay, settings, appOrigin, webAppOrigin: local(ports.webApp), relayUrl };
}

const ATTEMPTS = 3;

export async function startPreviewPieces(): Promise<PreviewPieces> {
  // Each simulated wallet's sign client needs a Core of its own in this process.
  process.env.DISABLE_GLOBAL_CORE = 'true';
  let started: Started | undefined;
  for (let attempt = 1; started === undefined; attempt += 1) {
    try {
      started = await startPieces(await choosePorts());
    } catch (error) {
      // Another run may take a port between the check and the listen: new ports, once more.
      const taken = error instanceof PieceFailure && error.reason.includes('EADDRINUSE');
      if (!taken || attempt === ATTEMPTS) throw error;
    }
  }
  try {
    const build = await cachedBuild(started.settings);
    return {
      appUrl: started.appOrigin,
      relayUrl: started.relayUrl,
      webAppOrigin: started.webAppOrigin,
      simulator: started.simulator,
      relay: started.relay,
      cachedBuild: build.hit,
      stop: () => started.pieces.stopAll(),
    };
  } catch (error) {
    await started.pieces.stopAll();
    throw error;
  }
}
