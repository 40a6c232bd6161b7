import { plainPreferencesSlot } from '@/platform/preferences/plain_preferences';
import { deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import { FakeDeviceSecureStore } from './fake_device_secure_store';
import { FakePlainPreferences } from './fake_plain_preferences';

/** Fresh fakes of both stores, installed in their slots; `secure` may be a subclass that fails on demand. */
export function installStoreFakes(secure = new FakeDeviceSecureStore()): {
  secure: FakeDeviceSecureStore;
  preferences: FakePlainPreferences;
} {
  const preferences = new FakePlainPreferences();
  deviceSecureStoreSlot.set(secure.factory);
  plainPreferencesSlot.set(preferences);
  return { secure, preferences };
}
