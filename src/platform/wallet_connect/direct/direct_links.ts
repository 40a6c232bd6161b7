import nacl from 'tweetnacl';

import { encodeBase58 } from '../../../core/utils/base58';
import type { DirectRequest, DirectWalletProtocol } from './direct_wallets';

// The links we open in a direct wallet, and our return links. Only the cluster and the redirect are in the
// clear; what a request carries is sealed for the wallet.

const CLUSTER = 'mainnet-beta';

const query = (parameters: Record<string, string>): string =>
  Object.entries(parameters)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/** "quorin://auth?phantomRequest=connect&requestId=…": the wallet appends its answer to it. */
export function returnLink(
  redirectBase: string,
  protocol: DirectWalletProtocol,
  request: DirectRequest,
  requestId: string,
): string {
  return `${redirectBase}?${protocol.requestParameter}=${request}&requestId=${requestId}`;
}

export function connectLink(
  protocol: DirectWalletProtocol,
  appUrl: string,
  dappPublicKey: Uint8Array,
  redirect: string,
): string {
  return `${protocol.baseUrl}/connect?${query({
    app_url: appUrl,
    dapp_encryption_public_key: encodeBase58(dappPublicKey),
    cluster: CLUSTER,
    redirect_link: redirect,
  })}`;
}

/** A signing request: `payload` sealed with the connection's shared key under a fresh nonce. */
export function requestLink(
  protocol: DirectWalletProtocol,
  request: Exclude<DirectRequest, 'connect'>,
  keys: { dappPublicKey: Uint8Array; sharedKey: Uint8Array },
  payload: object,
  redirect: string,
): string {
  const nonce = nacl.randomBytes(nacl.box.nonceLength);
  const sealed = nacl.box.after(new TextEncoder().encode(JSON.stringify(payload)), nonce, keys.sharedKey);
  return `${protocol.baseUrl}/${request}?${query({
    dapp_encryption_public_key: encodeBase58(keys.dappPublicKey),
    nonce: encodeBase58(nonce),
    redirect_link: redirect,
    payload: encodeBase58(sealed),
  })}`;
}

/** A fresh id for one exchange, to match its answer. */
export const newRequestId = (): string => encodeBase58(nacl.randomBytes(16));
