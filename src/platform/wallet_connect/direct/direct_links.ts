import type { DirectRequest, DirectWalletProtocol } from './direct_wallets';

/** "quorin://auth?phantomRequest=connect&requestId=…": the wallet appends its answer to it. */
export function returnLink(
  redirectBase: string,
  protocol: DirectWalletProtocol,
  request: DirectRequest,
  requestId: string,
): string {
  return `${redirectBase}?${protocol.requestParameter}=${request}&requestId=${requestId}`;
}
