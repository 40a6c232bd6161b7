// Wallets reached through their own encrypted deep-link protocol rather than a relay: the app and the wallet
// agree an X25519 key, every request and answer after the connect is a NaCl box, Base58 in the links.

export type DirectWalletKind = 'phantom' | 'solflare';

export type DirectRequest = 'connect' | 'signMessage' | 'signTransaction';

export interface DirectWalletProtocol {
  readonly kind: DirectWalletKind;
  readonly name: string;
  /** The wallet's universal links: `${baseUrl}/connect`, `${baseUrl}/signMessage`, ... */
  readonly baseUrl: string;
  /** The query parameter of our return links that names the request being answered. */
  readonly requestParameter: string;
  /** The answer parameter that carries the wallet's encryption public key on connect. */
  readonly encryptionKeyParameter: string;
}

export const DIRECT_WALLETS: Readonly<Record<DirectWalletKind, DirectWalletProtocol>> = {
  phantom: {
    kind: 'phantom',
    name: 'Phantom',
    baseUrl: 'https://phantom.app/ul/v1',
    requestParameter: 'phantomRequest',
    encryptionKeyParameter: 'phantom_encryption_public_key',
  },
  solflare: {
    kind: 'solflare',
    name: 'Solflare',
    baseUrl: 'https://solflare.com/ul/v1',
    requestParameter: 'solflareRequest',
    encryptionKeyParameter: 'solflare_encryption_public_key',
  },
};

/** The wallet and request a return link answers, when its query names one. */
export function directAnswerOf(
  query: ReadonlyMap<string, string>,
): { protocol: DirectWalletProtocol; request: string } | undefined {
  for (const protocol of Object.values(DIRECT_WALLETS)) {
    const request = query.get(protocol.requestParameter);
    if (request !== undefined) return { protocol, request };
  }
  return undefined;
}
