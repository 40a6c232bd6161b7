// The web host over the browser target's iframe, in real Chromium: the app's page (its own origin) runs the
// host's state and the app's iframe web view component (`frame_bridge_page.ts`); the web app's pages carry
// the frame loader. One server answers every host name on two ports, so look-alike and foreign origins reach
// the very same pages: each of them serves the loader too, and its pages look like the web app's.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

import { frameLoaderScript } from '@/platform/web_view/frame_loader';
import { FRAME_LOADER_PATH, FRAME_LOADER_TAG } from '@/platform/web_view/frame_protocol';
import { bundleForBrowser } from '../browser_bundle';
import { HOST, plainPage } from './bridge_origin_cases';
import type { ReceivedMessage } from './frame_bridge_page';

const webAppPage = (body: string): string =>
  `<!doctype html><html><head>${FRAME_LOADER_TAG}</head><body>${body}</body></html>`;

export interface FrameBridgeSite {
  /** The app's own page. */
  readonly appUrl: string;
  readonly webAppOrigin: string;
  /** The server's port, and the second one's: the web app's host on that port is another origin. */
  readonly port: string;
  readonly otherPort: string;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return String((server.address() as AddressInfo).port);
}

/**
 * Serves, on every host name: `/` a page of the web app (with the loader), `/framed` one that frames
 * `framedUrl` (given the ports), `/bare` a page without the loader, `/redirect?to=` a redirect to anywhere.
 */
export async function serveFrameBridgeSite(framedUrl: (port: string) => string): Promise<FrameBridgeSite> {
  const harness = await bundleForBrowser(join(__dirname, 'frame_bridge_page.ts'));
  let pages: Record<string, string> = {};
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://any');
    const to = url.searchParams.get('to');
    if (url.pathname === '/redirect' && to !== null) {
      response.writeHead(302, { location: to }).end();
      return;
    }
    const body = pages[url.pathname];
    const type = url.pathname.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': `${type}; charset=utf-8` });
    response.end(body ?? 'not found');
  };
  const servers = [createServer(handle), createServer(handle)];
  const [port = '', otherPort = ''] = await Promise.all(servers.map(listen));
  const appOrigin = `http://127.0.0.1:${port}`;
  pages = {
    '/app': '<!doctype html><html><body></body></html>',
    '/harness.js': harness,
    [FRAME_LOADER_PATH]: frameLoaderScript(appOrigin),
    '/': webAppPage('<p>page</p>'),
    '/framed': webAppPage(`<p>page</p><iframe src="${framedUrl(port)}"></iframe>`),
    '/bare': plainPage(),
  };
  return {
    appUrl: `${appOrigin}/app`,
    webAppOrigin: `http://${HOST}:${port}`,
    port,
    otherPort,
    close: async () => {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };
}

export interface FramedBridge {
  readonly page: Page;
  /** The document in the app's iframe. */
  frame(): Frame;
  calls(): Promise<string[]>;
  clearCalls(): Promise<void>;
  received(): Promise<ReceivedMessage[]>;
  /** Resolves once the host found `count` pages ready. */
  loaded(count: number): Promise<void>;
  close(): Promise<void>;
}

/** The app's page on a fresh tab, its iframe on the web app's first page, ready. */
export async function openFramedBridge(browser: Browser, site: FrameBridgeSite): Promise<FramedBridge> {
  const page = await browser.newPage();
  await page.goto(site.appUrl);
  await page.addScriptTag({ url: '/harness.js' });
  await page.evaluate((origin) => window.frameBridge.open(origin), site.webAppOrigin);
  const bridge: FramedBridge = {
    page,
    frame: () => {
      const frame = page.mainFrame().childFrames()[0];
      if (frame === undefined) throw new Error('the app has no frame');
      return frame;
    },
    calls: () => page.evaluate(() => window.frameBridge.calls()),
    clearCalls: async () => {
      await page.evaluate(() => window.frameBridge.clearCalls());
    },
    received: () => page.evaluate(() => window.frameBridge.received()),
    loaded: async (count) => {
      await page.waitForFunction((given) => window.frameBridge.loads() >= given, count);
    },
    close: () => page.close(),
  };
  await bridge.loaded(1);
  return bridge;
}
