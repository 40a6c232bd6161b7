// Layer boundaries of the app, checked in CI (`npm run boundaries`).
const platformLibraries =
  '^(expo($|-)|@expo/|react-native-webview|@walletconnect/|@react-native-community/netinfo|' +
  '@react-native-async-storage/|react-native-get-random-values|expo-linking)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Import cycles make start-up order and test doubles unpredictable.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-libraries-only-in-platform',
      comment: 'Native and SDK libraries sit behind the ports of src/platform; nothing above imports them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-optional', 'core'],
        path: platformLibraries,
      },
    },
    {
      name: 'react-native-linking-only-in-platform',
      comment: 'Opening outside URLs goes through the URL opener port.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^node_modules/react-native/Libraries/Linking/' },
    },
    {
      name: 'domain-is-innermost',
      comment: 'Entities, repository interfaces and use cases import no outer layer.',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { path: '^src/(data|presentation|services|widgets|platform|main)' },
    },
    {
      name: 'no-test-code-in-app',
      comment: 'The app never imports test support.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
