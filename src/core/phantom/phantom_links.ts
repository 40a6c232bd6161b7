// The links the app opens in a wallet that speaks the Phantom protocol ("<base>/connect", "<base>/signMessage",
// ...). Only the app's address, the cluster and the return link travel in the clear; what a request carries
// is sealed for the wallet under a fresh nonce.
import nacl from 'tweetnacl';

import { encodeBase58 } from '@/core/utils/base58';

export interface ConnectRequest {
  readonly appUrl: string;
  readonly dappPublicKey: Uint8Array;
  readonly cluster: string;
  readonly redirectLink: string;
}

export interface RequestKeys {
  readonly dappPublicKey: Uint8Array;
  readonly sharedKey: Uint8Array;
}

const query = (parameters: Record<string, string>): string =>
  Object.entries(parameters)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

export const connectLink = (baseUrl: string, request: ConnectRequest): string =>
  `${baseUrl}/connect?${query({
    app_url: request.appUrl,
    dapp_encryption_public_key: encodeBase58(request.dappPublicKey),
    cluster: request.cluster,
    redirect_link: request.redirectLink,
  })}`;

/** A request after the connect: `payload` (a JSON object) sealed with the connection's shared key. */
export function requestLink(
  baseUrl: string,
  method: string,
  keys: RequestKeys,
  payload: object,
  redirectLink: string,
): string {
  const nonce = nacl.randomBytes(nacl.box.nonceLength);
  const sealed = nacl.box.after(new TextEncoder().encode(JSON.stringify(payload)), nonce, keys.sharedKey);
  return `${baseUrl}/${method}?${query({
    dapp_encryption_public_key: encodeBase58(keys.dappPublicKey),
    nonce: encodeBase58(nonce),
    redirect_link: redirectLink,
    payload: encodeBase58(sealed),
  })}`;
}

/** A fresh id for one exchange, to match its answer. */
export const newRequestId = (): string => encodeBase58(nacl.randomBytes(16));
