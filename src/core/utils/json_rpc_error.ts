/** A wallet's JSON-RPC error answer: the WalletConnect port rejects with it, the classifier reads it. */
export class JsonRpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'JsonRpcError';
  }
}
