/*
 * Spawns the preview command as a child process and judges it from outside, by its printed lines,
 * stderr, exit code and the ports it leaves listening. preview gathers the output into a Run and
 * resolves at the "Open" line or at the exit, whichever comes first, so a test can query the
 * running pieces or see why the command ended. The successful run is ended by SIGTERM, while the
 * failing ones get an occupied port or a bad option.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { FRAME_LOADER_PATH, FRAME_LOADER_TAG } from '@/platform/web_view/frame_protocol';

// The preview command as a user runs it: a real process with Expo's web dev server, stopped by a signal.

jest.setTimeout(180_000);

const ROOT = join(__dirname, '..', '..', '..');

/**
 * What a test can see of one run. The maps and stderr go on filling after preview has resolved,
 * because the stream handlers stay attached. exit yields null when a signal killed the process
 * before it could return a code.
 */
interface Run {
  readonly child: ChildProcess;
  /**
   * Holds the printed address of each piece by its name. A Map keeps insertion order, so the keys
   * also tell the order in which the pieces were announced.
   */
  readonly lines: Map<string, string>;
  /** How far each bundle was built, by the preview's progress lines. */
  readonly bundles: Map<string, number>;
  stderr: string;
  readonly exit: Promise<number | null>;
}

/** Starts the preview; resolves once it printed "Open …" or ended. */
function preview(...args: string[]): Promise<Run> {
  // Node is spawned directly, with no npm or shell in between, so that a signal sent to the child
  // reaches the preview itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/preview/preview.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = {
    child,
    lines: new Map(),
    bundles: new Map(),
    stderr: '',
    exit: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  child.stderr?.on('data', (chunk: Buffer) => (run.stderr += chunk.toString('utf8')));
  return new Promise((resolve) => {
    let buffered = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      // A chunk may end in the middle of a line, so only the parts before the last newline are
      // parsed and the tail waits for more: "relay: a", a newline and "wal" yield one line and
      // keep "wal".
      for (const line of buffered.split('\n').slice(0, -1)) {
        const open = /^Open (.+)$/.exec(line);
        // The name must be in lower case, which keeps the "Open" and "Bundling" lines out of this
        // pattern.
        const piece = /^([a-z ]+): (\S+)/.exec(line);
        const bundle = /^Bundling (\S+): (\d+)%$/.exec(line);
        // A later percentage replaces the earlier one, leaving the last progress printed for each
        // bundle.
        if (bundle?.[1] !== undefined) run.bundles.set(bundle[1], Number(bundle[2]));
        else if (open?.[1] !== undefined) run.lines.set('open', open[1]);
        else if (piece?.[1] !== undefined && piece[2] !== undefined) run.lines.set(piece[1], piece[2]);
        if (open !== null) resolve(run);
      }
      buffered = buffered.slice(buffered.lastIndexOf('\n') + 1);
    });
    // Resolves a run that ended without an "Open" line; after that line this second resolve has no
    // effect.
    void run.exit.then(() => resolve(run));
  });
}

const portOf = (address: string): number => Number(new URL(address).port);

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function relayAnswers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    // A completed WebSocket handshake shows more than an open port: something there speaks the
    // protocol.
    socket.once('open', () => {
      socket.close();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const text = async (url: string): Promise<string> => {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return response.text();
};

it('starts every piece on 127.0.0.1, each pointed at the others, and stops them all on SIGTERM', async () => {
  const run = await preview();
  const { lines } = run;
  expect([...lines.keys()]).toEqual(['relay', 'wallet simulator', 'web app', 'app', 'open']);
  const app = lines.get('app') ?? '';
  expect(lines.get('open')).toBe(app);
  for (const address of lines.values()) expect(new URL(address).hostname).toBe('127.0.0.1');

  expect(await relayAnswers(lines.get('relay') ?? '')).toBe(true);
  expect(await text(`${lines.get('wallet simulator')}/`)).toContain('Wallet simulator');
  // The simulator's page and the web app's frame loader must both carry the very origin printed
  // for the app.
  expect(await text(`${lines.get('wallet simulator')}/phantom`)).toContain(`data-app-origin="${app}"`);
  expect(await text(`${lines.get('web app')}/auth`)).toMatch(new RegExp(`<head>${FRAME_LOADER_TAG}`));
  expect(await text(`${lines.get('web app')}${FRAME_LOADER_PATH}`)).toContain(JSON.stringify(app));
  expect(await text(`${app}/`)).toContain('<div id="root">');
  // "Open" came once the app's bundles were built: the entry, the app behind the first paint, and the
  // WalletConnect library and the transaction codecs it loads on first use.
  expect(Object.fromEntries(run.bundles)).toEqual({
    'index.ts': 100,
    'src/main_start_up': 100,
    'src/platform/wallet_connect/sign_client_library': 100,
    'src/services/wallet_connect/transaction_answer': 100,
  });

  run.child.kill('SIGTERM');
  // A code of 0 instead of null shows that the preview handled the signal and ended by itself.
  // Waiting for it also keeps the port check below from running too early.
  expect(await run.exit).toBe(0);
  const ports = [...lines.values()].map(portOf);
  expect(await Promise.all(ports.map(listening))).toEqual(ports.map(() => false));
});

describe('a piece that cannot start', () => {
  let taken: Server;
  let takenPort: number;

  beforeEach(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, which this server then holds so that the preview
    // finds it in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });

  afterEach(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  // The last column lists the pieces announced before the failing one, in order. The app starts
  // after the others, so its row has three pieces to stop and the simulator's has one.
  it.each([
    ['wallet simulator', '--port-simulator', ['relay']],
    ['app', '--port-app', ['relay', 'wallet simulator', 'web app']],
  ])('is named when it is the %s, and stops the pieces started before it', async (piece, flag, before) => {
    const run = await preview(flag, String(takenPort));

    expect(await run.exit).toBe(1);
    expect(run.stderr).toContain(`preview: ${piece} failed to start: port ${takenPort} is in use`);
    expect([...run.lines.keys()]).toEqual(before);
    const ports = [...run.lines.values()].map(portOf);
    expect(await Promise.all(ports.map(listening))).toEqual(ports.map(() => false));
  });
});

it('refuses a malformed option with its usage and starts nothing', async () => {
  const run = await preview('--port-app', '80000');

  expect(await run.exit).toBe(2);
  expect(run.stderr).toContain('--port-app must be a port from 1 to 65535, not "80000"');
  expect(run.stderr).toContain('Usage: npm run preview');
  // No address was printed, so the option is judged before the first piece starts.
  expect(run.lines.size).toBe(0);
});
