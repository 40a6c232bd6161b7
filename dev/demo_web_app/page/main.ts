// The demo web application: the stand-in for the production web app in the preview. It shows everything the
// app tells it and has a control for every request of the bridge, and checks every signature it gets back.
import { BridgeClient, type NativeMessage } from '../../../bridge-client/src/index';
import { installMockWallet } from './mock_wallet';
import { buildMemoTransaction, verifyMessageSignature, verifySignedTransaction } from './solana';

const bridge = new BridgeClient();
// A native host wins over "?mock", so the mock never replaces the real app. The call isn't
// awaited: the message handler below is registered while the key pair is still being generated,
// before the mock host exists.
if (new URLSearchParams(location.search).has('mock') && !bridge.hasNative) void installMockWallet();
/**
 * Filled from INIT and read when signing; `publicKey` is undefined until an INIT brings a key, and
 * again after one that brings none.
 */
const state: { publicKey?: string | undefined; wallet?: string | undefined } = {};

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const show = (id: string, text: string) => {
  byId(id).textContent = text;
};

function logLine(text: string): void {
  const line = document.createElement('li');
  // Set as text, so markup inside a message is displayed and not parsed.
  line.textContent = text;
  byId('log').prepend(line);
}

bridge.on('*', (message: NativeMessage) => {
  // Logged before the switch, so a message type without a case of its own still leaves a trace.
  logLine(`← ${JSON.stringify(message)}`);
  switch (message.type) {
    case 'READY':
      show('ready', 'yes');
      break;
    case 'INIT': {
      // An empty key: the app knows no wallet (none yet, or the one shown was disconnected).
      const known = message.payload.publicKey !== '';
      // Cleared rather than left stale, so that after a disconnect `signTransaction` stops at its
      // key check.
      state.publicKey = known ? message.payload.publicKey : undefined;
      state.wallet = known ? message.payload.wallet : undefined;
      show('wallet-key', known ? message.payload.publicKey : '—');
      show('wallet-name', known ? message.payload.wallet : '—');
      show('wc-ready', String(message.payload.wcReady));
      break;
    }
    case 'WC_STATUS':
      show('wc-ready', String(message.payload.wcReady));
      break;
    case 'CAMERA_PERMISSION_STATUS':
      show('camera', message.payload.status);
      break;
    default:
      break;
  }
});

function verdict(kind: string, valid: boolean): void {
  const text = `${kind}: signature ${valid ? 'valid' : 'invalid'}`;
  show('verdict', text);
  logLine(text);
}

async function signMessage(): Promise<void> {
  // Read once before the request: editing the field while the app is answering does not change the
  // text that gets verified.
  const text = (byId('message') as HTMLInputElement).value;
  const reply = await bridge.request('SIGN_MESSAGE', { message: text });
  if (reply.type === 'SIGN_MESSAGE_RESULT') {
    // `verifyMessageSignature` turns a malformed key or signature into false, so bad data reads as
    // "invalid" and not as an error.
    verdict('message', await verifyMessageSignature(text, reply.payload.signature, state.publicKey ?? ''));
  } else {
    show('verdict', `message: ${reply.payload.error}`);
  }
}

async function signTransaction(version: 0 | 'legacy'): Promise<void> {
  // The key is the fee payer, so without one no transaction can be built and nothing is sent.
  if (state.publicKey === undefined) {
    show('verdict', 'transaction: no wallet key (INIT not received)');
    return;
  }
  const unsigned = buildMemoTransaction(state.publicKey, 'Quorin demo', version);
  const reply = await bridge.request('SIGN_TRANSACTION', { transaction: unsigned });
  if (reply.type === 'SIGN_TRANSACTION_RESULT') {
    // `unsigned` is passed along for comparison: a reply with other message bytes is invalid even
    // if its own signature verifies.
    const valid = await verifySignedTransaction(unsigned, reply.payload.signedTransaction, state.publicKey);
    verdict(`transaction ${version}`, valid);
  } else {
    show('verdict', `transaction ${version}: ${reply.payload.error}`);
  }
}

async function requestCamera(): Promise<void> {
  const reply = await bridge.request('REQUEST_CAMERA_PERMISSION');
  show('camera', reply.payload.status);
}

/**
 * Each key is also the id of an element in the page. An entry without its element makes the wiring
 * loop below throw at load, leaving the entries after it without a handler.
 */
const actions: Record<string, () => unknown> = {
  'sign-message': signMessage,
  'sign-v0': () => signTransaction(0),
  'sign-legacy': () => signTransaction('legacy'),
  disconnect: () => bridge.send('DISCONNECT'),
  'second-wallet': () => bridge.send('WALLET_CONNECT'),
  reconnect: () => bridge.send('WALLET_RECONNECT'),
  cancel: () => bridge.send('WALLET_CONNECT_CANCEL'),
  'email-success': () => bridge.send('EMAIL_AUTH_SUCCESS'),
  'wallet-success': () => bridge.send('WALLET_AUTH_SUCCESS'),
  'wc-retry': () => bridge.send('REQUEST_WC_RETRY'),
  support: () => bridge.send('OPEN_SUPPORT_EMAIL', { subject: 'Вопрос из демо' }),
  browser: () => bridge.send('OPEN_BROWSER', { url: 'https://example.org/' }),
  'camera-status': () => bridge.send('GET_CAMERA_PERMISSION_STATUS'),
  'camera-request': requestCamera,
};

for (const [id, run] of Object.entries(actions)) {
  byId(id).addEventListener('click', () => {
    logLine(`→ ${id}`);
    // `Promise.resolve` lets plain sends and async actions share one catch; a rejected request
    // becomes a "✗" line instead of an unhandled rejection.
    Promise.resolve(run()).catch((error: unknown) => logLine(`✗ ${id}: ${String(error)}`));
  });
}

show('path', location.pathname + location.search);
// Evaluated once at load. With "?mock" in a plain browser it reads "waiting", since the mock is
// installed later.
show('native', bridge.hasNative ? 'present' : 'waiting');
