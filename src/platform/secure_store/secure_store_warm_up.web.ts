import type { DeviceSecureStoreOptions } from './device_secure_store';
import { warmUpSecureDatabase } from './secure_database.web';

/** Opens the store's database and loads its key now, so that its first use at start-up does not wait. */
export function warmUpSecureStore(options: DeviceSecureStoreOptions): void {
  warmUpSecureDatabase(options.sharedPreferencesName);
}
