const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const { LAYERS } = require('./scripts/layers');

// Imports point down the layers: no file imports from a layer above its own.
const placesOf = (places) => places.map((place) => `./src/${place}`);
const layerZones = LAYERS.flatMap(([, places], index) =>
  LAYERS.slice(0, index).map(([above, from]) => ({
    target: placesOf(places),
    from: placesOf(from),
    message: `${above} is above this layer (see scripts/layers.js).`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['src/**'], rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] } },
  // app.config.ts and the scripts run in Node, where process.env is a plain object.
  {
    files: ['app.config.ts', 'scripts/**', 'e2e/**', 'tools/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  { ignores: ['dist*/**', '.expo/**', 'android/**', 'ios/**', 'node_modules/**'] },
]);
