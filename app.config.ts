import type { ConfigContext, ExpoConfig } from 'expo/config';

import firebaseJson from './firebase.json';
import type { AppSettings } from './src/config/settings';

type Env = Record<string, string | undefined>;

// Every deployment value comes from an EXPO_PUBLIC_… variable at build time.
// The defaults point at the local emulators and Google's test ad ids, so a
// fresh clone runs without any setup.
function reader(source: Env) {
  return (name: string, fallback: string): string => {
    const value = source[name];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };
}

/** Google's publisher id for its test ad units and sample app ids. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const DEMO_API_KEY = 'demo-api-key';

const ORANGE = '#F16529';
const WHITE = '#FFFFFF';

/** Fonts embedded in the native projects; each file's name is the family the JS asks for. */
const NATIVE_FONTS = [
  './assets/fonts/AppLight.ttf',
  './assets/fonts/LineAwesomeIcons-Brands.ttf',
  './assets/fonts/LineAwesomeIcons-Regular.ttf',
  './assets/fonts/LineAwesomeIcons-Solid.ttf',
];

/** Permissions that libraries or the template ask for and a reader of the guide never needs. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** Hosts a plain http address may name: this computer only. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The web app's public address, read as a browser reads it: https (http only
 * on this computer), no user or password, no query or fragment, no spaces;
 * kept without a trailing "/". Empty stays empty: nothing to share.
 */
function webUrl(value: string): string {
  if (value === '') return '';
  const refuse = (why: string, shown = `, not "${value}"`) =>
    new Error(`Taldora: EXPO_PUBLIC_WEB_URL must be the web app's https address (${why})${shown}.`);
  if (/\s/.test(value)) throw refuse('it has spaces');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw refuse('it is not an address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) {
    throw refuse('https, or http on localhost');
  }
  // Not repeated in the build's log: it would hold the password.
  if (url.username !== '' || url.password !== '') throw refuse('it names a user', '');
  if (/[?#]/.test(value)) throw refuse('it has a query or fragment');
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function readEnv(source: Env) {
  const env = reader(source);
  const androidPackage = env('EXPO_PUBLIC_ANDROID_PACKAGE', 'com.taldora.html5');
  const projectId = env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-taldora');
  const useEmulators = env('EXPO_PUBLIC_USE_EMULATORS', 'true');
  if (useEmulators !== 'true' && useEmulators !== 'false') {
    throw new Error(
      `Taldora: EXPO_PUBLIC_USE_EMULATORS must be "true" or "false", not "${useEmulators}".`,
    );
  }
  const settings: AppSettings = {
    firebase: {
      projectId,
      apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', DEMO_API_KEY),
      authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
    },
    useEmulators: useEmulators === 'true',
    emulatorHost: env('EXPO_PUBLIC_EMULATOR_HOST', ''),
    // The ports the local emulators listen on, from firebase.json.
    emulatorPorts: {
      auth: firebaseJson.emulators.auth.port,
      firestore: firebaseJson.emulators.firestore.port,
    },
    ads: {
      androidBannerModulesPage: env(
        'EXPO_PUBLIC_ANDROID_BANNER_MODULES_AD_UNIT',
        `${GOOGLE_TEST_PUBLISHER}/6300978111`,
      ),
      androidBannerContentPage: env(
        'EXPO_PUBLIC_ANDROID_BANNER_CONTENT_AD_UNIT',
        `${GOOGLE_TEST_PUBLISHER}/6300978111`,
      ),
    },
    contactEmail: env('EXPO_PUBLIC_CONTACT_EMAIL', 'contacto@taldora.example'),
    storeUrl: env(
      'EXPO_PUBLIC_STORE_URL',
      `https://play.google.com/store/apps/details?id=${androidPackage}`,
    ),
    webUrl: webUrl(env('EXPO_PUBLIC_WEB_URL', '')),
  };
  return {
    settings,
    androidPackage,
    iosBundleId: env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'com.taldora.html5'),
    admob: {
      androidAppId: env('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', `${GOOGLE_TEST_PUBLISHER}~3347511713`),
      iosAppId: env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', `${GOOGLE_TEST_PUBLISHER}~1458002511`),
    },
  };
}

/**
 * What a release must not ship with, each named by the variable that fixes
 * it; the ad settings only where there are ads (not on the web).
 */
function releaseProblems(
  { settings, admob }: ReturnType<typeof readEnv>,
  { ads = true }: { ads?: boolean } = {},
): string[] {
  const problems: string[] = [];
  if (settings.useEmulators) {
    problems.push('EXPO_PUBLIC_USE_EMULATORS must be "false" (it defaults to "true")');
  }
  if (settings.firebase.projectId.startsWith('demo-')) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID names the demo project "${settings.firebase.projectId}"`,
    );
  }
  if (settings.firebase.apiKey === DEMO_API_KEY) {
    problems.push('EXPO_PUBLIC_FIREBASE_API_KEY is the demo key');
  }
  const adIds: [string, string][] = [
    ['EXPO_PUBLIC_ANDROID_BANNER_MODULES_AD_UNIT', settings.ads.androidBannerModulesPage],
    ['EXPO_PUBLIC_ANDROID_BANNER_CONTENT_AD_UNIT', settings.ads.androidBannerContentPage],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', admob.androidAppId],
    ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', admob.iosAppId],
  ];
  for (const [name, value] of ads ? adIds : []) {
    if (value.startsWith(GOOGLE_TEST_PUBLISHER)) problems.push(`${name} is a Google test id`);
  }
  // RFC 2606 keeps .example for documentation: mail to it goes nowhere.
  if (/\.example$/i.test(settings.contactEmail)) {
    problems.push('EXPO_PUBLIC_CONTACT_EMAIL is the placeholder address');
  }
  return problems;
}

export const { settings } = readEnv(process.env);

/**
 * What keeps the settings in `source` from a web release (scripts/deploy-web.mjs):
 * the site's address too, which the sitemap, robots.txt and the link previews
 * name, and under which the app's paths start at the root.
 */
export function webReleaseProblems(source: Env): string[] {
  const values = readEnv(source);
  const problems = releaseProblems(values, { ads: false });
  const given = reader(source)('EXPO_PUBLIC_WEB_URL', '');
  const site = values.settings.webUrl === '' ? null : new URL(values.settings.webUrl);
  const wanted = "a release needs the site's https address, with no path";
  if (site === null) {
    problems.push(`EXPO_PUBLIC_WEB_URL is not set: ${wanted}`);
  } else if (site.protocol !== 'https:' || LOCAL_HOSTS.has(site.hostname)) {
    problems.push(`EXPO_PUBLIC_WEB_URL is "${given}", an address on this computer: ${wanted}`);
  } else if (site.pathname !== '/') {
    problems.push(`EXPO_PUBLIC_WEB_URL is "${given}": ${wanted}, like ${site.origin}`);
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const values = readEnv(process.env);
  if (process.env.EAS_BUILD_PROFILE === 'production') {
    const problems = releaseProblems(values);
    // The share action would hand readers an address on the publisher's own computer.
    const site = values.settings.webUrl === '' ? null : new URL(values.settings.webUrl);
    if (site !== null && LOCAL_HOSTS.has(site.hostname)) {
      problems.push(
        `EXPO_PUBLIC_WEB_URL is "${values.settings.webUrl}", an address on this computer`,
      );
    }
    if (problems.length > 0) {
      throw new Error(
        `Taldora: a production build (EAS_BUILD_PROFILE=production) needs the publisher's own settings:\n- ${problems.join('\n- ')}`,
      );
    }
  }
  return {
    ...config,
    name: 'Taldora',
    slug: 'taldora',
    version: '1.0.0',
    // Phones stay upright: the screens are laid out for it. Tablets rotate
    // (iPad multitasking needs every orientation; Android 16 ignores the lock on large screens).
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    primaryColor: ORANGE,
    scheme: 'taldora',
    icon: './assets/icon.png',
    android: {
      package: values.androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: ORANGE,
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: values.iosBundleId,
      supportsTablet: true,
      // Linking.canOpenURL answers false for schemes not listed here.
      infoPlist: { LSApplicationQueriesSchemes: ['mailto'] },
    },
    web: {
      name: 'Taldora',
      shortName: 'Taldora',
      bundler: 'metro',
      output: 'single',
      // Every text of the guide is Spanish.
      lang: 'es',
      favicon: './assets/favicon.png',
      themeColor: ORANGE,
      backgroundColor: WHITE,
    },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: ORANGE, image: './assets/splash-icon.png', imageWidth: 200 },
      ],
      ['expo-font', { fonts: NATIVE_FONTS }],
      ['react-native-google-mobile-ads', values.admob],
      './plugins/withMailtoQuery',
    ],
    // Keeps what EAS adds (extra.eas.projectId) beside the settings.
    extra: { ...config.extra, settings: values.settings },
  };
};
