// Build-time settings: their names, development defaults and the rules a build checks them against.
// Pure TypeScript on purpose: app.config.ts runs these checks on Node when a build is configured.

export interface Settings {
  /** https origin of the hosted web application, without a trailing slash. */
  readonly webAppOrigin: string;
  readonly supportMailbox: string;
  readonly helpPageUrl: string;
  readonly appIconUrl: string;
  /** WalletConnect relay project id: 32 lowercase hex digits. */
  readonly relayProjectId: string;
  /** WalletConnect relay address; only wss:// in a production build. */
  readonly relayUrl: string;
}

export type SettingName = keyof Settings;

/** The build environment variable behind each setting. */
export const settingVariables: Readonly<Record<SettingName, string>> = {
  webAppOrigin: 'QUORIN_WEB_APP_ORIGIN',
  supportMailbox: 'QUORIN_SUPPORT_MAILBOX',
  helpPageUrl: 'QUORIN_HELP_PAGE_URL',
  appIconUrl: 'QUORIN_APP_ICON_URL',
  relayProjectId: 'QUORIN_RELAY_PROJECT_ID',
  relayUrl: 'QUORIN_RELAY_URL',
};

export const developmentSettings: Settings = {
  webAppOrigin: 'https://app.quorin.example',
  supportMailbox: 'support@quorin.example',
  helpPageUrl: 'https://quorin.example/faq/kak-poluchit-platyozhnuyu-kartu-quorin/',
  appIconUrl: 'https://app.quorin.example/android-chrome-512x512.png',
  relayProjectId: '00000000000000000000000000000000',
  relayUrl: 'wss://relay.walletconnect.org',
};

export const HELP_PAGE_PATH = '/faq/kak-poluchit-platyozhnuyu-kartu-quorin/';

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function isHttpsUrl(value: string): boolean {
  const url = parseUrl(value);
  return url !== undefined && url.protocol === 'https:' && url.hostname !== '';
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

type Rule = (value: string, production: boolean) => string | undefined;

const rules: Readonly<Record<SettingName, Rule>> = {
  webAppOrigin: (value) => {
    const url = parseUrl(value);
    if (url === undefined || url.protocol !== 'https:') return 'must be an https origin';
    if (value.endsWith('/')) return 'must not end with a slash';
    if (url.origin !== value) return 'must be an origin only (scheme, host and optional port)';
    return undefined;
  },
  supportMailbox: (value) =>
    /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(value) ? undefined : 'must be an e-mail address',
  helpPageUrl: (value) => {
    if (!isHttpsUrl(value)) return 'must be an https address';
    return new URL(value).pathname === HELP_PAGE_PATH ? undefined : `must have the path ${HELP_PAGE_PATH}`;
  },
  appIconUrl: (value) => (isHttpsUrl(value) ? undefined : 'must be an https address'),
  relayProjectId: (value) => (/^[0-9a-f]{32}$/.test(value) ? undefined : 'must be 32 lowercase hex digits'),
  relayUrl: (value, production) => {
    const url = parseUrl(value);
    if (url === undefined || url.hostname === '') return 'must be a WebSocket address';
    if (url.protocol === 'wss:') return undefined;
    if (production) return 'must use wss:// in a production build';
    if (url.protocol === 'ws:' && isLoopbackHost(url.hostname)) return undefined;
    return 'must use wss:// (ws:// is accepted only for a loopback relay in development)';
  },
};

/**
 * Reads every setting from `env`, falling back to the development default outside production, and checks it.
 * Throws one error that names each malformed setting and its variable.
 */
export function resolveSettings(
  env: Readonly<Record<string, string | undefined>>,
  production: boolean,
): Settings {
  const resolved = {} as Record<SettingName, string>;
  const problems: string[] = [];
  for (const name of Object.keys(settingVariables) as SettingName[]) {
    const variable = settingVariables[name];
    const given = env[variable];
    const missing = given === undefined || given === '';
    const value = missing ? developmentSettings[name] : given;
    const problem =
      missing && production ? 'must be set for a production build' : rules[name](value, production);
    if (problem !== undefined) problems.push(`setting ${name} (${variable}) ${problem}: "${value}"`);
    resolved[name] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n${problems.join('\n')}`);
  return resolved;
}
