/*
 * Checks which settings the app config yields or refuses under given environment variables. Each
 * test hands its variables to readConfig, which runs the READ_CONFIG script in a fresh Node
 * process and gets back one JSON object: the settings on success, or the name and message of the
 * error. The expected release settings are derived from the development ones.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { developmentSettings } from '../../dev/settings/development_settings';
import { settingVariables } from '@/core/config/settings_rules';

// The app config read the way a build reads it (Expo's own loader, in a process of its own), under the
// environments that say whether a build is a development one.

const ROOT = path.resolve(__dirname, '../..');
/**
 * A refusal is caught and printed as JSON, so the process still ends normally and a test can
 * examine the message.
 */
const READ_CONFIG = `
const { getConfig } = require('expo/config');
try {
  const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });
  process.stdout.write(JSON.stringify({ settings: exp.extra.settings }));
} catch (error) {
  process.stdout.write(JSON.stringify({ name: error.name, message: error.message }));
}`;

interface ConfigRead {
  readonly settings?: unknown;
  readonly name?: string;
  readonly message?: string;
}

function readConfig(env: Record<string, string>): Promise<ConfigRead> {
  // The variables under test are dropped from the inherited environment, or a shell or CI job that
  // sets one would change the result. A case's own variables are spread last and win.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('QUORIN_') && name !== 'NODE_ENV' && name !== 'EAS_BUILD_PROFILE',
    ),
  );
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', READ_CONFIG],
      { cwd: ROOT, env: { ...base, ...env } as NodeJS.ProcessEnv, timeout: 60_000 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as ConfigRead)),
    );
  });
}

/**
 * The first ".example" in a value becomes ".test", as in app.example to app.test, so a fallback to
 * such a default shows as a difference. The project id comes after the spread and overrides.
 */
const releaseSettings = {
  ...Object.fromEntries(
    Object.entries(developmentSettings).map(([name, value]) => [name, value.replace('.example', '.test')]),
  ),
  easProjectId: '01234567-89ab-4def-8123-456789abcdef',
};
const releaseEnv = Object.fromEntries(
  Object.entries(releaseSettings).map(([name, value]) => [
    settingVariables[name as keyof typeof releaseSettings],
    value,
  ]),
);

// Longer than the child's 60 seconds, so a hung read ends with execFile's error before Jest gives
// up.
jest.setTimeout(120_000);

describe('the app config', () => {
  it.each<[string, Record<string, string>]>([
    ['a native build that says nothing', {}],
    // What the CLI sets for a local prebuild or run when nothing else is set.
    ['a local prebuild', { NODE_ENV: 'development' }],
    ['a preview profile', { EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'development' }],
  ])('refuses %s without the settings, naming each variable and no default', async (_label, env) => {
    const read = await readConfig(env);
    // A syntax error would leave the settings undefined too, so it is ruled out first.
    expect(read.name).not.toBe('SyntaxError');
    expect(read.settings).toBeUndefined();
    for (const variable of Object.keys(releaseEnv))
      expect(read.message).toContain(`(${variable}) must be set`);
    for (const value of Object.values(developmentSettings)) expect(read.message).not.toContain(value);
  });

  it('takes the development defaults on a dev server or build that says it is one', async () => {
    expect(await readConfig({ NODE_ENV: 'development', QUORIN_DEVELOPMENT_BUILD: '1' })).toEqual({
      settings: developmentSettings,
    });
  });

  it('takes a release build its settings', async () => {
    expect(await readConfig({ ...releaseEnv, EAS_BUILD_PROFILE: 'production' })).toEqual({
      settings: releaseSettings,
    });
  });
});
