// Puts any web application on a 127.0.0.1 origin of ours, so the app's iframe can load it with the frame
// loader: every HTML document gets the loader's tag first in <head>, and the loader is served beside it.
// What would stop the preview from working is taken off the answers: framing refusals (the app shows the
// page in a frame), the Secure flag and Domain of cookies (the proxy speaks plain http on another host),
// and redirects to the target's own origin are pointed back at the proxy.
import {
  request as httpRequest,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';

import { FRAME_LOADER_PATH, FRAME_LOADER_TAG } from '@/platform/web_view/frame_protocol';

export interface RunningProxy {
  readonly origin: string;
  close(): Promise<void>;
}

/** The loader's tag as the first element of <head>; a document without <head> gets it first of all. */
export function withLoaderTag(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return FRAME_LOADER_TAG + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + FRAME_LOADER_TAG + html.slice(end);
}

function withoutFrameAncestors(policy: string): string {
  return policy
    .split(';')
    .filter((directive) => !/^\s*frame-ancestors\b/i.test(directive))
    .join(';');
}

function localCookie(cookie: string): string {
  return cookie
    .split(';')
    .filter((part) => !/^\s*(domain|secure)\b/i.test(part))
    .map((part) => (/^\s*samesite\s*=\s*none\s*$/i.test(part) ? ' SameSite=Lax' : part))
    .join(';');
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'];

function answerHeaders(headers: IncomingHttpHeaders, target: URL, origin: string): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = { ...headers };
  // Hop-by-hop headers describe the upstream connection, not this one.
  for (const name of HOP_BY_HOP) delete out[name];
  delete out['x-frame-options'];
  const policy = out['content-security-policy'];
  if (typeof policy === 'string') out['content-security-policy'] = withoutFrameAncestors(policy);
  if (typeof out.location === 'string' && out.location.startsWith(target.origin)) {
    out.location = origin + out.location.slice(target.origin.length);
  }
  if (out['set-cookie'] !== undefined) out['set-cookie'] = out['set-cookie'].map(localCookie);
  return out;
}

export async function startWebAppProxy(options: {
  readonly target: URL;
  readonly port: number;
  /** The frame loader's text, served at its path. */
  readonly loaderScript: string;
}): Promise<RunningProxy> {
  const { target } = options;
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  let origin = '';

  const forwardHeaders = (incoming: IncomingMessage): IncomingHttpHeaders => {
    const headers: IncomingHttpHeaders = {
      ...incoming.headers,
      host: target.host,
      'accept-encoding': 'identity',
    };
    if (headers.origin !== undefined) headers.origin = target.origin;
    if (typeof headers.referer === 'string' && headers.referer.startsWith(origin)) {
      headers.referer = target.origin + headers.referer.slice(origin.length);
    }
    return headers;
  };

  const server = createServer((incoming, response) => {
    if (new URL(incoming.url ?? '/', 'http://proxy').pathname === FRAME_LOADER_PATH) {
      response.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(options.loaderScript);
      return;
    }
    const outgoing = send(
      new URL(incoming.url ?? '/', target).href,
      { method: incoming.method, headers: forwardHeaders(incoming) },
      (answer) => {
        const headers = answerHeaders(answer.headers, target, origin);
        if (!/^text\/html\b/i.test(answer.headers['content-type'] ?? '')) {
          response.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.from(withLoaderTag(Buffer.concat(chunks).toString('utf8')));
          delete headers['content-encoding'];
          response.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': String(body.length) });
          response.end(body);
        });
      },
    );
    outgoing.on('error', (error) => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`the web app at ${target.origin} did not answer: ${error.message}`);
    });
    incoming.pipe(outgoing);
  });

  // WebSocket and other upgrades pass straight through.
  server.on('upgrade', (incoming, socket, head) => {
    const outgoing = send(new URL(incoming.url ?? '/', target).href, {
      method: incoming.method,
      headers: forwardHeaders(incoming),
    });
    outgoing.on('upgrade', (answer, upstream, upstreamHead) => {
      const lines = [`HTTP/1.1 ${answer.statusCode ?? 101} ${answer.statusMessage ?? 'Switching Protocols'}`];
      for (let i = 0; i < answer.rawHeaders.length; i += 2)
        lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
      socket.write(lines.join('\r\n') + '\r\n\r\n');
      if (upstreamHead.length > 0) socket.write(upstreamHead);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    });
    outgoing.on('response', () => socket.destroy());
    outgoing.on('error', () => socket.destroy());
    outgoing.end();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', resolve);
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
