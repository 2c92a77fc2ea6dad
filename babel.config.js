module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own rewrite of `import { … } from 'react-native-paper'` into
      // imports of each export's file: the barrel would bring every Paper
      // component into the home's chunks.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }],
        ],
      },
    },
  };
};
