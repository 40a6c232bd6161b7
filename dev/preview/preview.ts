// `npm run preview`: the whole app in a desktop browser. Starts, on 127.0.0.1, the loopback relay, the wallet
// simulator, the web application (the demo one, or a proxied one) and the app's web target pointed at them,
// prints one line per piece, the app's bundles as they build, and the address to open once the app answers
// there. Ctrl-C or SIGTERM stops every piece.
import { spawn } from 'node:child_process';

import { startDemoWebApp } from '../demo_web_app/server';
import { startLoopbackRelay } from '../relay/loopback_relay';
import { startWalletSimulator } from '../wallet_simulator/simulator_server';
import { settingVariables } from '@/core/config/settings_rules';
import { FRAME_LOADER_PATH, FRAME_LOADER_TAG } from '@/platform/web_view/frame_protocol';
import { frameLoaderScript } from '@/platform/web_view/frame_loader';
import { startAppTarget } from './app_target';
import { PieceFailure, Pieces, type PieceStart } from './pieces';
import { freePort, listenFailure, preferredPort } from './ports';
import {
  type PieceName,
  parsePreviewOptions,
  type PreviewOptions,
  USAGE,
  UsageError,
} from './preview_options';
import { startWebAppProxy } from './web_app_proxy';

/** A server piece: a taken port is said as such. */
const listening =
  (port: number, start: () => Promise<{ address: string; close(): Promise<void> }>) => async () => {
    try {
      const running = await start();
      return { address: running.address, stop: () => running.close() };
    } catch (error) {
      throw new Error(listenFailure(error, port));
    }
  };

/** The loopback relay takes any project id; the app's build keeps its own setting. */
const LOOPBACK_PROJECT_ID = '0'.repeat(32);

/**
 * Ports tried first for pieces given none. The build bakes the pieces' addresses in, and Metro keeps a cache
 * per set of addresses (see app_target.ts): the same ports run after run keep that cache warm.
 */
const PREFERRED_PORTS: Readonly<Record<PieceName, number>> = {
  relay: 19_400,
  'wallet simulator': 19_401,
  'web app': 19_402,
  app: 19_403,
};

async function choosePorts(options: PreviewOptions): Promise<Record<PieceName, number>> {
  const ports = { ...options.ports };
  const given = new Set(Object.values(ports));
  for (const name of Object.keys(ports) as PieceName[]) {
    if (ports[name] !== 0) continue;
    const preferred = PREFERRED_PORTS[name];
    let port = given.has(preferred) ? await freePort() : await preferredPort(preferred);
    while (given.has(port)) port = await freePort();
    ports[name] = port;
    given.add(port);
  }
  return ports;
}

/** Each bundle's build as it goes, a line at every quarter, so a log shows it as well as a terminal. */
function bundleProgress(): (name: string, percent: number) => void {
  const shown = new Map<string, number>();
  return (name, percent) => {
    const quarter = Math.floor(percent / 25) * 25;
    if ((shown.get(name) ?? -1) >= quarter) return;
    shown.set(name, quarter);
    console.log(`Bundling ${name}: ${quarter}%`);
  };
}

function piecesOf(options: PreviewOptions, ports: Record<PieceName, number>): PieceStart[] {
  const local = (port: number) => `http://127.0.0.1:${port}`;
  const appOrigin = local(ports.app);
  const loaderScript = frameLoaderScript(appOrigin);
  const relayUrl = `ws://127.0.0.1:${ports.relay}`;
  const settings: Record<string, string> = {
    [settingVariables.webAppOrigin]: local(ports['web app']),
    [settingVariables.relayUrl]: relayUrl,
    [settingVariables.previewWalletSimulatorUrl]: local(ports['wallet simulator']),
  };
  return [
    {
      name: 'relay',
      start: listening(ports.relay, async () => {
        const relay = await startLoopbackRelay({ port: ports.relay, lifetimeMs: null });
        return { address: relay.url, close: () => relay.close() };
      }),
    },
    {
      name: 'wallet simulator',
      start: listening(ports['wallet simulator'], async () => {
        const simulator = await startWalletSimulator({
          port: ports['wallet simulator'],
          relayUrl,
          projectId: process.env[settingVariables.relayProjectId] || LOOPBACK_PROJECT_ID,
          appOrigin,
          onError: (error) =>
            console.error(`wallet simulator: ${error instanceof Error ? error.message : error}`),
        });
        return { address: simulator.url, close: () => simulator.close() };
      }),
    },
    {
      name: 'web app',
      start: listening(ports['web app'], async () => {
        const port = ports['web app'];
        const server =
          options.webApp === undefined
            ? await startDemoWebApp({
                port,
                headScript: FRAME_LOADER_TAG,
                scripts: { [FRAME_LOADER_PATH]: loaderScript },
              })
            : await startWebAppProxy({ target: options.webApp, port, loaderScript });
        const address =
          options.webApp === undefined
            ? server.origin
            : `${server.origin} (proxy of ${options.webApp.origin})`;
        return { address, close: () => server.close() };
      }),
    },
    {
      name: 'app',
      start: (signal) =>
        startAppTarget({
          port: ports.app,
          settings,
          static: options.static,
          verbose: options.verbose,
          signal,
          onBundleProgress: bundleProgress(),
        }),
    },
  ];
}

function openBrowser(url: string): void {
  const command = process.platform === 'darwin' ? 'open' : 'xdg-open';
  const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
  child.on('error', () => console.error(`could not run ${command}: open ${url} yourself`));
  child.unref();
}

async function main(): Promise<number> {
  let options: PreviewOptions;
  try {
    options = parsePreviewOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`preview: ${error.message}\n${USAGE}`);
    return 2;
  }
  const ports = await choosePorts(options);
  const pieces = new Pieces();
  let stopSignal: NodeJS.Signals | undefined;
  let ended: ((code: number) => void) | undefined;
  const finished = new Promise<number>((resolve) => (ended = resolve));

  const startup = pieces.startAll(
    piecesOf(options, ports),
    (name, address) => console.log(`${name}: ${address}`),
    (name, reason) => {
      console.error(`preview: ${name} stopped: ${reason}`);
      void pieces.stopAll().then(() => ended?.(1));
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopSignal = signal;
      void startup
        .catch(() => undefined)
        .then(() => pieces.stopAll())
        .then(() => ended?.(0));
      void pieces.stopAll();
    });
  }
  try {
    await startup;
  } catch (error) {
    if (stopSignal !== undefined) return finished;
    if (!(error instanceof PieceFailure)) throw error;
    console.error(`preview: ${error.message}`);
    return 1;
  }
  if (stopSignal !== undefined) return finished;
  const url = `http://127.0.0.1:${ports.app}`;
  console.log(`Open ${url}`);
  if (options.open) openBrowser(url);
  return finished;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`preview: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
