// Shared by the build checks: the repository, a clean environment and the
// publisher settings of a make-believe store build.
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const REPO = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const run = promisify(execFile);

/** Settings a publisher would give a store build (none of them Google's test ids). */
export const STORE_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'taldora-prod',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyTaldoraStoreBuildKey0000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef',
  EXPO_PUBLIC_USE_EMULATORS: 'false',
  EXPO_PUBLIC_ANDROID_BANNER_MODULES_AD_UNIT: 'ca-app-pub-1111111111111111/1000000001',
  EXPO_PUBLIC_ANDROID_BANNER_CONTENT_AD_UNIT: 'ca-app-pub-1111111111111111/1000000002',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2000000001',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~2000000002',
  EXPO_PUBLIC_CONTACT_EMAIL: 'lectores@taldora.es',
  EXPO_PUBLIC_ANDROID_PACKAGE: 'es.taldora.guia',
  EXPO_PUBLIC_IOS_BUNDLE_ID: 'es.taldora.guia.ios',
};

/** The caller's environment without any Taldora or EAS setting, plus `extra`. */
export function cleanEnv(extra = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('EAS_BUILD'),
    ),
  );
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}
