import { buildConfig } from '../platform/buildConfig';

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
  /** The public address of the web app, for sharing a screen; empty when there is none. */
  webUrl: string;
};

export class MissingSettingError extends Error {
  constructor(path: string) {
    super(`Taldora: the setting "${path}" is missing from the app config (app.config.ts).`);
    this.name = 'MissingSettingError';
  }
}

type Kind = 'string' | 'boolean' | 'number';

// Every setting the app reads, with its type; a build that lacks one fails at
// start-up with its name instead of misbehaving later.
const SETTINGS: [path: string, kind: Kind][] = [
  ['firebase.projectId', 'string'],
  ['firebase.apiKey', 'string'],
  ['firebase.authDomain', 'string'],
  ['firebase.appId', 'string'],
  ['useEmulators', 'boolean'],
  ['emulatorHost', 'string'],
  ['emulatorPorts.auth', 'number'],
  ['emulatorPorts.firestore', 'number'],
  ['ads.androidBannerModulesPage', 'string'],
  ['ads.androidBannerContentPage', 'string'],
  ['contactEmail', 'string'],
  ['storeUrl', 'string'],
  ['webUrl', 'string'],
];

function valueAt(root: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (node, key) =>
        node !== null && typeof node === 'object'
          ? (node as Record<string, unknown>)[key]
          : undefined,
      root,
    );
}

/** Checks the settings that app.config.ts put into the app config's `extra`. */
export function readSettings(expoConfig: unknown = buildConfig()): AppSettings {
  const raw = valueAt(expoConfig, 'extra.settings');
  if (raw === null || typeof raw !== 'object') throw new MissingSettingError('extra.settings');
  for (const [path, kind] of SETTINGS) {
    if (typeof valueAt(raw, path) !== kind) throw new MissingSettingError(path);
  }
  return raw as AppSettings;
}

let cached: AppSettings | undefined;

/** The build-time settings, checked once on first use. */
export function appSettings(): AppSettings {
  cached ??= readSettings();
  return cached;
}
