import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { type RunningStaticServer, serveDirectory } from '../../../dev/preview/static_server';

let dir: string;
let server: RunningStaticServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'static-server-'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><p>app</p>');
  server = await serveDirectory(dir, 0);
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** How a socket to `path` ends up: open (and still open after a message), or refused. */
function socketTo(path: string): Promise<'open' | 'refused'> {
  return new Promise((resolve) => {
    const socket = new WebSocket(server.origin.replace('http', 'ws') + path);
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [] }));
      socket.ping();
      socket.once('pong', () => {
        socket.terminate();
        resolve('open');
      });
    });
    socket.once('error', () => resolve('refused'));
  });
}

describe('the exported build server', () => {
  // A failed Metro socket makes the development build reload itself on its next lazily loaded chunk.
  it.each([
    ['/hot', 'open'],
    ['/message', 'open'],
    ['/elsewhere', 'refused'],
  ])('answers a socket to %s: %s', async (path, outcome) => {
    await expect(socketTo(path)).resolves.toBe(outcome);
  });

  it('still serves the build', async () => {
    const page = await fetch(`${server.origin}/auth`);
    expect(await page.text()).toContain('<p>app</p>');
  });
});
