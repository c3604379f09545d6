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
]);
