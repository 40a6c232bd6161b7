// Small HTTP helpers of the simulator's server: bounded JSON bodies and plain replies.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * That is 262,144 bytes. A body of exactly this size is still accepted, since only a larger one is
 * refused.
 */
const MAX_BODY_BYTES = 256 * 1024;

export class BadRequest extends Error {}

/**
 * The size is checked before each chunk is kept, so an oversized body is refused without being
 * buffered whole. An empty body reads as {}, which lets a POST without a body pass as an empty
 * object.
 */
export async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BadRequest('the body is too large');
    chunks.push(chunk as Buffer);
  }
  if (size === 0) return {};
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

export function sendText(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' });
  response.end(body);
}

/**
 * Both quote characters are covered, so the result fits attribute values as well as text: `<`
 * becomes `&#60;`. One pass handles everything, so the `&` it writes is not escaped again.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
