/*
 * Checks that baked-in build settings are returned when valid and otherwise stop start-up with an
 * error that names the problem.
 */
import { settingsFromExtra } from '@/platform/build_settings';
import { testSettings } from '../../support/test_settings';

describe('settingsFromExtra', () => {
  it('accepts the settings a build baked in', () => {
    expect(settingsFromExtra({ settings: testSettings }, true)).toEqual(testSettings);
  });

  // Each row spoils one thing in otherwise valid settings, such as the trailing slash on the
  // origin, so the matched message must come from that one.
  it.each([
    ['no extra', undefined, /missing from the app config/],
    ['no settings', { other: 1 }, /missing from the app config/],
    [
      'a malformed origin',
      { settings: { ...testSettings, webAppOrigin: 'https://a.example/' } },
      /webAppOrigin/,
    ],
    [
      'a non-text value',
      { settings: { ...testSettings, relayProjectId: 7 } },
      /relayProjectId .*must be set/,
    ],
    [
      'a cleartext relay in a release build',
      { settings: { ...testSettings, relayUrl: 'ws://127.0.0.1:9000' } },
      /relayUrl .*wss:\/\//,
    ],
  ])('stops start-up on %s', (_label, extra, message) => {
    expect(() => settingsFromExtra(extra, true)).toThrow(message);
  });
});
