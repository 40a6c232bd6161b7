import {
  developmentSettings,
  resolveSettings,
  settingVariables,
} from '../../../../src/core/config/settings_rules';

describe('resolveSettings', () => {
  it('falls back to the development defaults outside production', () => {
    expect(resolveSettings({}, false)).toEqual(developmentSettings);
  });

  it('requires every setting in a production build', () => {
    expect(() => resolveSettings({}, true)).toThrow(/webAppOrigin \(QUORIN_WEB_APP_ORIGIN\) must be set/);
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
  ] as const)('refuses a malformed %s: %s', (name, value, message) => {
    expect(() => resolveSettings({ [settingVariables[name]]: value }, false)).toThrow(message);
  });

  it('accepts a loopback ws relay in development only', () => {
    const env = { [settingVariables.relayUrl]: 'ws://127.0.0.1:4321' };
    expect(resolveSettings(env, false).relayUrl).toBe('ws://127.0.0.1:4321');
    const production = Object.fromEntries(
      Object.entries(settingVariables).map(([name, variable]) => [
        variable,
        developmentSettings[name as keyof typeof developmentSettings],
      ]),
    );
    expect(() => resolveSettings({ ...production, ...env }, true)).toThrow(/relayUrl.*production/);
  });
});
