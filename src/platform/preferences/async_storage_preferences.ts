/*
 * Keeps texts and booleans in AsyncStorage under the caller's own keys. Writes encode the value
 * and reads decode it, then check its type; both go through one helper that rewords failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainPreferences } from './plain_preferences';
import { decodePreference, encodePreference } from './preference_values';

/** `PlainPreferences` over AsyncStorage. A text read as a boolean (or the reverse) is absent. */
export class AsyncStoragePreferences implements PlainPreferences {
  async getString(key: string): Promise<string | null> {
    const value = decodePreference(await translated('read', key, () => AsyncStorage.getItem(key)));
    // After `setBool('k', true)` the entry holds `true` and this gives null; after `setString('k',
    // 'true')` it holds the quoted text and gives `true` as a string.
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await translated('write', key, () => AsyncStorage.setItem(key, encodePreference(value)));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = decodePreference(await translated('read', key, () => AsyncStorage.getItem(key)));
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await translated('write', key, () => AsyncStorage.setItem(key, encodePreference(value)));
  }

  async remove(key: string): Promise<void> {
    await translated('remove', key, () => AsyncStorage.removeItem(key));
  }
}

async function translated<T>(operation: string, key: string, call: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it out
    // unreworded.
    return await call();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Preferences could not ${operation} ${key}: ${reason}`);
  }
}
