import * as Updates from 'expo-updates';

import { AppException } from '@/core/outcome';
import type { AppUpdates } from './app_updates';

/**
 * What a failure may say: the library's error code (a fixed name such as ERR_UPDATES_CHECK), never its
 * message, which can quote the update address.
 */
function translated(operation: string, error: unknown): AppException {
  const code = (error as { code?: unknown } | null)?.code;
  const name = typeof code === 'string' && /^[A-Z_]+$/.test(code) ? code : 'no code';
  return new AppException(`${operation} failed (${name})`);
}

/** `AppUpdates` over expo-updates, whose update service and channel the build's native config names. */
export const expoAppUpdates: AppUpdates = {
  enabled: Updates.isEnabled,
  async check() {
    try {
      return (await Updates.checkForUpdateAsync()).isAvailable;
    } catch (error) {
      throw translated('The update check', error);
    }
  },
  async fetch() {
    try {
      await Updates.fetchUpdateAsync();
    } catch (error) {
      throw translated('The update download', error);
    }
  },
};
