// Tests against the real Auth and Firestore emulators, with the web SDK in Node.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/integration/**/*.test.ts'],
  setupFiles: ['<rootDir>/test/integration/setup.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The app's platform files: the web one where a platform differs.
  moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
  moduleNameMapper: { '^react-native$': '<rootDir>/test/integration/reactNative.ts' },
  testTimeout: 30_000,
};
