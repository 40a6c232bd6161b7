/*
 * Evaluates the app's Expo config in a child process under release settings, then checks its
 * transport security, server addresses and permissions. readReleaseConfig builds the child's
 * environment and parses the JSON it prints. The describe block runs the same checks for two build
 * environments, loading the config once for each in beforeAll; the tests only read that shared
 * result.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { developmentSettings } from '../../../dev/settings/development_settings';
import { settingVariables } from '@/core/config/settings_rules';

// What a release build ships, read as the build reads it (Expo's own loader in a process of its own):
// no cleartext traffic, the relay over wss://, and no permission the app does not use.
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Standard output is the only channel back to the test, so the script prints nothing but the JSON.
 * With isPublicConfig false it gets the full config, not the reduced form meant for embedding in
 * an app.
 */
const READ_CONFIG = `
const { getConfig } = require('expo/config');
const { exp } = getConfig(process.cwd(), { isPublicConfig: false, skipSDKVersionRequirement: true });
process.stdout.write(JSON.stringify(exp));`;

/**
 * Development values rekeyed by environment variable name, with the first ".example" in each
 * replaced, so app.example becomes app.test. The project id is spread last and therefore wins over
 * a development value for the same variable.
 */
const releaseSettings: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(developmentSettings).map(([name, value]) => [
      settingVariables[name as keyof typeof developmentSettings],
      value.replace('.example', '.test'),
    ]),
  ),
  [settingVariables.easProjectId]: '01234567-89ab-4def-8123-456789abcdef',
};

/**
 * Only the parts the tests look at. The parsed JSON is cast to this type without validation, so a
 * different shape shows up as a failed expectation.
 */
interface Shipped {
  readonly ios: { readonly infoPlist: Record<string, unknown> };
  readonly android: {
    readonly permissions?: readonly string[];
    readonly blockedPermissions?: readonly string[];
    readonly usesCleartextTraffic?: boolean;
  };
  readonly plugins: readonly (string | readonly [string, Record<string, unknown>])[];
  readonly extra: { readonly settings: Record<string, string> };
}

/**
 * Drops the app's own variables, NODE_ENV and EAS_BUILD_PROFILE from the inherited environment,
 * because a developer's shell or Jest, which sets NODE_ENV to test, could otherwise change the
 * config. Later spreads win: release settings over the inherited values, and the build's variables
 * over both.
 */
function readReleaseConfig(build: Record<string, string>): Promise<Shipped> {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('QUORIN_') && name !== 'NODE_ENV' && name !== 'EAS_BUILD_PROFILE',
    ),
  );
  return new Promise((resolve, reject) => {
    // The working directory matters twice: the script reads the config from it, and code run with
    // -e resolves require from it. Output above 16 MiB (1 << 24 bytes) or a run past the timeout
    // ends in a rejection.
    execFile(
      process.execPath,
      ['-e', READ_CONFIG],
      {
        cwd: ROOT,
        env: { ...base, ...releaseSettings, ...build } as NodeJS.ProcessEnv,
        timeout: 60_000,
        maxBuffer: 1 << 24,
      },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as Shipped)),
    );
  });
}

// Twice the child's own limit of 60 seconds, so a hung config load is reported as the child's
// error and not as a Jest timeout.
jest.setTimeout(120_000);

/**
 * A plugin is listed as a bare name or as a name with options. Undefined therefore means either
 * not listed or listed without options.
 */
const pluginOptions = (shipped: Shipped, name: string): Record<string, unknown> | undefined => {
  const entry = shipped.plugins.find((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]) === name);
  return entry === undefined || typeof entry === 'string' ? undefined : entry[1];
};

// An EAS release build, and a release build prebuilt locally, where the CLI sets NODE_ENV=development.
describe.each<[string, Record<string, string>]>([
  ['an EAS production build', { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production' }],
  ['a local release prebuild', { NODE_ENV: 'development' }],
])('the release configuration of %s', (_label, build) => {
  let shipped: Shipped;
  beforeAll(async () => {
    shipped = await readReleaseConfig(build);
  });

  it('allows no cleartext traffic on either platform', () => {
    // A missing key counts as off, which is what iOS assumes when nothing is configured.
    const transport = shipped.ios.infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    expect(transport?.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(transport?.NSAllowsLocalNetworking ?? false).toBe(false);
    expect(transport?.NSExceptionDomains).toBeUndefined();
    expect(shipped.android.usesCleartextTraffic ?? false).toBe(false);
    // The build-properties plugin can switch cleartext on by its own option, so the android field
    // alone would not settle it.
    expect(pluginOptions(shipped, 'expo-build-properties')?.android ?? {}).not.toMatchObject({
      usesCleartextTraffic: true,
    });
  });

  it('reaches the relay over wss:// and the web app over https', () => {
    expect(shipped.extra.settings.relayUrl).toMatch(/^wss:\/\//);
    expect(shipped.extra.settings.webAppOrigin).toMatch(/^https:\/\//);
    expect(shipped.extra.settings.previewWalletSimulatorUrl).toBeUndefined();
  });

  it('asks for the camera and the network only', () => {
    // Copied before sorting because the list is readonly, and compared whole so that one
    // additional permission fails the test.
    expect([...(shipped.android.permissions ?? [])].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(shipped.android.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
    // iOS demands a usage text for each kind of protected access, so these keys show what the app
    // is able to ask for.
    const usages = Object.keys(shipped.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usages).toEqual(['NSCameraUsageDescription']);
    // An explicit false is needed: when these options are left out, the plugins fall back to
    // adding their default permission entries.
    expect(pluginOptions(shipped, 'expo-camera')).toMatchObject({
      microphonePermission: false,
      recordAudioAndroid: false,
    });
    expect(pluginOptions(shipped, 'expo-secure-store')).toMatchObject({ faceIDPermission: false });
  });
});
