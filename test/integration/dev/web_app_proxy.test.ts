/*
 * Puts the preview's proxy in front of a real HTTP server on the loopback address and compares
 * what a client receives with what that server sent. One upstream and one proxy serve the whole
 * file. The upstream chooses by path between an HTML page that forbids framing, an absolute
 * redirect to itself, and a JSON echo of the request path and Host header, so each test can see
 * what the proxy changed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RunningProxy, startWebAppProxy } from '../../../dev/preview/web_app_proxy';
import { FRAME_LOADER_PATH, FRAME_LOADER_TAG } from '@/platform/web_view/frame_protocol';

// Any web application behind the preview's proxy: its documents carry the frame loader first in <head>
// and may be framed by the app; everything else passes through untouched.

let upstream: Server;
/**
 * Known only once the upstream listens. The request handler reads it when a request arrives, so
 * the redirect branch sees the final value.
 */
let target: URL;
let proxy: RunningProxy;

beforeAll(async () => {
  upstream = createServer((request, response) => {
    if (request.url === '/page') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
        'set-cookie': 'sid=1; Domain=app.example; Secure; SameSite=None; HttpOnly',
      });
      response.end('<!doctype html><html><head lang="ru"><title>Вход</title></head><body>ok</body></html>');
    } else if (request.url === '/go') {
      response.writeHead(302, { location: `${target.origin}/page?from=go` }).end();
    } else {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ path: request.url, host: request.headers.host }));
    }
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  target = new URL(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
  proxy = await startWebAppProxy({ target, port: 0, loaderScript: 'window.loaded = true;' });
});

afterAll(async () => {
  // A server's close calls back only after its connections have ended, so the side that connects
  // to the upstream shuts down first.
  await proxy.close();
  await new Promise((resolve) => upstream.close(resolve));
});

it('puts the loader first in <head>, serves it, and lets the app frame the page', async () => {
  const page = await fetch(`${proxy.origin}/page`);
  const html = await page.text();

  expect(html).toBe(
    `<!doctype html><html><head lang="ru">${FRAME_LOADER_TAG}<title>Вход</title></head><body>ok</body></html>`,
  );
  // The length must count bytes of the document after the insertion: the four letters of the title
  // take eight bytes in UTF-8.
  expect(Number(page.headers.get('content-length'))).toBe(Buffer.byteLength(html));
  expect(page.headers.get('x-frame-options')).toBeNull();
  expect(page.headers.get('content-security-policy')).toBe("default-src 'self'");
  // Browsers accept SameSite=None only together with Secure, so dropping Secure means the SameSite
  // value has to change too.
  expect(page.headers.get('set-cookie')).toBe('sid=1; SameSite=Lax; HttpOnly');
  expect(await (await fetch(`${proxy.origin}${FRAME_LOADER_PATH}`)).text()).toBe('window.loaded = true;');
});

it('passes other answers through and keeps redirects on the proxy', async () => {
  expect(await (await fetch(`${proxy.origin}/api/me?x=1`)).json()).toEqual({
    path: '/api/me?x=1',
    host: target.host,
  });
  // Following the redirect would hide the header under test, so fetch hands back the 302 itself.
  const redirect = await fetch(`${proxy.origin}/go`, { redirect: 'manual' });
  expect(redirect.headers.get('location')).toBe(`${proxy.origin}/page?from=go`);
});
