import type { ConfigContext, ExpoConfig } from 'expo/config';

import firebaseJson from './firebase.json';
import type { AppSettings } from './src/config/settings';

// Every deployment value comes from an EXPO_PUBLIC_… variable at build time.
// The defaults point at the local emulators and Google's test ad ids, so a
// fresh clone runs without any setup.
function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

const androidPackage = env('EXPO_PUBLIC_ANDROID_PACKAGE', 'com.taldora.html5');
const iosBundleId = env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'com.taldora.html5');
const projectId = env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-taldora');

export const settings: AppSettings = {
  firebase: {
    projectId,
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
  },
  useEmulators: env('EXPO_PUBLIC_USE_EMULATORS', 'true') === 'true',
  emulatorHost: env('EXPO_PUBLIC_EMULATOR_HOST', ''),
  // The ports the local emulators listen on, from firebase.json.
  emulatorPorts: {
    auth: firebaseJson.emulators.auth.port,
    firestore: firebaseJson.emulators.firestore.port,
  },
  ads: {
    androidBannerModulesPage: env(
      'EXPO_PUBLIC_ANDROID_BANNER_MODULES_AD_UNIT',
      'ca-app-pub-3940256099942544/6300978111',
    ),
    androidBannerContentPage: env(
      'EXPO_PUBLIC_ANDROID_BANNER_CONTENT_AD_UNIT',
      'ca-app-pub-3940256099942544/6300978111',
    ),
  },
  contactEmail: env('EXPO_PUBLIC_CONTACT_EMAIL', 'contacto@taldora.example'),
  storeUrl: env(
    'EXPO_PUBLIC_STORE_URL',
    `https://play.google.com/store/apps/details?id=${androidPackage}`,
  ),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Taldora',
  slug: 'taldora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'taldora',
  android: { package: androidPackage },
  ios: { bundleIdentifier: iosBundleId, supportsTablet: true },
  web: { name: 'Taldora', shortName: 'Taldora', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#F16529' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env(
          'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
          'ca-app-pub-3940256099942544~3347511713',
        ),
        iosAppId: env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
  ],
  extra: { settings },
});
