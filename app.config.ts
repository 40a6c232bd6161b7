import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as SettingsRules from './src/core/config/settings_rules';

// Settings are fixed per build: read from the build environment here and handed to the app through `extra`.
// Expo transpiles only this file, so the shared rules module is loaded through Expo's own TypeScript loader.
const { resolveSettings } = loadModuleSync(
  path.join(__dirname, 'src/core/config/settings_rules.ts'),
) as typeof SettingsRules;
const production = process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';
const settings = resolveSettings(process.env, production);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorin',
  slug: 'quorin',
  version: '1.0.0',
  scheme: 'quorin',
  orientation: 'portrait',
  icon: './assets/icon/android-chrome-512x512.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quorin.wallet',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'Камера нужна для сканирования QR-кодов.',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    },
  },
  android: {
    package: 'com.quorin.wallet',
    permissions: ['android.permission.CAMERA'],
    allowBackup: false,
  },
  web: { bundler: 'metro' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'Камера нужна для сканирования QR-кодов.' }],
  ],
  extra: { settings },
});
