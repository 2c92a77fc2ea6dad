import appConfig from '../../app.config';
import { expoConfig } from '../../test/expoConstants';
import { MissingSettingError, readSettings } from './settings';

type Tree = Record<string, unknown>;

const good = (): Tree => JSON.parse(JSON.stringify(expoConfig)) as Tree;

function leaves(node: unknown, prefix = ''): string[] {
  if (node === null || typeof node !== 'object') return [prefix];
  return Object.entries(node).flatMap(([key, value]) =>
    leaves(value, prefix === '' ? key : `${prefix}.${key}`),
  );
}

/** The default config with the setting at `path` replaced (undefined removes it). */
function withSetting(path: string, value: unknown): Tree {
  const config = good();
  const keys = path.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce<Tree>(
    (node, key) => node[key] as Tree,
    (config.extra as Tree).settings as Tree,
  );
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return config;
}

const expectMissing = (config: unknown, path: string) => {
  expect(() => readSettings(config)).toThrow(MissingSettingError);
  expect(() => readSettings(config)).toThrow(`"${path}"`);
};

describe('readSettings', () => {
  it('accepts what app.config.ts writes, empty optional values included', () => {
    const settings = readSettings(good());
    expect(settings).toEqual((expoConfig.extra as Tree).settings);
    expect(settings.firebase.appId).toBe('');
    expect(settings.emulatorHost).toBe('');
  });

  // Built from the real settings, so a setting added to app.config.ts without a check fails here.
  test.each(leaves((expoConfig.extra as Tree).settings))('names "%s" when it is missing', (path) =>
    expectMissing(withSetting(path, undefined), path),
  );

  test.each([
    ['useEmulators', 'true'],
    ['emulatorPorts.auth', '9099'],
    ['emulatorHost', null],
    ['firebase.authDomain', 42],
    ['firebase.appId', false],
    ['contactEmail', ['a@b.c']],
  ])('names "%s" when it has the wrong type (%p)', (path, value) =>
    expectMissing(withSetting(path, value), path),
  );

  test.each([
    ['no config', null],
    ['no extra', { name: 'Taldora' }],
    ['settings not an object', { extra: { settings: 'x' } }],
    ['settings null', { extra: { settings: null } }],
  ])('names "extra.settings" with %s', (_, config) => expectMissing(config, 'extra.settings'));

  test.each([
    ['firebase', 'firebase.projectId'],
    ['ads', 'ads.androidBannerModulesPage'],
    ['emulatorPorts', 'emulatorPorts.auth'],
  ])('names the first setting of a missing group "%s"', (group, path) =>
    expectMissing(withSetting(group, undefined), path),
  );
});

describe('the web address, EXPO_PUBLIC_WEB_URL', () => {
  const NAME = 'EXPO_PUBLIC_WEB_URL';
  // app.config.ts reads the variables as a build does, from the environment.
  const env = process.env;
  const webUrlOf = (value: string) => {
    const saved = env[NAME];
    env[NAME] = value;
    try {
      return readSettings(appConfig({ config: {} } as Parameters<typeof appConfig>[0])).webUrl;
    } finally {
      if (saved === undefined) delete env[NAME];
      else env[NAME] = saved;
    }
  };

  test.each([
    ['', ''],
    ['https://guia.taldora.es/', 'https://guia.taldora.es'],
    ['https://GUIA.taldora.es:443/html5//', 'https://guia.taldora.es/html5'],
    ['https://guia.taldora.es:8443', 'https://guia.taldora.es:8443'],
    ['http://localhost:8081/', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ])('keeps "%s" as "%s"', (value, kept) => expect(webUrlOf(value)).toBe(kept));

  test.each([
    ['http://guia.taldora.es', 'https'],
    ['http://localhost.evil.test', 'https'],
    ['javascript:alert(1)', 'https'],
    ['ftp://guia.taldora.es', 'https'],
    ['guia.taldora.es', 'not an address'],
    ['https://', 'not an address'],
    ['https://guia.taldora.es:99999', 'not an address'],
    ['https://guia.taldora.es:puerto', 'not an address'],
    ['https://guia taldora.es', 'spaces'],
    ['https://guia.taldora.es/mi guia', 'spaces'],
    ['https://yo@guia.taldora.es', 'user'],
    ['https://yo:clave@guia.taldora.es', 'user'],
    ['https://guia.taldora.es/?ref=1', 'query'],
    ['https://guia.taldora.es/?', 'query'],
    ['https://guia.taldora.es/#inicio', 'fragment'],
  ])('refuses "%s" by the variable\'s name (%s)', (value, why) => {
    expect(() => webUrlOf(value)).toThrow(NAME);
    expect(() => webUrlOf(value)).toThrow(why);
  });

  test('does not repeat a password in the build log', () => {
    expect(() => webUrlOf('https://yo:clave@guia.taldora.es')).not.toThrow('clave');
  });
});
