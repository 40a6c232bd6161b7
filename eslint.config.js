const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', '.expo/**', 'dist/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Every log line of the app goes through the logger, which redacts links and key-like text.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/logging/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Named imports of React Native's Linking slip past the boundary check, which sees only modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open links through the URL opener port in src/platform/url_opener.',
            },
          ],
        },
      ],
    },
  },
]);
