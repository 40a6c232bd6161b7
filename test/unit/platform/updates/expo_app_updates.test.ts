/*
 * Checks the error texts of the update service when expo-updates rejects a check or a download.
 * The library's message may quote an address, so the text that comes out must be built from the
 * operation and the error code alone.
 */
import * as Updates from 'expo-updates';

import { errorText } from '@/core/outcome';
import { expoAppUpdates } from '@/platform/updates/expo_app_updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const check = jest.mocked(Updates.checkForUpdateAsync);
const fetch = jest.mocked(Updates.fetchUpdateAsync);

/** A failure as the library throws it: a fixed code, and a message that may quote the update address. */
function libraryError(code?: string): Error {
  return Object.assign(new Error('Failed to fetch https://u.expo.dev/01234567-89ab-4def-8123-456789abcdef'), {
    code,
  });
}

describe('expoAppUpdates', () => {
  // The last row has no code, and the text must say so instead of printing undefined.
  it.each([
    [
      'check',
      () => check.mockRejectedValue(libraryError('ERR_UPDATES_CHECK')),
      'The update check failed (ERR_UPDATES_CHECK)',
    ],
    [
      'fetch',
      () => fetch.mockRejectedValue(libraryError('ERR_UPDATES_FETCH')),
      'The update download failed (ERR_UPDATES_FETCH)',
    ],
    ['check', () => check.mockRejectedValue(libraryError()), 'The update check failed (no code)'],
  ] as const)('a failed %s says the library code only', async (operation, fail, text) => {
    fail();
    // Turns the rejection into a value, because the assertion is about the text that errorText
    // makes of it, prefix included.
    const failure = await expoAppUpdates[operation]().catch((error: unknown) => error);
    expect(errorText(failure)).toBe(`Exception: ${text}`);
  });
});
