import type { SecureStoreBackend } from '@/platform/secure_store/chunked_values';
import { CallLog } from './call_log';

/**
 * expo-secure-store's three calls in memory, with the library's key rule and its 2048-byte value limit
 * enforced, so a test shows that the adapter never hands the platform a name or a value it would refuse.
 */
export class FakeExpoSecureStore implements SecureStoreBackend {
  readonly items = new Map<string, string>();
  readonly log = new CallLog();
  readonly optionsSeen: unknown[] = [];

  async getItemAsync(name: string, options?: unknown): Promise<string | null> {
    this.accept('getItemAsync', name, options);
    return this.items.get(name) ?? null;
  }

  async setItemAsync(name: string, value: string, options?: unknown): Promise<void> {
    this.accept('setItemAsync', name, options);
    if (new TextEncoder().encode(value).length > 2048)
      throw new Error(`value for ${name} exceeds 2048 bytes`);
    this.items.set(name, value);
  }

  async deleteItemAsync(name: string, options?: unknown): Promise<void> {
    this.accept('deleteItemAsync', name, options);
    this.items.delete(name);
  }

  private accept(operation: string, name: string, options: unknown): void {
    if (options !== undefined) this.optionsSeen.push(options);
    this.log.record(operation, name);
    if (!/^[\w.-]+$/.test(name)) throw new Error(`Invalid key provided to SecureStore: ${name}`);
  }
}
