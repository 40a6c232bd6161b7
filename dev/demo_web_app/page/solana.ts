// Builds the transactions the demo page asks the app to sign, and checks what comes back: a signature is
// valid only when it verifies against the connected key over exactly the bytes the page sent.
import {
  AccountRole,
  address,
  appendTransactionMessageInstruction,
  blockhash,
  compileTransaction,
  createTransactionMessage,
  getBase58Decoder,
  getBase58Encoder,
  getPublicKeyFromAddress,
  getTransactionDecoder,
  getTransactionEncoder,
  getUtf8Encoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  signatureBytes,
  verifySignature,
} from '@solana/kit';

const MEMO_PROGRAM = address('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');

/** No network here: a random recent-blockhash stand-in, as a wallet never checks it before signing. */
function randomBlockhash() {
  return blockhash(getBase58Decoder().decode(crypto.getRandomValues(new Uint8Array(32))));
}

/** A memo transaction paid and signed by `feePayer`, as Base58 wire bytes. */
export function buildMemoTransaction(feePayer: string, memo: string, version: 0 | 'legacy'): string {
  const payer = address(feePayer);
  const message = pipe(
    createTransactionMessage({ version }),
    (m) => setTransactionMessageFeePayer(payer, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: randomBlockhash(), lastValidBlockHeight: 0n },
        m,
      ),
    (m) =>
      appendTransactionMessageInstruction(
        {
          programAddress: MEMO_PROGRAM,
          accounts: [{ address: payer, role: AccountRole.READONLY_SIGNER }],
          data: getUtf8Encoder().encode(memo),
        },
        m,
      ),
  );
  return getBase58Decoder().decode(getTransactionEncoder().encode(compileTransaction(message)));
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** True when `signed` carries a valid signature of `feePayer` over the message of `unsigned`. */
export async function verifySignedTransaction(
  unsigned: string,
  signed: string,
  feePayer: string,
): Promise<boolean> {
  try {
    const decoder = getTransactionDecoder();
    const sent = decoder.decode(getBase58Encoder().encode(unsigned));
    const back = decoder.decode(getBase58Encoder().encode(signed));
    const signature = back.signatures[address(feePayer)];
    if (!signature || !sameBytes(new Uint8Array(sent.messageBytes), new Uint8Array(back.messageBytes)))
      return false;
    return await verifySignature(
      await getPublicKeyFromAddress(address(feePayer)),
      signature,
      back.messageBytes,
    );
  } catch {
    return false;
  }
}

/** True when `signature` (Base58) is `publicKey`'s signature of the UTF-8 text `message`. */
export async function verifyMessageSignature(
  message: string,
  signature: string,
  publicKey: string,
): Promise<boolean> {
  try {
    const key = await getPublicKeyFromAddress(address(publicKey));
    return await verifySignature(
      key,
      signatureBytes(getBase58Encoder().encode(signature)),
      getUtf8Encoder().encode(message),
    );
  } catch {
    return false;
  }
}
