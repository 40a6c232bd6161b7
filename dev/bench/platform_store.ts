import type { SecureStoreBackend } from '@/platform/secure_store/chunked_values';

/**
 * expo-secure-store's three calls in memory with its key rule and its 2048-byte limit per value, counting
 * the platform calls: the store the production stack (`IndexedSecureStore`) runs on in P3.
 */
export class CountingPlatformStore implements SecureStoreBackend {
  readonly items = new Map<string, string>();
  writes = 0;
  reads = 0;

  async getItemAsync(name: string): Promise<string | null> {
    this._accept(name);
    this.reads++;
    return this.items.get(name) ?? null;
  }

  async setItemAsync(name: string, value: string): Promise<void> {
    this._accept(name);
    if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error(`value for ${name} exceeds 2048 bytes`);
    this.writes++;
    this.items.set(name, value);
  }

  async deleteItemAsync(name: string): Promise<void> {
    this._accept(name);
    this.writes++;
    this.items.delete(name);
  }

  private _accept(name: string): void {
    if (!/^[\w.-]+$/.test(name)) throw new Error(`Invalid key provided to SecureStore: ${name}`);
  }
}
