// Serves an exported web build from a directory on 127.0.0.1. A path without a file of its own gets
// index.html (the app routes in the browser); nothing outside the directory is ever read.
// An exported development build still opens Metro's sockets (/hot, /message). When they fail, the next
// chunk it loads on demand (the WalletConnect library) reloads the whole page ("Metro disconnected"), so a
// slow start could reload forever: the server accepts those sockets and ignores what comes over them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { WebSocketServer } from 'ws';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

const METRO_SOCKETS = ['/hot', '/message'];

export interface RunningStaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function serveDirectory(root: string, port: number): Promise<RunningStaticServer> {
  const base = normalize(root + sep);
  const server = createServer((request, response) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://static').pathname);
      } catch {
        response.writeHead(400).end('bad path');
        return;
      }
      const wanted = normalize(join(base, pathname));
      const inside = wanted.startsWith(base) && !pathname.includes('\0');
      const file = inside && (await isFile(wanted)) ? wanted : join(base, 'index.html');
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })();
  });
  const metroSockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://static').pathname;
    if (!METRO_SOCKETS.includes(path)) {
      socket.destroy();
      return;
    }
    metroSockets.handleUpgrade(request, socket, head, (client) => client.on('error', () => undefined));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        for (const client of metroSockets.clients) client.terminate();
        metroSockets.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
