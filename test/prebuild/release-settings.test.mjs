import assert from 'node:assert/strict';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { cleanEnv, REPO, run, STORE_SETTINGS } from './project.mjs';

const easJson = JSON.parse(readFileSync(join(REPO, 'eas.json'), 'utf8'));
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** node:test has no test.each: one test per row. */
const each = (rows, name, fn) => rows.forEach((row) => test(name(row), () => fn(...row)));

describe('app.config.ts', () => {
  let appConfig;
  const saved = process.env;
  before(async () => {
    const mod = await tsImport(join(REPO, 'app.config.ts'), import.meta.url);
    appConfig = mod.default.default ?? mod.default;
  });
  after(() => {
    process.env = saved;
  });
  const evaluate = (env) => {
    process.env = cleanEnv(env);
    return appConfig({ config: {} });
  };
  const admobIds = (config) =>
    config.plugins.find((p) => p[0] === 'react-native-google-mobile-ads')[1];

  each(
    [['development'], ['preview'], [undefined]],
    ([profile]) => `the ${profile ?? 'local'} profile keeps Google's test ids and the emulators`,
    (profile) => {
      const config = evaluate(profile ? { EAS_BUILD_PROFILE: profile } : {});
      const { settings } = config.extra;
      assert.equal(settings.useEmulators, true);
      assert.ok(settings.firebase.projectId.startsWith('demo-'));
      for (const id of [
        settings.ads.androidBannerModulesPage,
        settings.ads.androidBannerContentPage,
        ...Object.values(admobIds(config)),
      ]) {
        assert.ok(id.startsWith(TEST_PUBLISHER), id);
      }
    },
  );

  test("a production build with the publisher's settings goes through", () => {
    const config = evaluate({ EAS_BUILD_PROFILE: 'production', ...STORE_SETTINGS });
    assert.equal(config.extra.settings.useEmulators, false);
    assert.deepEqual(admobIds(config), {
      androidAppId: STORE_SETTINGS.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
      iosAppId: STORE_SETTINGS.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    });
  });

  each(
    [
      ['', ''],
      ['https://guia.taldora.es/', 'https://guia.taldora.es'],
    ],
    ([value]) => `a production build takes the web address "${value}"`,
    (value, kept) => {
      const config = evaluate({
        EAS_BUILD_PROFILE: 'production',
        ...STORE_SETTINGS,
        EXPO_PUBLIC_WEB_URL: value,
      });
      assert.equal(config.extra.settings.webUrl, kept);
    },
  );

  test('a web address that is not an http(s) one is refused by name', () => {
    assert.throws(
      () => evaluate({ EXPO_PUBLIC_WEB_URL: 'javascript:alert(1)' }),
      /EXPO_PUBLIC_WEB_URL/,
    );
  });

  // Each row spoils one setting of an otherwise good store build.
  each(
    [
      ['EXPO_PUBLIC_USE_EMULATORS', 'true'],
      ['EXPO_PUBLIC_USE_EMULATORS', undefined],
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-taldora'],
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', undefined],
      ['EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key'],
      ['EXPO_PUBLIC_FIREBASE_API_KEY', ' '],
      ['EXPO_PUBLIC_ANDROID_BANNER_MODULES_AD_UNIT', `${TEST_PUBLISHER}/6300978111`],
      ['EXPO_PUBLIC_ANDROID_BANNER_CONTENT_AD_UNIT', undefined],
      ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', `${TEST_PUBLISHER}~3347511713`],
      ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', undefined],
      ['EXPO_PUBLIC_CONTACT_EMAIL', undefined],
      ['EXPO_PUBLIC_WEB_URL', 'http://localhost:8081'],
    ],
    ([name, value]) => `a production build refuses ${name}=${JSON.stringify(value ?? '(unset)')}`,
    (name, value) => {
      const env = { EAS_BUILD_PROFILE: 'production', ...STORE_SETTINGS };
      if (value === undefined) delete env[name];
      else env[name] = value;
      assert.throws(
        () => evaluate(env),
        (error) => error.message.includes('production') && error.message.includes(name),
      );
    },
  );

  // eas.json holds only fixed values; the publisher's come from the EAS environment.
  each(
    [['development'], ['preview'], ['production']],
    ([profile]) => `the eas.json ${profile} profile names only settings app.config.ts reads`,
    (profile) => {
      const { env = {} } = easJson.build[profile];
      const known = readFileSync(join(REPO, 'app.config.ts'), 'utf8').match(/EXPO_PUBLIC_\w+/g);
      assert.deepEqual(
        Object.keys(env).filter((name) => !known.includes(name)),
        [],
      );
      const build = () => evaluate({ ...env, EAS_BUILD_PROFILE: profile });
      if (profile === 'production') {
        assert.throws(build, /EXPO_PUBLIC_FIREBASE_PROJECT_ID/, 'no real values in eas.json');
        evaluate({ ...STORE_SETTINGS, ...env, EAS_BUILD_PROFILE: profile });
      } else {
        build();
      }
    },
  );

  test('a production build lists every problem at once', () => {
    assert.throws(
      () => evaluate({ EAS_BUILD_PROFILE: 'production' }),
      (error) =>
        [
          'EXPO_PUBLIC_USE_EMULATORS',
          'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
          'EXPO_PUBLIC_FIREBASE_API_KEY',
          'EXPO_PUBLIC_ANDROID_BANNER_MODULES_AD_UNIT',
          'EXPO_PUBLIC_ANDROID_BANNER_CONTENT_AD_UNIT',
          'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
          'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
          'EXPO_PUBLIC_CONTACT_EMAIL',
        ].every((name) => error.message.includes(name)),
    );
  });

  each(
    [['yes'], ['1'], ['False']],
    ([value]) => `EXPO_PUBLIC_USE_EMULATORS=${value} is refused in any profile`,
    (value) => {
      assert.throws(
        () => evaluate({ EXPO_PUBLIC_USE_EMULATORS: value }),
        /EXPO_PUBLIC_USE_EMULATORS/,
      );
    },
  );
});

describe('npx expo config', () => {
  const expoConfig = (env) =>
    run('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: REPO,
      env: cleanEnv(env),
    });

  test('fails for a production build on the default settings, naming them', async () => {
    await assert.rejects(expoConfig({ EAS_BUILD_PROFILE: 'production' }), (error) => {
      assert.notEqual(error.code, 0);
      assert.match(error.stderr, /EXPO_PUBLIC_USE_EMULATORS/);
      assert.match(error.stderr, /EXPO_PUBLIC_ADMOB_ANDROID_APP_ID/);
      return true;
    });
  });

  test("writes the publisher's settings for a production build", async () => {
    const { stdout } = await expoConfig({ EAS_BUILD_PROFILE: 'production', ...STORE_SETTINGS });
    const config = JSON.parse(stdout);
    assert.equal(config.android.package, STORE_SETTINGS.EXPO_PUBLIC_ANDROID_PACKAGE);
    assert.equal(config.ios.bundleIdentifier, STORE_SETTINGS.EXPO_PUBLIC_IOS_BUNDLE_ID);
    assert.equal(config.extra.settings.firebase.projectId, 'taldora-prod');
  });
});
