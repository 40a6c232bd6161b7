/*
 * Runs the preferences class over the in-memory mock that the AsyncStorage package ships. Texts
 * and booleans share one key space, so the tests write a value through one setter and read it back
 * through both getters: the matching one returns the value, the other null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences } from '@/platform/preferences/async_storage_preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const preferences = new AsyncStoragePreferences();

// The instance and the key "k" are shared by all rows, so a value left from one row would be read
// by the next.
beforeEach(() => AsyncStorage.clear());

describe('AsyncStoragePreferences', () => {
  // The text "true" and boolean true must stay different after storage, although the storage below
  // keeps strings alone. The empty text must come back as '' and not as null, which stands for a
  // missing value.
  it.each([
    ['a text', (key: string) => preferences.setString(key, 'mainnet-beta'), 'mainnet-beta', null],
    ['the text "true"', (key: string) => preferences.setString(key, 'true'), 'true', null],
    ['an empty text', (key: string) => preferences.setString(key, ''), '', null],
    ['boolean true', (key: string) => preferences.setBool(key, true), null, true],
    ['boolean false', (key: string) => preferences.setBool(key, false), null, false],
  ])('keeps %s apart from the other kind', async (_label, write, asString, asBool) => {
    await write('k');
    expect(await preferences.getString('k')).toBe(asString);
    expect(await preferences.getBool('k')).toBe(asBool);
  });

  it('reads a raw value it did not write as text, and nothing after removal', async () => {
    // Goes straight to AsyncStorage, past setString, so the value carries no sign of its kind and
    // must still be read as text.
    await AsyncStorage.setItem('phantom_dapp_private_key', '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T');
    expect(await preferences.getString('phantom_dapp_private_key')).toBe(
      '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T',
    );
    await preferences.remove('phantom_dapp_private_key');
    expect(await preferences.getString('phantom_dapp_private_key')).toBeNull();
    expect(await preferences.getBool('never_written')).toBeNull();
  });
});
