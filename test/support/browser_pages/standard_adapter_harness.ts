// A page that signs the way most Solana web apps do: the wallet adapter's `StandardWalletAdapter` around
// the wallet it finds, web3.js transactions in and out, partial signatures of its own first, every
// signature checked in the page. The tests call it as `window.adapterApp`.
import { isWalletAdapterCompatibleStandardWallet } from '@solana/wallet-adapter-base';
import { StandardWalletAdapter } from '@solana/wallet-standard-wallet-adapter-base';
import {
  Keypair,
  type PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { getWallets } from '@wallet-standard/app';
import nacl from 'tweetnacl';

const BLOCKHASH = 'GfVcyD4kkTrj4bKc7WA9sZCin9JDbdT4Zkd3EittNR1W';

function quorinAdapter(): StandardWalletAdapter {
  const wallet = getWallets()
    .get()
    .find((candidate) => candidate.name === 'Quorin');
  if (wallet === undefined || !isWalletAdapterCompatibleStandardWallet(wallet)) {
    throw new Error('no adapter-compatible Quorin wallet');
  }
  return new StandardWalletAdapter({ wallet });
}

/** A transfer from the wallet, paid by `payer`, with a co-signer that the page signs for itself first. */
function transfers(owner: PublicKey, payer: PublicKey, coSigner: Keypair) {
  return [
    SystemProgram.transfer({ fromPubkey: owner, toPubkey: coSigner.publicKey, lamports: 1_000 }),
    SystemProgram.transfer({ fromPubkey: coSigner.publicKey, toPubkey: payer, lamports: 1 }),
  ];
}

const legacyFrom = (owner: PublicKey, coSigner: Keypair) => {
  const transaction = new Transaction({ feePayer: owner, recentBlockhash: BLOCKHASH }).add(
    ...transfers(owner, owner, coSigner),
  );
  transaction.partialSign(coSigner);
  return transaction;
};

const v0From = (owner: PublicKey, coSigner: Keypair) => {
  const message = new TransactionMessage({
    payerKey: owner,
    recentBlockhash: BLOCKHASH,
    instructions: transfers(owner, owner, coSigner),
  }).compileToV0Message();
  const transaction = new VersionedTransaction(message);
  transaction.sign([coSigner]);
  return transaction;
};

/** Every signature slot holds a valid signature of the message by its signer. */
function v0Verifies(transaction: VersionedTransaction): boolean {
  const bytes = transaction.message.serialize();
  const signers = transaction.message.staticAccountKeys.slice(
    0,
    transaction.message.header.numRequiredSignatures,
  );
  return signers.every((key, slot) =>
    nacl.sign.detached.verify(bytes, transaction.signatures[slot]!, key.toBytes()),
  );
}

const adapterApp = {
  async signEverything() {
    const adapter = quorinAdapter();
    await adapter.connect();
    const owner = adapter.publicKey;
    if (owner === null) throw new Error('connected without a key');
    // The adapter offers each signing method only when the wallet's account has the feature.
    if (!adapter.signMessage || !adapter.signTransaction || !adapter.signAllTransactions) {
      throw new Error('the adapter offers no signing');
    }
    const message = new TextEncoder().encode('Вход через адаптер');
    const signature = await adapter.signMessage(message);
    const legacy = await adapter.signTransaction(legacyFrom(owner, Keypair.generate()));
    const v0 = await adapter.signTransaction(v0From(owner, Keypair.generate()));
    const [allLegacy, allV0] = await adapter.signAllTransactions([
      legacyFrom(owner, Keypair.generate()),
      v0From(owner, Keypair.generate()),
    ]);
    return {
      address: owner.toBase58(),
      versions: [...(adapter.supportedTransactionVersions ?? [])],
      message: nacl.sign.detached.verify(message, signature, owner.toBytes()),
      legacy: legacy instanceof Transaction && legacy.verifySignatures(),
      v0: v0 instanceof VersionedTransaction && v0Verifies(v0),
      all:
        allLegacy instanceof Transaction &&
        allLegacy.verifySignatures() &&
        allV0 instanceof VersionedTransaction &&
        v0Verifies(allV0),
    };
  },
};

declare global {
  interface Window {
    adapterApp: typeof adapterApp;
  }
}

window.adapterApp = adapterApp;
