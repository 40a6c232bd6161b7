// Build-time settings: their names, the rules a build checks them against, and which builds may fall back
// to development defaults (the defaults themselves live outside src, so no app bundle carries them). Pure
// TypeScript on purpose: app.config.ts runs these checks on Node when a build is configured.

export interface Settings {
  /**
   * https origin of the hosted web application, without a trailing slash; a development build also takes
   * a loopback http origin (the preview's own servers).
   */
  readonly webAppOrigin: string;
  readonly supportMailbox: string;
  readonly helpPageUrl: string;
  readonly appIconUrl: string;
  /** WalletConnect relay project id: 32 lowercase hex digits. */
  readonly relayProjectId: string;
  /** WalletConnect relay address; only wss:// in a production build. */
  readonly relayUrl: string;
  /**
   * Development only: the preview's wallet simulator (loopback http), whose pages stand in for the wallet
   * apps on the browser target. Absent unless given; never in a production build.
   */
  readonly previewWalletSimulatorUrl?: string;
  /**
   * The EAS project whose update service the build's over-the-air updates come from; read by the build
   * only. A release build must be given it; a development build without it takes no updates.
   */
  readonly easProjectId?: string;
}

export type SettingName = keyof Settings;

/** Settings that stay absent unless given. */
const OPTIONAL_SETTINGS: ReadonlySet<SettingName> = new Set<SettingName>(['previewWalletSimulatorUrl']);
/** Settings a release build must be given that have no development default: absent unless given there. */
const RELEASE_ONLY_SETTINGS: ReadonlySet<SettingName> = new Set<SettingName>(['easProjectId']);

/** A value for every setting that has one in development: what a development build uses for one not given. */
export type DevelopmentDefaults = Required<Omit<Settings, 'previewWalletSimulatorUrl' | 'easProjectId'>>;

/** The build environment variable behind each setting. */
export const settingVariables: Readonly<Record<SettingName, string>> = {
  webAppOrigin: 'QUORIN_WEB_APP_ORIGIN',
  supportMailbox: 'QUORIN_SUPPORT_MAILBOX',
  helpPageUrl: 'QUORIN_HELP_PAGE_URL',
  appIconUrl: 'QUORIN_APP_ICON_URL',
  relayProjectId: 'QUORIN_RELAY_PROJECT_ID',
  relayUrl: 'QUORIN_RELAY_URL',
  previewWalletSimulatorUrl: 'QUORIN_PREVIEW_SIMULATOR_URL',
  easProjectId: 'QUORIN_EAS_PROJECT_ID',
};

/** Set to "1" to build or serve a development build outside an EAS build profile. */
export const DEVELOPMENT_BUILD_VARIABLE = 'QUORIN_DEVELOPMENT_BUILD';

/**
 * Development must be said outright: a development build profile, or (outside a profile build) the
 * development variable set to "1". Within a profile build the profile alone decides. NODE_ENV says
 * nothing here: the CLI sets it to "development" for its own commands (prebuild, run, config) whenever it
 * is unset, so a local release prebuild would otherwise come out as a development one.
 */
export function isDevelopmentBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '') return profile.startsWith('development');
  return env[DEVELOPMENT_BUILD_VARIABLE] === '1';
}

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
  webAppOrigin: (value, production) => {
    const url = parseUrl(value);
    const loopbackHttp = url?.protocol === 'http:' && isLoopbackHost(url.hostname);
    if (url === undefined || (url.protocol !== 'https:' && !loopbackHttp)) return 'must be an https origin';
    if (loopbackHttp && production) {
      return 'must be an https origin in a production build (loopback http is accepted only in development)';
    }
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
  previewWalletSimulatorUrl: (value, production) => {
    if (production) return 'must not be set in a production build';
    const url = parseUrl(value);
    if (url === undefined || url.protocol !== 'http:' || !isLoopbackHost(url.hostname)) {
      return 'must be a loopback http address (http://127.0.0.1:<port> or http://localhost:<port>)';
    }
    if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
      return 'must have no query or fragment';
    }
    return value.endsWith('/') ? 'must not end with a slash' : undefined;
  },
  easProjectId: (value) =>
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value)
      ? undefined
      : 'must be a lowercase UUID (the project id `eas init` shows)',
};

/**
 * Reads every setting from `env`, falling back to `defaults` (given only to a development build), and
 * checks it. Throws one error that names each missing or malformed setting and its variable.
 */
export function resolveSettings(
  env: Readonly<Record<string, string | undefined>>,
  production: boolean,
  defaults?: DevelopmentDefaults,
): Settings {
  const resolved: Partial<Record<SettingName, string>> = {};
  const problems: string[] = [];
  for (const name of Object.keys(settingVariables) as SettingName[]) {
    const variable = settingVariables[name];
    const given = env[variable];
    const missing = given === undefined || given === '';
    if (missing && (OPTIONAL_SETTINGS.has(name) || (!production && RELEASE_ONLY_SETTINGS.has(name)))) {
      continue;
    }
    const value = missing ? defaults?.[name as keyof DevelopmentDefaults] : given;
    if (value === undefined) {
      const why = RELEASE_ONLY_SETTINGS.has(name)
        ? 'in a release build'
        : `: only a development build (${DEVELOPMENT_BUILD_VARIABLE}=1) has defaults`;
      problems.push(`setting ${name} (${variable}) must be set ${why}`);
      continue;
    }
    const problem = rules[name](value, production);
    if (problem !== undefined) problems.push(`setting ${name} (${variable}) ${problem}: "${value}"`);
    resolved[name] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n${problems.join('\n')}`);
  return resolved as Settings;
}
