module.exports = {
  preset: 'jest-expo',
  // The drawer's gesture and animation libraries need their own jest shims.
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // Firebase ships ES modules as .mjs.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  // The first render of a screen pays for transforming its libraries.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-webview|firebase|@firebase|line-awesome))',
  ],
};
