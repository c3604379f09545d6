// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/*', '.expo/*', 'node_modules/*', 'server/dist/*', '.data/*', 'coverage/*'],
  },
  {
    // Build and orchestration scripts run under Node, not in the app.
    files: ['scripts/**/*.js', '*.config.js', 'server/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app writes to the console only through utils/logger.ts, which keeps tokens,
    // signed media addresses and journal text out of it. Tests read the console to check
    // what was written; the server, the scripts and the browser journeys have their own logs.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'server/**',
      'scripts/**',
      'e2e/**',
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-console': 'error',
    },
  },
]);
