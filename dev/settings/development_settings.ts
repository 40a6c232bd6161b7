import type { DevelopmentDefaults } from '@/core/config/settings_rules';

// What the dev server, a development build profile and the tests use for a setting the environment does
// not give. Kept out of src so that no app bundle can carry them: a release build must be given every value.
export const developmentSettings: DevelopmentDefaults = {
  webAppOrigin: 'https://app.quorin.example',
  supportMailbox: 'support@quorin.example',
  helpPageUrl: 'https://quorin.example/faq/kak-poluchit-platyozhnuyu-kartu-quorin/',
  appIconUrl: 'https://app.quorin.example/android-chrome-512x512.png',
  relayProjectId: '00000000000000000000000000000000',
  relayUrl: 'wss://relay.walletconnect.org',
};
