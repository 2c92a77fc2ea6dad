// Paper's table of where each of its exports lives, for its Babel rewrite
// (babel.config.js), with the theme the app starts from: without it, that
// one import would still bring in the whole barrel.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
