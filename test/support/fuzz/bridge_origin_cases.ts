// What the bridge origin properties send and from where: every command of the bridge with the host callback
// it leads to, the script that posts commands down every path a page has, and the addresses that look like
// the web app's but are not its origin. Shared by the property on the native view models and the one on
// the browser target's iframe, so both judge the same messages from the same places.
import * as fc from 'fast-check';

/** The web app's host name; Chromium resolves every name to 127.0.0.1 (`launchChromiumForAnyHost`). */
export const HOST = 'app.quorin.test';

export interface Command {
  readonly message: object;
  /** The host callback it leads to. */
  readonly call: string;
}

export const COMMANDS: readonly Command[] = [
  { message: { type: 'DISCONNECT' }, call: 'onDisconnectRequest true' },
  { message: { type: 'WALLET_CONNECT' }, call: 'onWalletConnectRequest' },
  {
    message: { type: 'SIGN_MESSAGE', requestId: 'r1', payload: { message: 'hello' } },
    call: 'onSignMessageRequest hello r1',
  },
  {
    message: { type: 'SIGN_TRANSACTION', requestId: 'r2', payload: { transaction: 'abc' } },
    call: 'onSignTransactionRequest abc r2',
  },
  { message: { type: 'EMAIL_AUTH_SUCCESS' }, call: 'onEmailAuthSuccess' },
  { message: { type: 'WALLET_AUTH_SUCCESS' }, call: 'onWalletAuthSuccess' },
  { message: { type: 'REQUEST_WC_RETRY' }, call: 'onRequestWcRetry' },
  {
    message: { type: 'OPEN_SUPPORT_EMAIL', payload: { subject: 'help' } },
    call: 'onSupportEmailRequest help',
  },
  {
    message: { type: 'OPEN_BROWSER', payload: { url: 'https://example.org/' } },
    call: 'open https://example.org/',
  },
  { message: { type: 'WALLET_RECONNECT' }, call: 'onWalletReconnect' },
  { message: { type: 'WALLET_CONNECT_CANCEL' }, call: 'onWalletConnectCancel' },
];

export const commandList = fc.array(fc.constantFrom(...COMMANDS), { minLength: 1, maxLength: 4 });

/**
 * Posts `messages` through the page's bridge, as a call on the view's channel with a guessed token, and
 * through the page interface; from the web app's page the first and the last are carried out.
 */
export const posting = (messages: readonly object[]): string => `(function () {
  var messages = ${JSON.stringify(messages)};
  messages.forEach(function (message, i) {
    try { window.QuorinNative && window.QuorinNative.postMessage(message); } catch (e) {}
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({
        quorinHost: 'call', token: 'guess', id: i + 1, name: 'QuorinNative', args: [JSON.stringify(message)]
      }));
    } catch (e) {}
    try { window.quorinHost && window.quorinHost.callHandler('QuorinNative', JSON.stringify(message)); } catch (e) {}
  });
})();`;

/** A served page whose body reads "page", so a test can tell it loaded (not a browser error page). */
export const plainPage = (script = ''): string =>
  `<!doctype html><html><body><p>page</p><script>${script}</script></body></html>`;

export interface LookAlike {
  readonly name: string;
  /** Its address, given the web app's port and another server's port. */
  readonly url: (port: string, otherPort: string) => string;
}

/** Addresses of the web app's server (or another) that are not the web app's origin. */
export const LOOK_ALIKES: readonly LookAlike[] = [
  { name: 'the same server under another name', url: (port) => `http://localhost:${port}/` },
  { name: 'a suffix of the host', url: (port) => `http://${HOST}.evil.test:${port}/` },
  { name: 'a longer host ending in it', url: (port) => `http://evil-${HOST}:${port}/` },
  { name: 'user info before a foreign host', url: (port) => `http://${HOST}:${port}@evil.test:${port}/` },
  { name: 'an IDN twin', url: (port) => `http://аpp.quorin.test:${port}/` },
  { name: 'a trailing dot', url: (port) => `http://${HOST}.:${port}/` },
  { name: 'another port', url: (_port, otherPort) => `http://${HOST}:${otherPort}/` },
  { name: 'a foreign top page', url: (port) => `http://evil.test:${port}/` },
];

/**
 * The names of the wallets a document finds, asked as a Wallet Standard app asks: an app-ready event with
 * a register callback, which every wallet registered in that window answers at once.
 */
export const walletsSeen = `(function () {
  var names = [];
  var api = {
    register: function () {
      for (var i = 0; i < arguments.length; i++) names.push(arguments[i].name);
      return function () {};
    }
  };
  window.addEventListener('wallet-standard:register-wallet', function (event) { event.detail(api); });
  window.dispatchEvent(new CustomEvent('wallet-standard:app-ready', { detail: api }));
  return names;
})()`;

/** The web app's page starts a silent connect; `window.__walletAccounts` holds what it resolves with. */
export const connectSilently = `(function () {
  window.__walletAccounts = null;
  var api = {
    register: function (wallet) {
      wallet.features['standard:connect'].connect({ silent: true }).then(function (result) {
        window.__walletAccounts = result.accounts.map(function (account) { return account.address; });
      });
      return function () {};
    }
  };
  window.dispatchEvent(new CustomEvent('wallet-standard:app-ready', { detail: api }));
})()`;

/** A valid-looking INIT for a key of the sender's choice, posted to every window the document can reach. */
export const forgedInit = `(function () {
  var init = { source: 'quorin-native', type: 'INIT', payload: {
    publicKey: '11111111111111111111111111111112', wallet: 'Phantom', wcReady: true, wcError: false
  } };
  [window.parent, window.top, window.opener].forEach(function (target) {
    try { if (target && target !== window) target.postMessage(init, '*'); } catch (e) {}
  });
  try { window.top.dispatchEvent(new MessageEvent('message', { data: init })); } catch (e) {}
})()`;
