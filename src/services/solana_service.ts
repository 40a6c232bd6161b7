/** Reads the wallet's Solana address out of a "solana_requestAccounts" answer. */
export class SolanaService {
  /** The first account's "pubkey", or the first element itself when it is a text; otherwise undefined. */
  extractSolanaPubkey(response: unknown): string | undefined {
    if (!Array.isArray(response) || response.length === 0) return undefined;
    const first: unknown = response[0];
    if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
      const pubkey = (first as Record<string, unknown>)['pubkey'];
      if (typeof pubkey === 'string' && pubkey.length > 0) return pubkey;
    }
    if (typeof first === 'string' && first.length > 0) return first;
    return undefined;
  }
}
