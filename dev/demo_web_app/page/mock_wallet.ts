// With "?mock" in its address the demo page runs outside the app: the bridge client's mock host stands in
// for the app, signing with a key pair made in this page, so every control can be tried in a plain browser.
import {
  generateKeyPair,
  getAddressFromPublicKey,
  getBase58Decoder,
  getBase58Encoder,
  getTransactionDecoder,
  getTransactionEncoder,
  getUtf8Encoder,
  partiallySignTransaction,
  signBytes,
} from '@solana/kit';

import { installMockHost } from '../../../bridge-client/src/index';

export async function installMockWallet(): Promise<void> {
  const keys = await generateKeyPair();
  const publicKey = await getAddressFromPublicKey(keys.publicKey);
  const base58 = { text: getBase58Decoder(), bytes: getBase58Encoder() };
  installMockHost({
    wallet: { publicKey, name: 'Mock wallet' },
    camera: 'idle',
    signMessage: async (message) =>
      base58.text.decode(await signBytes(keys.privateKey, getUtf8Encoder().encode(message))),
    signTransaction: async (transaction) => {
      const decoded = getTransactionDecoder().decode(base58.bytes.encode(transaction));
      const signed = await partiallySignTransaction([keys], decoded);
      return base58.text.decode(getTransactionEncoder().encode(signed));
    },
  });
}
