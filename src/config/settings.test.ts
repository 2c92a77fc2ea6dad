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
