/*
 * Keeps strings and booleans in a single map, so writing one type under a key replaces a value of
 * the other. Calls are logged first, and one told to fail changes nothing.
 */
import type { PlainPreferences } from '@/platform/preferences/plain_preferences';
import { CallLog } from './call_log';

export class FakePlainPreferences implements PlainPreferences {
  readonly entries = new Map<string, string | boolean>();
  readonly log = new CallLog();

  async getString(key: string): Promise<string | null> {
    this.log.record('getString', key);
    const value = this.entries.get(key);
    // A missing key and a stored boolean both read as null.
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.record('setString', key);
    this.entries.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.log.record('getBool', key);
    const value = this.entries.get(key);
    // Tests the type, not truthiness, so a stored `false` comes back as false and not as null.
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.log.record('setBool', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.record('remove', key);
    this.entries.delete(key);
  }
}
