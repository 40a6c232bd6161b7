// Serves the demo web application: its four pages share one document and one script bundle, and a fifth,
// the Wallet Standard page, has its own. `headScript` lets the preview put its page loader at the top of
// every document, before any script of the page.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { bundlePage } from '../bundling/page_bundle';

export const DEMO_PAGES = ['/', '/auth', '/pub/email', '/wallets/add'] as const;
/** The page written against the Wallet Standard only. */
export const STANDARD_PAGE = '/standard';

export interface DemoWebAppOptions {
  readonly port?: number;
  /** Markup inserted first in <head> of every page. */
  readonly headScript?: string;
  /** Further scripts served by path, such as the loader that `headScript` names. */
  readonly scripts?: Readonly<Record<string, string>>;
}

export interface RunningServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startDemoWebApp(options: DemoWebAppOptions = {}): Promise<RunningServer> {
  const [script, standardScript] = await Promise.all([
    bundlePage(join(__dirname, 'page/main.ts'), { format: 'esm' }),
    bundlePage(join(__dirname, 'standard_page/main.tsx'), {
      format: 'esm',
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
    }),
  ]);
  const document = (path: string) =>
    readFileSync(join(__dirname, path), 'utf8').replace('<head>', `<head>${options.headScript ?? ''}`);
  const html = document('page/index.html');
  const standardHtml = document('standard_page/index.html');
  const css = readFileSync(join(__dirname, 'page/demo.css'), 'utf8');
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const extra = Object.hasOwn(options.scripts ?? {}, path) ? options.scripts?.[path] : undefined;
    if (path === '/demo.js' || path === '/standard.js' || extra !== undefined) {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(extra ?? (path === '/standard.js' ? standardScript : script));
    } else if (path === '/demo.css') {
      response.writeHead(200, { 'content-type': 'text/css; charset=utf-8' });
      response.end(css);
    } else if ((DEMO_PAGES as readonly string[]).includes(path) || path === STANDARD_PAGE) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(path === STANDARD_PAGE ? standardHtml : html);
    } else {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('not found');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A browser's keep-alive connection would hold the close open.
        server.closeAllConnections();
      }),
  };
}
