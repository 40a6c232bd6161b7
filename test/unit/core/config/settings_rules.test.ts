/*
 * Checks two functions: one turns environment variables into settings, the other decides whether
 * an environment describes a development build. `resolveSettings` takes the environment, a flag
 * that is true for a release build, and optional defaults for settings the environment leaves out.
 * The cases go from missing values, through malformed ones, to values that pass in development and
 * fail in a release. `settingVariables` maps each setting to its variable, so most cases build
 * their environments through it, and the development defaults supply valid values for whatever a
 * case does not set.
 */
import { developmentSettings } from '../../../../dev/settings/development_settings';
import { isDevelopmentBuild, resolveSettings, settingVariables } from '@/core/config/settings_rules';

describe('resolveSettings', () => {
  it('falls back to the development defaults it is given', () => {
    expect(resolveSettings({}, false, developmentSettings)).toEqual(developmentSettings);
  });

  it('without defaults names the variable of every missing setting, quoting no value', () => {
    // Catching the error by hand lets several assertions read one failure. If nothing is thrown,
    // the result is undefined and the check of the name fails.
    const failure = (() => {
      try {
        resolveSettings({}, true);
      } catch (error) {
        return error as Error;
      }
      return undefined;
    })();
    expect(failure?.name).toBe('Error');
    for (const [name, variable] of Object.entries(settingVariables)) {
      // The simulator address is optional even in a release, so no message about its absence is
      // expected.
      if (name === 'previewWalletSimulatorUrl') continue;
      expect(failure?.message).toContain(`setting ${name} (${variable}) must be set`);
    }
    // The message may name settings and variables but must not carry a configured value, not even
    // a development default. The ban on double quotes below also catches a value printed in
    // quotes.
    for (const value of Object.values(developmentSettings)) expect(failure?.message).not.toContain(value);
    expect(failure?.message).not.toContain('"');
  });

  it.each([
    ['webAppOrigin', 'https://app.example.com/', /webAppOrigin.*must not end with a slash/],
    ['webAppOrigin', 'http://app.example.com', /webAppOrigin.*https origin/],
    ['webAppOrigin', 'https://app.example.com/auth', /webAppOrigin.*origin only/],
    ['relayProjectId', '0123456789ABCDEF0123456789ABCDEF', /relayProjectId.*32 lowercase hex/],
    ['relayProjectId', '0123456789abcdef', /relayProjectId.*32 lowercase hex/],
    ['supportMailbox', 'support', /supportMailbox.*e-mail/],
    ['helpPageUrl', 'https://example.com/faq/', /helpPageUrl.*path/],
    ['appIconUrl', 'ftp://example.com/icon.png', /appIconUrl.*https/],
    ['relayUrl', 'ws://relay.example.com', /relayUrl.*wss/],
    ['webAppOrigin', 'http://192.168.1.20:8081', /webAppOrigin.*https origin/],
    ['webAppOrigin', 'http://127.0.0.1:8081/', /webAppOrigin.*must not end with a slash/],
    ['webAppOrigin', 'http://localhost:8081/auth', /webAppOrigin.*origin only/],
    ['previewWalletSimulatorUrl', 'https://wallets.example.com', /previewWalletSimulatorUrl.*loopback http/],
    ['previewWalletSimulatorUrl', 'http://10.0.0.2:4400', /previewWalletSimulatorUrl.*loopback http/],
    ['previewWalletSimulatorUrl', 'http://127.0.0.1:4400/', /previewWalletSimulatorUrl.*slash/],
    ['previewWalletSimulatorUrl', 'http://127.0.0.1:4400/?wallet=1', /previewWalletSimulatorUrl.*query/],
    ['easProjectId', '01234567-89AB-4DEF-8123-456789ABCDEF', /easProjectId.*lowercase UUID/],
    ['easProjectId', '0123456789ab4def8123456789abcdef', /easProjectId.*lowercase UUID/],
  ] as const)('refuses a malformed %s: %s', (name, value, message) => {
    // Just one variable is set and the defaults fill in the rest, so the failure comes from the
    // value in the row. The pattern also requires the message to name that setting.
    expect(() => resolveSettings({ [settingVariables[name]]: value }, false, developmentSettings)).toThrow(
      message,
    );
  });

  it('accepts a loopback ws relay in development only', () => {
    const env = { [settingVariables.relayUrl]: 'ws://127.0.0.1:4321' };
    expect(resolveSettings(env, false, developmentSettings).relayUrl).toBe('ws://127.0.0.1:4321');
    const production = Object.fromEntries(
      Object.entries(settingVariables).map(([name, variable]) => [
        variable,
        developmentSettings[name as keyof typeof developmentSettings],
      ]),
    );
    // `env` is spread last so that its relay address replaces the valid one. The pattern has to
    // find the setting's name and the word "production" on one line of the message, because `.`
    // does not match a line break.
    expect(() => resolveSettings({ ...production, ...env }, true)).toThrow(/relayUrl.*production/);
  });

  // A complete release environment: the development values stored under their variable names, plus
  // an EAS project id, which the defaults lack. The id must come after the spread, or the
  // undefined entry from the defaults would overwrite it. The simulator variable stays undefined,
  // which counts as not given.
  const productionEnv = {
    ...Object.fromEntries(
      Object.entries(settingVariables).map(([name, variable]) => [
        variable,
        (developmentSettings as Record<string, string | undefined>)[name],
      ]),
    ),
    [settingVariables.easProjectId]: '01234567-89ab-4def-8123-456789abcdef',
  };

  // Both spellings of loopback pass, with differing ports. The simulator address may also have a
  // path such as `/wallets`, while the web app setting must remain a bare origin.
  it('accepts loopback http origins for the web app and the wallet simulator in development', () => {
    const env = {
      [settingVariables.webAppOrigin]: 'http://127.0.0.1:8081',
      [settingVariables.previewWalletSimulatorUrl]: 'http://localhost:4400/wallets',
    };
    expect(resolveSettings(env, false, developmentSettings)).toMatchObject({
      webAppOrigin: 'http://127.0.0.1:8081',
      previewWalletSimulatorUrl: 'http://localhost:4400/wallets',
    });
    expect(
      resolveSettings(
        { [settingVariables.webAppOrigin]: 'http://localhost:19006' },
        false,
        developmentSettings,
      ).webAppOrigin,
    ).toBe('http://localhost:19006');
  });

  // A development build has no default for it: without one its updates are off (the first test above).
  it('asks a release build for the EAS project', () => {
    expect(() => resolveSettings({ ...productionEnv, [settingVariables.easProjectId]: '' }, true)).toThrow(
      'setting easProjectId (QUORIN_EAS_PROJECT_ID) must be set in a release build',
    );
  });

  it('leaves the wallet simulator out unless it is given', () => {
    // The key itself has to be missing: `toHaveProperty` also finds a key whose value is
    // undefined, a difference that `toEqual` would overlook.
    expect(resolveSettings({}, false, developmentSettings)).not.toHaveProperty('previewWalletSimulatorUrl');
    expect(resolveSettings(productionEnv, true)).not.toHaveProperty('previewWalletSimulatorUrl');
  });

  it.each([
    ['webAppOrigin', 'http://127.0.0.1:8081', /webAppOrigin.*production build/],
    ['previewWalletSimulatorUrl', 'http://127.0.0.1:4400', /previewWalletSimulatorUrl.*production build/],
  ] as const)('refuses a development-only %s in a production build', (name, value, message) => {
    // The rest of the environment is valid for a release, so the refusal is caused by the loopback
    // address alone. The same web app origin is accepted above when the release flag is false.
    expect(() => resolveSettings({ ...productionEnv, [settingVariables[name]]: value }, true)).toThrow(
      message,
    );
  });
});

describe('isDevelopmentBuild', () => {
  // Where a build profile and the development variable disagree, the profile wins: `production`
  // together with `1` gives false. Without a profile, the variable counts only when it is exactly
  // `1`, so `true` is not enough. `NODE_ENV` alone does not make a development build.
  it.each<[string, Record<string, string>, boolean]>([
    ['the development variable', { QUORIN_DEVELOPMENT_BUILD: '1' }, true],
    ['a development build profile', { EAS_BUILD_PROFILE: 'development' }, true],
    ['a development simulator profile', { EAS_BUILD_PROFILE: 'development-simulator' }, true],
    ['a native build that says nothing', {}, false],
    // The CLI sets NODE_ENV to development for its own commands (prebuild, run, config) when it is unset.
    ['a local prebuild or dev server that says nothing', { NODE_ENV: 'development' }, false],
    ['the tests', { NODE_ENV: 'test' }, false],
    ['an export', { NODE_ENV: 'production' }, false],
    ['the development variable set to anything but 1', { QUORIN_DEVELOPMENT_BUILD: 'true' }, false],
    ['a production profile', { EAS_BUILD_PROFILE: 'production' }, false],
    ['a preview profile', { EAS_BUILD_PROFILE: 'preview' }, false],
    [
      'a preview profile run by a CLI command',
      { EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'development' },
      false,
    ],
    [
      'a production profile with the development variable left in the shell',
      { EAS_BUILD_PROFILE: 'production', QUORIN_DEVELOPMENT_BUILD: '1' },
      false,
    ],
  ])('%s: %s', (_label, env, development) => {
    expect(isDevelopmentBuild(env)).toBe(development);
  });
});
