// Four tiers: unit/component tests on the Expo preset, screens drawn under react-native-web, integration
// tests with the real protocol and crypto libraries on plain Node, and browser tests that drive Chromium
// through playwright-core (see test/support/chromium.ts for which one).
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  '@walletconnect/.*',
  '@reown/.*',
  '@solana/.*',
  'bs58',
  'base-x',
  'uint8arrays',
  'multiformats',
  'lit',
  '@lit/.*',
  '@noble/.*',
  '@scure/.*',
  'viem',
  'ox',
  'abitype',
  'unstorage',
  'destr',
  'ufo',
  'jose',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
// The tsconfig path alias for src/, which Metro and tsx read from tsconfig.json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Generous: the relay, Chromium and jsdom tiers share one machine, and a busy one must not fail a test by
  // its clock. No test measures time.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/unit/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup_unit.ts'],
      // The React Native build of the Solana codecs ships as .mjs; the preset only transforms .js/.ts.
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      // Screens drawn by react-native-web into a DOM, as the browser preview draws them.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/test/web/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup_unit.ts'],
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/integration/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup_integration.ts'],
      resolver: '<rootDir>/test/support/narrowed_resolver.js',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest', '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/support/quiet_app_log.ts'],
      testMatch: ['<rootDir>/test/browser/**/*.test.ts?(x)'],
      globalSetup: '<rootDir>/test/support/browser_tier_setup.ts',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
