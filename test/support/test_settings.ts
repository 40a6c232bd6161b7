/*
 * Derives the tests' settings from the development ones and puts them in the settings slot.
 */
import { settingsSlot } from '@/core/config/settings';
import { developmentSettings } from '../../dev/settings/development_settings';
import type { Settings } from '@/core/config/settings_rules';

export const testSettings: Settings = {
  ...developmentSettings,
  relayProjectId: '0123456789abcdef0123456789abcdef',
  easProjectId: '01234567-89ab-4def-8123-456789abcdef',
};

/** Installs the test settings, with `overrides` (a loopback relay address, say). */
export function installTestSettings(overrides: Partial<Settings> = {}): Settings {
  // Overrides win, and each call starts from testSettings again, so an earlier call's overrides
  // are dropped.
  const settings = { ...testSettings, ...overrides };
  settingsSlot.set(settings);
  return settings;
}
