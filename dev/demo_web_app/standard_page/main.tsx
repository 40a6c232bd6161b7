// The demo web app's second page, written against the Wallet Standard only, as a web app that signs with
// the Solana wallet ecosystem's adapter would be: no bridge client. It lists the wallets the page finds,
// connects to "Quorin", and verifies every signature it gets back in the page.
import { WalletProvider, useWallet } from '@solana/wallet-adapter-react';
import type { WalletName } from '@solana/wallet-adapter-base';
import type { StandardWalletAdapter } from '@solana/wallet-standard-wallet-adapter-base';
import { Transaction, VersionedTransaction } from '@solana/web3.js';
import { verifyMessageSignature, verifySignIn } from '@solana/wallet-standard-util';
import bs58 from 'bs58';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { buildMemoTransaction, verifySignedTransaction } from '../page/solana';

/**
 * Used both to select the wallet and to recognise it, so it must equal the name the wallet
 * registers under.
 */
const QUORIN = 'Quorin' as WalletName<'Quorin'>;

/** A failure as the page shows it: its name and the wallet's code (the bridge's, where the wallet keeps it). */
function failureText(error: unknown): string {
  // The adapter wraps the wallet's own failure in `error`; that inner one is preferred because it
  // carries the code.
  const inner = (error as { error?: unknown }).error ?? error;
  const { name, code, cause } = inner as { name?: string; code?: unknown; cause?: { code?: unknown } };
  // A failure named "Error" with `cause.code` 4001 gives "Error 4001"; without any code the trim
  // leaves just "Error".
  return `${name ?? 'Error'} ${String(code ?? cause?.code ?? '')}`.trim();
}

/**
 * Base58 keeps the nonce alphanumeric, as the sign-in message format requires; 8 bytes give 8 to
 * 11 characters.
 */
const newNonce = () => bs58.encode(crypto.getRandomValues(new Uint8Array(8)));

function Page() {
  const { wallets, wallet, select, connect, connected, connecting, disconnect, publicKey } = useWallet();
  const { signMessage, signTransaction, signIn } = useWallet();
  // A ref, because the wish to connect must outlive renders without causing one.
  const connectWanted = useRef(false);
  const [verdict, setVerdict] = useState('');
  const [signedText, setSignedText] = useState('');

  const connectQuorin = () => {
    connect().catch((error: unknown) => setVerdict(`connect: ${failureText(error)}`));
  };
  // The adapter connects the selected wallet only once the selection has taken effect.
  useEffect(() => {
    // Runs after every render and passes only when a click is pending, the selection has become
    // Quorin and no connection exists or is under way.
    if (!connectWanted.current || wallet?.adapter.name !== QUORIN || connected || connecting) return;
    // Lowered before connecting: `connect` itself causes renders, which would run this effect
    // again, and a refused connection would be retried without a click.
    connectWanted.current = false;
    connectQuorin();
  });

  // The label belongs to the Wallet Standard account, which the general adapter type does not
  // expose, hence the cast.
  const label = connected
    ? (wallet?.adapter as StandardWalletAdapter | undefined)?.wallet.accounts[0]?.label
    : undefined;
  const address = publicKey?.toBase58();

  // Returns a click handler, so `work` starts on the click and not during render. A false result
  // shows as "message: signature invalid", a rejection as the kind followed by the failure's name
  // and code.
  const run = (kind: string, work: () => Promise<boolean>) => () => {
    work().then(
      (valid) => setVerdict(`${kind}: signature ${valid ? 'valid' : 'invalid'}`),
      (error: unknown) => setVerdict(`${kind}: ${failureText(error)}`),
    );
  };

  const onSignMessage = run('message', async () => {
    if (signMessage === undefined || publicKey === null) throw new Error('not connected');
    const message = new TextEncoder().encode('Вход в Quorin');
    const signature = await signMessage(message);
    // The adapter returns a signature alone, so the sent bytes stand for the signed ones too; a
    // wallet that signed an altered text would be reported invalid.
    return verifyMessageSignature({
      message,
      signedMessage: message,
      signature,
      publicKey: publicKey.toBytes(),
    });
  });

  const onSignTransaction = (version: 0 | 'legacy') =>
    run(`transaction ${version}`, async () => {
      if (signTransaction === undefined || address === undefined) throw new Error('not connected');
      const unsigned = buildMemoTransaction(address, 'Quorin standard page', version);
      const bytes = bs58.decode(unsigned);
      // web3.js has a class for each format. Both results go back to Base58 wire bytes for the
      // shared check, which requires the message bytes to survive this round trip unchanged. The
      // legacy `serialize` also checks signatures itself, so a missing or bad one throws there and
      // shows as a failure, not as "invalid".
      const signed =
        version === 'legacy'
          ? bs58.encode((await signTransaction(Transaction.from(bytes))).serialize())
          : bs58.encode((await signTransaction(VersionedTransaction.deserialize(bytes))).serialize());
      return verifySignedTransaction(unsigned, signed, address);
    });

  const onSignIn = run('sign-in', async () => {
    if (signIn === undefined) throw new Error('no sign-in');
    // One object serves both the request and the check; a nonce generated afresh for the check
    // would not match the signed text.
    const input = {
      statement: 'Войти в Quorin',
      nonce: newNonce(),
      uri: `${location.origin}/standard`,
    };
    const output = await signIn(input);
    // Shown before the check, so the text can be read even when the verdict is "invalid".
    setSignedText(new TextDecoder().decode(output.signedMessage));
    return verifySignIn(input, output);
  });

  return (
    <>
      <h1>Wallet Standard page</h1>
      <dl>
        <dt>wallets</dt>
        <dd data-testid="wallets">
          {wallets.length === 0
            ? 'none'
            : wallets.map((w) => `${w.adapter.name} (${w.readyState})`).join(', ')}
        </dd>
        <dt>account</dt>
        <dd data-testid="account">{address ?? '—'}</dd>
        <dt>label</dt>
        <dd data-testid="label">{label ?? '—'}</dd>
      </dl>
      <div className="buttons">
        <button
          id="connect"
          disabled={!wallets.some((w) => w.adapter.name === QUORIN)}
          onClick={() => {
            // Selecting the wallet that is already selected changes nothing, so no render would
            // follow to run the effect; connect directly.
            if (wallet?.adapter.name === QUORIN) {
              connectQuorin();
              return;
            }
            // Raised before the selection, so the effect finds it set on the render that `select`
            // causes.
            connectWanted.current = true;
            select(QUORIN);
          }}
        >
          Connect Quorin
        </button>
        <button id="sign-message" onClick={onSignMessage}>
          Sign message
        </button>
        <button id="sign-legacy" onClick={onSignTransaction('legacy')}>
          Sign legacy transaction
        </button>
        <button id="sign-v0" onClick={onSignTransaction(0)}>
          Sign v0 transaction
        </button>
        <button id="sign-in" onClick={onSignIn}>
          Sign in
        </button>
        <button id="disconnect" onClick={() => void disconnect()}>
          Disconnect
        </button>
      </div>
      <div id="verdict" data-testid="verdict">
        {verdict}
      </div>
      <pre data-testid="signed-text">{signedText}</pre>
    </>
  );
}

// With an empty list, the wallets shown are those that register through the Wallet Standard.
// Without auto-connect, a reload stays disconnected until the button is pressed.
createRoot(document.getElementById('root') as HTMLElement).render(
  <WalletProvider wallets={[]} autoConnect={false}>
    <Page />
  </WalletProvider>,
);
