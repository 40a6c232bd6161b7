// A page written against the Wallet Standard only, as a web app that signs through the Solana wallet
// ecosystem would: it finds wallets with `getWallets()` and uses their features, and verifies every
// signature itself. The tests call it as `window.standardApp`.
import { getWallets } from '@wallet-standard/app';
import type { Wallet } from '@wallet-standard/base';
import { getBase58Decoder, getBase58Encoder } from '@solana/kit';
import type { SolanaSignInInput } from '@solana/wallet-standard-features';
import { verifySignIn, verifySignMessage } from '@solana/wallet-standard-util';

import { buildMemoTransaction, verifySignedTransaction } from '../../../dev/demo_web_app/page/solana';
// Types only: the page reaches the wallet through the registry, as any app does.
import type { QuorinWalletFeatures as Features } from '../../../standard-wallet/src/quorin_wallet';

const registry = getWallets();
const events: string[][] = [];

/**
 * Looks the registry up on every call instead of keeping the wallet, so a wallet that registers
 * after this page has loaded is still found. The cast only informs the compiler: the features are
 * not checked at run time.
 */
const quorin = (): Wallet & { features: Features } => {
  const wallet = registry.get().find((candidate) => candidate.name === 'Quorin');
  if (wallet === undefined) throw new Error('no Quorin wallet');
  return wallet as Wallet & { features: Features };
};

/**
 * Reads the first account the wallet exposes now, so the signing calls need a successful connect
 * first. Inside the async functions below the throw becomes a rejection, which `attempt` turns
 * into a failure value.
 */
const account = () => {
  const [first] = quorin().accounts;
  if (first === undefined) throw new Error('not connected');
  return first;
};

/** A failure as the page sees it: the standard's code, and the bridge's code wherever it is kept. */
function failure(error: unknown) {
  const { name, message, code, context, cause } = error as {
    name?: string;
    message?: string;
    code?: unknown;
    context?: { __code?: number };
    cause?: { code?: unknown };
  };
  // A top-level `code` wins and the cause's is the fallback: an error holding only `{ cause: {
  // code: 7 } }` yields bridgeCode 7. Both codes stay undefined when the error carries none.
  return { failed: true, name, message, standardCode: context?.__code, bridgeCode: code ?? cause?.code };
}

/**
 * Turns a rejection into a resolved `failure` value, so a test awaits either outcome the same way
 * and tells them apart by `failed`.
 */
const attempt =
  <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
  (...args: A) =>
    run(...args).catch(failure);

let listening = false;

const standardApp = {
  wallets: () =>
    registry.get().map((wallet) => ({
      name: wallet.name,
      version: wallet.version,
      icon: wallet.icon.slice(0, 26),
      chains: [...wallet.chains],
      features: Object.keys(wallet.features).sort(),
      accounts: wallet.accounts.map(({ address, label, chains, features }) => ({
        address,
        label,
        chains: [...chains],
        features: [...features],
      })),
    })),
  events,
  listen() {
    // A second listener would push every change into `events` twice.
    if (listening) return;
    listening = true;
    quorin().features['standard:events'].on('change', ({ accounts }) => {
      // A change that concerns something other than accounts leaves the property out and is
      // skipped; an empty account list is recorded as `[]`.
      if (accounts !== undefined) events.push(accounts.map(({ address }) => address));
    });
  },
  connect: attempt(async (silent: boolean = false) => {
    const { accounts } = await quorin().features['standard:connect'].connect({ silent });
    return accounts.map(({ address, label }) => ({ address, label }));
  }),
  disconnect: attempt(() => quorin().features['standard:disconnect'].disconnect()),
  signMessage: attempt(async (text: string) => {
    // The same input object goes to the wallet and to the verifier, so the signature is checked
    // against the bytes that were requested.
    const input = { account: account(), message: new TextEncoder().encode(text) };
    const [output] = await quorin().features['solana:signMessage'].signMessage(input);
    return { valid: output !== undefined && verifySignMessage(input, output) };
  }),
  signBytes: attempt(async (bytes: number[]) => {
    // Takes raw bytes, which need not be valid UTF-8. Nothing is verified: success resolves to
    // undefined, and a refusal shows up as a failure value.
    await quorin().features['solana:signMessage'].signMessage({
      account: account(),
      message: new Uint8Array(bytes),
    });
  }),
  signTransaction: attempt(async (version: 0 | 'legacy', chain = 'solana:mainnet') => {
    // The memo transaction is base58 text, while the feature takes and returns bytes; hence the
    // encoding on the way in and the decoding before the signed result is compared with
    // `unsigned`.
    const unsigned = buildMemoTransaction(account().address, 'Quorin standard', version);
    const [output] = await quorin().features['solana:signTransaction'].signTransaction({
      account: account(),
      transaction: new Uint8Array(getBase58Encoder().encode(unsigned)),
      chain: chain as `${string}:${string}`,
    });
    if (output === undefined) return { valid: false };
    const signed = getBase58Decoder().decode(output.signedTransaction);
    return { valid: await verifySignedTransaction(unsigned, signed, account().address) };
  }),
  signIn: attempt(async (input: SolanaSignInInput) => {
    const [output] = await quorin().features['solana:signIn'].signIn(input);
    // One input should give one output; an empty answer counts as invalid instead of throwing.
    if (output === undefined) return { valid: false };
    return {
      valid: verifySignIn(input, output),
      address: output.account.address,
      text: new TextDecoder().decode(output.signedMessage),
    };
  }),
};

declare global {
  interface Window {
    standardApp: typeof standardApp;
  }
}

window.standardApp = standardApp;
