// The simulator's documents: an index of the wallets and one shell per wallet that the page script fills.
// Everything variable is escaped; the app's origin travels in a data attribute for the page script.
import { escapeHtml } from './http_replies';
import type { WalletId } from './wallet_inbox';

/**
 * The page script sets the request, state, approve, reject and error class names on the elements
 * it creates, so a rename here needs the same change there.
 */
const STYLE = `
  body { font: 15px/1.45 system-ui, sans-serif; margin: 0; padding: 16px; background: #f5f8fa; color: #070b1d; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .address, .link { font-family: ui-monospace, monospace; font-size: 12px; word-break: break-all; color: #444; }
  .request { background: #fff; border: 1px solid #d5dce3; border-radius: 10px; padding: 12px; margin: 12px 0; }
  .request h2 { font-size: 16px; margin: 0 0 6px; }
  .request ul { margin: 0 0 8px; padding-left: 18px; word-break: break-all; }
  .state { font-weight: 600; }
  button { font: inherit; padding: 8px 18px; border-radius: 8px; border: 0; margin-right: 8px; cursor: pointer; }
  button.approve { background: #1a7f37; color: #fff; }
  button.reject { background: #cf222e; color: #fff; }
  .notice { padding: 8px 12px; border-radius: 8px; background: #e7f0ff; margin: 12px 0; }
  .error { background: #ffe8e8; }
`;

/**
 * Only the title is escaped here. Body and attributes go in as markup, so callers must escape the
 * values they put into them, and attributes must begin with a space because it directly follows
 * `<body`.
 */
function documentOf(title: string, body: string, attributes = ''): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>${STYLE}</style>
  </head>
  <body${attributes}>
${body}
  </body>
</html>
`;
}

export interface WalletPageFacts {
  readonly id: WalletId;
  readonly name: string;
  readonly address: string | undefined;
}

/**
 * The page script reads these attributes as dataset.wallet and dataset.appOrigin, and finds the
 * notice and requests elements by id, so the names must match on both sides.
 */
export function walletPageHtml(wallet: WalletPageFacts, appOrigin: string): string {
  const attributes = ` data-wallet="${escapeHtml(wallet.id)}" data-app-origin="${escapeHtml(appOrigin)}"`;
  const address =
    wallet.address === undefined
      ? ''
      : `<p>Account <span class="address" data-testid="address">${escapeHtml(wallet.address)}</span></p>`;
  // The script comes last in the body because it looks up both elements as soon as it runs. The
  // notice stays hidden until the script has something to say.
  const body = `    <h1>${escapeHtml(wallet.name)} (simulated)</h1>
    ${address}
    <div id="notice" class="notice" data-testid="notice" hidden></div>
    <div id="requests" data-testid="requests"></div>
    <script src="/page.js"></script>`;
  // The name is passed unescaped because documentOf escapes the title. Escaping it here too would
  // turn `&` into `&#38;#38;`, which would show as `&#38;`.
  return documentOf(`${wallet.name} (simulated)`, body, attributes);
}

/**
 * Each wallet links to a path made of its id, so `trust` is opened at `/trust`. An address is
 * shown only for a wallet that has one.
 */
export function indexPageHtml(wallets: readonly WalletPageFacts[]): string {
  const items = wallets
    .map(
      (wallet) =>
        `<li><a href="/${escapeHtml(wallet.id)}">${escapeHtml(wallet.name)}</a>` +
        (wallet.address === undefined ? '' : ` <span class="address">${escapeHtml(wallet.address)}</span>`) +
        '</li>',
    )
    .join('\n      ');
  return documentOf(
    'Wallet simulator',
    `    <h1>Wallet simulator</h1>
    <p>The app opens these pages in place of the wallet apps.</p>
    <ul>
      ${items}
    </ul>`,
  );
}
