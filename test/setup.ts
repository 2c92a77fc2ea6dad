// The app's settings come from app.config.ts, as in a real build.
jest.mock('expo-constants', () => jest.requireActual('./expoConstants'));

// The ad SDK is native-only: a stand-in with the same surface.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const initialize = jest.fn(() => Promise.resolve([]));
  return {
    __esModule: true,
    default: () => ({ initialize }),
    BannerAd: (props: { unitId: string }) =>
      createElement(View, { testID: 'sdk-banner', ...props }),
    BannerAdSize: { BANNER: 'BANNER' },
    RevenuePrecisions: { 0: 'UNKNOWN', 1: 'ESTIMATED', 2: 'PUBLISHER_PROVIDED', 3: 'PRECISE' },
  };
});

// Native safe-area insets never arrive in jest; the library's own stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The WebView is native-only: a plain view that keeps its props for inspection.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// Firebase Auth keeps the reader's session in AsyncStorage on phones.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The kept copy lives in memory, emptied after every test.
jest.mock('../src/platform/keyValueStorage', () => ({
  openKeyValueStorage: () => jest.requireActual('./memoryStorage').memoryStorage(),
}));
