const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's font subsets (scripts/subset-fonts.mjs) are WOFF2 files.
config.resolver.assetExts.push('woff2');

// Paper looks for Material Community Icons, a 1.3 MB font and a large glyph
// map that the app never draws; it gets the app's own Material Icons instead.
const paperIconStub = path.resolve(__dirname, 'src/platform/materialCommunityIconStub.tsx');
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconStub };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
