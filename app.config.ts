import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, History, withAndroidManifest } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type * as DevelopmentSettings from './dev/settings/development_settings';
import type * as KnownWallets from '@/core/config/known_wallets';
import type * as SettingsRules from '@/core/config/settings_rules';

// Settings are fixed per build: read from the build environment here and handed to the app through `extra`.
// Expo transpiles only this file, so the shared rules module is loaded through Expo's own TypeScript loader.
// Only a build that says it is a development one (its EAS profile, or QUORIN_DEVELOPMENT_BUILD=1) falls
// back to the development defaults and gets the development client's entries; every other build must be
// given each setting. They are resolved when the config is asked for, not when this file loads, so the
// loader reports the settings' own error rather than one of its own making.
const { isDevelopmentBuild, resolveSettings } = loadModuleSync(
  path.join(__dirname, 'src/core/config/settings_rules.ts'),
) as typeof SettingsRules;
const production = !isDevelopmentBuild(process.env);

function buildSettings(): SettingsRules.Settings {
  if (production) return resolveSettings(process.env, true);
  const { developmentSettings } = loadModuleSync(
    path.join(__dirname, 'dev/settings/development_settings.ts'),
  ) as typeof DevelopmentSettings;
  return resolveSettings(process.env, false, developmentSettings);
}

interface BuildProfile {
  readonly extends?: string;
  readonly channel?: string;
}

/** The update channel of an EAS build profile in eas.json, through the profiles it extends. */
function profileChannel(profiles: Readonly<Record<string, BuildProfile>>, name: string): string | undefined {
  const profile = profiles[name];
  if (profile === undefined) throw new Error(`eas.json has no build profile "${name}"`);
  if (profile.channel !== undefined) return profile.channel;
  return profile.extends === undefined ? undefined : profileChannel(profiles, profile.extends);
}

// The channel a build asks for updates on is its EAS profile's, written into the native projects here too,
// so a local build carries the same one as EAS's; outside a profile build, a development build takes the
// development profile's and any other the production one's.
function updateChannel(): string {
  const { build } = JSON.parse(readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, BuildProfile>;
  };
  const profile = process.env.EAS_BUILD_PROFILE || (production ? 'production' : 'development');
  const channel = profileChannel(build, profile);
  if (channel === undefined) throw new Error(`The build profile "${profile}" in eas.json names no channel`);
  return channel;
}

// Over-the-air updates of the JavaScript, from the EAS project's update service. The runtime version is the
// fingerprint of everything native (fingerprint.config.js says what counts), so an update reaches only
// builds of the same native code. The app looks for an update itself once its first screen is up and a
// downloaded one starts at the next launch: the launch never checks or waits. A development build given no
// project has updates off.
function updatesConfig(projectId: string | undefined): NonNullable<ExpoConfig['updates']> {
  if (projectId === undefined) return { enabled: false };
  return {
    enabled: true,
    url: `https://u.expo.dev/${projectId}`,
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    requestHeaders: { 'expo-channel-name': updateChannel() },
  };
}

// Schemes the app asks canOpenURL about before handing a link to another app; undeclared, a device answers
// no: our own, every known wallet's, and the bare wc: URI, which the picker hands to any wallet on Android.
// iOS lists custom schemes only; Android also needs its browsers and mail apps to be visible.
const { KNOWN_WALLETS } = loadModuleSync(
  path.join(__dirname, 'src/core/config/known_wallets.ts'),
) as typeof KnownWallets;
const queriedSchemes = [...new Set(['quorin', ...KNOWN_WALLETS.flatMap((wallet) => wallet.schemes), 'wc'])];
const androidVisibleSchemes = [...queriedSchemes, 'https', 'http', 'mailto'];

// Expo applies the development client's config plugin unasked to every build that has the package: the
// launcher's exp+quorin scheme, its Bonjour service and local-network text, and a build phase that strips
// the last two again. A release build records it (and the two plugins it runs) as applied already, so none
// of that reaches the release projects; the launcher's native code runs in debug builds only.
const withoutDevelopmentClient: ConfigPlugin = (base) =>
  ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'].reduce(
    (config, name) => History.addHistoryItem(config, { name, version: 'left out of release builds' }),
    base,
  );

const withLinkQueries: ConfigPlugin<readonly string[]> = (base, schemes) =>
  withAndroidManifest(base, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' as const } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent }];
    return mod;
  });

const appConfig = ({ config }: ConfigContext, settings: SettingsRules.Settings): ExpoConfig => ({
  ...config,
  name: 'Quorin',
  slug: 'quorin',
  version: '1.0.0',
  scheme: 'quorin',
  orientation: 'portrait',
  icon: './assets/icon/android-chrome-512x512.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'fingerprint' },
  updates: updatesConfig(settings.easProjectId),
  ios: {
    bundleIdentifier: 'com.quorin.wallet',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'Камера нужна для сканирования QR-кодов.',
      // A development build may host a web app served over loopback http (the settings allow it then).
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        ...(production ? {} : { NSAllowsLocalNetworking: true }),
      },
      LSApplicationQueriesSchemes: queriedSchemes,
    },
  },
  android: {
    package: 'com.quorin.wallet',
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    // Removed from the merged manifest whoever declares them: expo-file-system asks for external storage
    // (documents go to the app's cache only), the native template for overlays and vibration, neither used.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    allowBackup: false,
  },
  web: { bundler: 'metro', favicon: './assets/icon/android-chrome-512x512.png' },
  plugins: [
    'expo-font',
    // The store is never unlocked with biometrics, so the app asks for no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The camera only scans QR codes: no microphone on either platform.
    [
      'expo-camera',
      {
        cameraPermission: 'Камера нужна для сканирования QR-кодов.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    settings,
    ...(settings.easProjectId === undefined ? {} : { eas: { projectId: settings.easProjectId } }),
  },
});

export default (context: ConfigContext): ExpoConfig => {
  const config = withLinkQueries(appConfig(context, buildSettings()), androidVisibleSchemes);
  return production ? withoutDevelopmentClient(config) : config;
};
