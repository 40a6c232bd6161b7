// Every address a browser profile reaches: each request of its pages and their frames (popups included),
// each WebSocket, and each address a frame was shown, so a test can say that nothing left the machine.
import type { BrowserContext, Page } from 'playwright-core';

const LOOPBACK = '127.0.0.1';

export class NetworkRecord {
  readonly addresses: string[] = [];

  constructor(context: BrowserContext) {
    context.on('request', (request) => this.addresses.push(request.url()));
    const watch = (page: Page) => {
      page.on('websocket', (socket) => this.addresses.push(socket.url()));
      page.on('framenavigated', (frame) => this.addresses.push(frame.url()));
    };
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  /** The recorded addresses on any host but the machine's loopback address, in the order they came. */
  outsideLoopback(): string[] {
    return this.addresses.filter((address) => !isLoopback(address));
  }
}

/**
 * Whether an address stays on the machine. Documents without a network address (about:, data:, and the
 * error page a failed load shows, whose request is recorded on its own) count as local; a blob: address
 * counts as its creator's origin.
 */
function isLoopback(address: string): boolean {
  if (/^(about|data|chrome-error):/.test(address)) return true;
  let url: URL;
  try {
    url = new URL(address.startsWith('blob:') ? address.slice('blob:'.length) : address);
  } catch {
    return false;
  }
  return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && url.hostname === LOOPBACK;
}
