import { resolveSettings, type Settings, settingVariables } from '@/core/config/settings_rules';

/**
 * The settings baked into the app config's `extra` at build time, checked again by the build's own rules
 * so a hand-edited or stale manifest stops start-up with the same message naming the setting.
 */
export function settingsFromExtra(extra: unknown, production: boolean): Settings {
  const given = (extra as { settings?: unknown } | null | undefined)?.settings;
  if (typeof given !== 'object' || given === null) {
    throw new Error('Build settings are missing from the app config (extra.settings)');
  }
  const values = given as Record<string, unknown>;
  const env: Record<string, string | undefined> = {};
  for (const [name, variable] of Object.entries(settingVariables)) {
    const value = values[name];
    env[variable] = typeof value === 'string' ? value : undefined;
  }
  return resolveSettings(env, production);
}
