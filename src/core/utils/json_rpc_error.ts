/** A wallet's JSON-RPC error answer, as the WalletConnect port rejects with it and the classifier reads it. */
export class JsonRpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'JsonRpcError';
  }
}
