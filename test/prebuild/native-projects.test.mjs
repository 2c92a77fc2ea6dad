// Android and iOS cannot be built here, so the store build's inputs are
// checked in the native projects that `expo prebuild` generates: on a copy of
// the repository (prebuild rewrites package.json), offline, with known settings.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { fontNames, NATIVE_FONTS } from '../../scripts/native-fonts.mjs';
import { cleanEnv, REPO, run, STORE_SETTINGS } from './project.mjs';

/**
 * Resolves from the repository root, so packages and the ./plugins path below are found as if
 * required from there, and CommonJS modules load in this ES module.
 */
const require = createRequire(join(REPO, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { addMailtoQuery } = require('./plugins/withMailtoQuery');

// The SDK 56 template; expo 56.0.23 would otherwise pick its bundled SDK 57 one.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Written in capitals; the Android checks ignore case and the iOS one raises its result to
 * capitals before comparing.
 */
const ORANGE = '#F16529';
/**
 * Each of these must carry a removal mark in the app's manifest, as a library may still ask for
 * it.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
// What the app and its libraries may still ask for: the network (content, ads) and the
// ad SDK's wake lock. Google Play services' own AARs add AD_ID and the ad-services ones
// at Gradle time; those are not in node_modules.
const ALLOWED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];
/**
 * Top-level names left out of the copy: the native folders must come from prebuild alone, and
 * node_modules is linked instead.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results']);

/**
 * An entry with tools:node="remove" is not a request: it tells the manifest merger to drop that
 * permission, whoever asks for it. A manifest without permissions gives an empty list.
 */
const permissionsOf = (manifest) =>
  (manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));

/** Permissions in the Android manifests of the app's dependencies and of expo's. */
async function libraryPermissions() {
  const deps = (dir) =>
    Object.keys(JSON.parse(readFileSync(join(dir, 'package.json'))).dependencies);
  // Expo's own dependencies count too, since the app gets them without naming them; the set drops
  // names found in both lists.
  const names = new Set([...deps(REPO), ...deps(join(REPO, 'node_modules/expo'))]);
  const found = new Map();
  for (const name of names) {
    // A package may sit at the top level or nested under expo; the first place with a manifest
    // wins, and a package with none is skipped.
    const manifest = [
      join(REPO, 'node_modules', name),
      join(REPO, 'node_modules/expo/node_modules', name),
    ]
      .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
      .find(existsSync);
    if (!manifest) continue;
    const parsed = await XML.readXMLAsync({ path: manifest });
    for (const { name: permission } of permissionsOf(parsed.manifest)) {
      // Keeps the names of the libraries behind each permission, so that a failing test can say
      // who asks.
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

describe('expo prebuild for Android and iOS', () => {
  let work;
  let project;
  // Taken while the suite is being defined, before prebuild runs, for the comparison in the after
  // hook.
  const hadNative = ['android', 'ios'].map((dir) => existsSync(join(REPO, dir)));
  const file = (path) => readFileSync(join(project, path));
  const text = (path) => file(path).toString();

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'taldora-prebuild-'));
    // A folder below work, so that the packed template lands beside the project and not in it.
    project = join(work, 'app');
    cpSync(REPO, project, {
      recursive: true,
      filter: (src) => {
        // The first path segment under the repository: ios/Podfile gives "ios" and is skipped. The
        // root itself gives an empty string, which must pass or nothing would be copied.
        const top = src.slice(REPO.length + 1).split('/')[0];
        return !SKIPPED.has(top) && !top.startsWith('dist');
      },
    });
    symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'));
    const env = cleanEnv({ EAS_BUILD_PROFILE: 'production', ...STORE_SETTINGS });
    // From the npm cache once it holds the template: no network needed after the first run.
    const { stdout } = await run(
      'npm',
      ['pack', TEMPLATE, '--prefer-offline', '--json', '--pack-destination', work],
      { cwd: work, env },
    );
    // npm pack --json prints an array with one record per package; the file name in it is relative
    // to the pack destination.
    const template = join(work, JSON.parse(stdout)[0].filename);
    await run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
      { cwd: project, env: { ...env, EXPO_OFFLINE: '1' }, maxBuffer: 16 * 1024 * 1024 },
    );
  });

  after(() => {
    // work is unset if the temporary folder could not be made. Removal deletes the node_modules
    // link, not the folder it leads to.
    if (work) rmSync(work, { recursive: true, force: true });
    assert.deepEqual(
      ['android', 'ios'].map((dir) => existsSync(join(REPO, dir))),
      hadNative,
      'the repository gains no native folder',
    );
  });

  describe('Android', () => {
    let manifest;
    // Runs after the outer before hook, so the generated manifest is already there.
    before(async () => {
      ({ manifest } = await XML.readXMLAsync({
        path: join(project, 'android/app/src/main/AndroidManifest.xml'),
      }));
    });

    test('names the app Taldora under the package from the settings', () => {
      assert.match(text('android/app/src/main/res/values/strings.xml'), />Taldora</);
      const gradle = text('android/app/build.gradle');
      const pkg = STORE_SETTINGS.EXPO_PUBLIC_ANDROID_PACKAGE;
      // Dots are escaped to match only themselves: com.example.app is searched as
      // com\.example\.app, which would not accept com-example-app.
      assert.match(gradle, new RegExp(`applicationId '${pkg.replaceAll('.', '\\.')}'`));
      assert.match(gradle, new RegExp(`namespace '${pkg.replaceAll('.', '\\.')}'`));
    });

    test('carries the AdMob app id from the settings', () => {
      const meta = manifest.application[0]['meta-data'].find(
        (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
      );
      assert.equal(meta.$['android:value'], STORE_SETTINGS.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID);
    });

    test('lets Linking.canOpenURL see mail apps (VIEW mailto query)', () => {
      // Collects the intents of all queries elements and keeps those with a mailto data scheme, so
      // a duplicate shows wherever it was added.
      const mailtoOf = (m) =>
        m.queries
          .flatMap((q) => q.intent ?? [])
          .filter((i) => (i.data ?? []).some((d) => d.$['android:scheme'] === 'mailto'));
      const mailto = mailtoOf(manifest);
      assert.equal(mailto.length, 1);
      // A second prebuild over this manifest must not add another.
      assert.equal(mailtoOf(addMailtoQuery(structuredClone(manifest))).length, 1);
      assert.deepEqual(
        mailto[0].action.map((a) => a.$['android:name']),
        ['android.intent.action.VIEW'],
      );
    });

    test('removes the permissions a reader never needs and asks for nothing unexpected', async () => {
      const own = permissionsOf(manifest);
      // Absence from the app's manifest would not be enough: a library's request would be merged
      // in unless the removal mark stands against it.
      for (const name of BLOCKED) {
        assert.ok(
          own.some((p) => p.name === name && p.removed),
          `${name} marked tools:node="remove"`,
        );
      }
      const fromLibraries = await libraryPermissions();
      // What the merged app would ask for: the app's own requests plus those of the libraries.
      const asked = new Set([
        ...own.filter((p) => !p.removed).map((p) => p.name),
        ...fromLibraries.keys(),
      ]);
      // A blocked permission asked for by a library passes here, because the loop above has shown
      // that the app removes it.
      const unexpected = [...asked].filter((p) => !ALLOWED.includes(p) && !BLOCKED.includes(p));
      // Comparing a list of texts with an empty one makes a failure print each permission with the
      // libraries that want it.
      assert.deepEqual(
        unexpected.map((p) => `${p} (${fromLibraries.get(p) ?? 'app manifest'})`),
        [],
      );
    });

    test('opens "taldora://" links in the app', () => {
      const activity = manifest.application[0].activity.find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      // Only filters with the VIEW action count, since that is the action Android sends for a
      // link.
      const viewers = (activity['intent-filter'] ?? []).filter((filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      );
      const schemes = viewers.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
      assert.ok(schemes.includes('taldora'), JSON.stringify(schemes));
      const categories = viewers.flatMap((f) => (f.category ?? []).map((c) => c.$['android:name']));
      // Without this category a link tapped in a browser would not reach the app.
      assert.ok(categories.includes('android.intent.category.BROWSABLE'));
    });

    test('stays in portrait on phones', () => {
      const activity = manifest.application[0].activity.find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      assert.equal(activity.$['android:screenOrientation'], 'portrait');
    });

    test('embeds each font under its family name', () => {
      for (const family of Object.keys(NATIVE_FONTS)) {
        const embedded = file(`android/app/src/main/assets/fonts/${family}.ttf`);
        // Compares bytes with the repository's font. The file name matters as well: React Native
        // on Android looks in assets/fonts for a file named after the family.
        assert.ok(embedded.equals(readFileSync(join(REPO, `assets/fonts/${family}.ttf`))), family);
      }
    });

    test('has the adaptive icon on orange and an orange splash with the mark', () => {
      const colors = text('android/app/src/main/res/values/colors.xml');
      assert.match(colors, new RegExp(`name="iconBackground">${ORANGE}<`, 'i'));
      assert.match(colors, new RegExp(`name="splashscreen_background">${ORANGE}<`, 'i'));
      const adaptive = text('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      assert.match(adaptive, /@color\/iconBackground/);
      // The monochrome layer is what Android tints for themed icons.
      assert.match(adaptive, /<monochrome /);
      for (const path of [
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      ]) {
        assert.ok(existsSync(join(project, path)), path);
      }
    });
  });

  describe('iOS', () => {
    let info;
    let pbxproj;
    before(() => {
      info = plist.parse(text('ios/Taldora/Info.plist'));
      // Kept as plain text and searched with patterns, unlike the plist, which is parsed.
      pbxproj = text('ios/Taldora.xcodeproj/project.pbxproj');
    });

    test('names the app Taldora under the bundle id from the settings', () => {
      assert.equal(info.CFBundleDisplayName, 'Taldora');
      // The id is repeated per build configuration and may be quoted or not. The set folds equal
      // ones together, so a single differing configuration makes the comparison fail.
      const ids = new Set(
        [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
      );
      assert.deepEqual([...ids], [STORE_SETTINGS.EXPO_PUBLIC_IOS_BUNDLE_ID]);
    });

    test('carries the AdMob app id and may ask about mailto', () => {
      assert.equal(info.GADApplicationIdentifier, STORE_SETTINGS.EXPO_PUBLIC_ADMOB_IOS_APP_ID);
      assert.ok(info.LSApplicationQueriesSchemes.includes('mailto'));
    });

    test('opens "taldora://" links in the app', () => {
      const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
      assert.ok(schemes.includes('taldora'), JSON.stringify(schemes));
    });

    test('stays upright on iPhone and lets iPad rotate', () => {
      assert.deepEqual(info.UISupportedInterfaceOrientations, [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
      // The iPad has its own key, and four entries cover both portrait and both landscape
      // positions.
      assert.equal(info['UISupportedInterfaceOrientations~ipad'].length, 4);
    });

    // iOS finds a font by the name inside it, so that name must be the JS family.
    test('embeds each font, named inside as the family the JS uses', () => {
      // Only the plist's list is sorted, on a copy, so the keys of NATIVE_FONTS must themselves
      // stand in sorted order for this to match.
      assert.deepEqual(
        [...info.UIAppFonts].sort(),
        Object.keys(NATIVE_FONTS).map((f) => `${f}.ttf`),
      );
      for (const family of Object.keys(NATIVE_FONTS)) {
        // Captures the path the project file gives for the font, up to the family's file name.
        const ref = pbxproj.match(new RegExp(`path = "?([^";]*/${family}\\.ttf)"?;`));
        assert.ok(ref, `${family}.ttf referenced by the Xcode project`);
        // A file reference alone does not ship the font; this entry shows that it is in the
        // resources build phase.
        assert.match(pbxproj, new RegExp(`/\\* ${family}\\.ttf in Resources \\*/`));
        // The captured path is resolved from the ios folder, so the font read is the one Xcode
        // would use.
        const font = readFileSync(resolve(project, 'ios', ref[1]));
        // Entry 6 of a font's name table is its PostScript name.
        assert.equal(fontNames(font)[6], family, `${basename(ref[1])} PostScript name`);
      }
    });

    test('has the app icon and an orange splash with the mark', () => {
      const assets = 'ios/Taldora/Images.xcassets';
      assert.ok(existsSync(join(project, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')));
      assert.ok(existsSync(join(project, assets, 'SplashScreenLogo.imageset/image@3x.png')));
      const { components } = JSON.parse(
        text(`${assets}/SplashScreenBackground.colorset/Contents.json`),
      ).colors[0].color;
      // Components are fractions of one, so each is scaled to 255, rounded and written as two hex
      // digits: 0.945 gives 240.975, then 241, then f1. The padding keeps a small value such as 5
      // as "05".
      const hex = ['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(components[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      assert.equal(`#${hex}`.toUpperCase(), ORANGE);
    });
  });
});
