import Constants from 'expo-constants';

export type AppSettings = {
  firebase: { projectId: string; apiKey: string; authDomain: string; appId: string };
  /** Connect to the local Auth and Firestore emulators instead of the project. */
  useEmulators: boolean;
  /** Host of the emulators; empty picks the platform's own loopback. */
  emulatorHost: string;
  emulatorPorts: { auth: number; firestore: number };
  ads: { androidBannerModulesPage: string; androidBannerContentPage: string };
  contactEmail: string;
  storeUrl: string;
};

export class MissingSettingError extends Error {
  constructor(path: string) {
    super(`Taldora: the setting "${path}" is missing from the app config (app.config.ts).`);
    this.name = 'MissingSettingError';
  }
}

function readSettings(): AppSettings {
  const raw = (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
  const check = (value: unknown, path: string, kind: 'string' | 'boolean'): void => {
    if (typeof value !== kind) throw new MissingSettingError(path);
  };
  const s = raw as AppSettings | undefined;
  if (s === undefined || s === null || typeof s !== 'object')
    throw new MissingSettingError('extra.settings');
  check(s.firebase?.projectId, 'firebase.projectId', 'string');
  check(s.firebase?.apiKey, 'firebase.apiKey', 'string');
  check(s.useEmulators, 'useEmulators', 'boolean');
  if (typeof s.emulatorPorts?.auth !== 'number' || typeof s.emulatorPorts?.firestore !== 'number') {
    throw new MissingSettingError('emulatorPorts');
  }
  check(s.ads?.androidBannerModulesPage, 'ads.androidBannerModulesPage', 'string');
  check(s.ads?.androidBannerContentPage, 'ads.androidBannerContentPage', 'string');
  check(s.contactEmail, 'contactEmail', 'string');
  check(s.storeUrl, 'storeUrl', 'string');
  return s;
}

let cached: AppSettings | undefined;

/** The build-time settings, checked once on first use. */
export function appSettings(): AppSettings {
  cached ??= readSettings();
  return cached;
}
