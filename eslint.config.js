const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // app.config.ts and the scripts run in Node, where process.env is a plain object.
  {
    files: ['app.config.ts', 'scripts/**', 'e2e/**', 'tools/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  { ignores: ['dist*/**', '.expo/**', '.tmp/**', 'android/**', 'ios/**', 'node_modules/**'] },
]);
