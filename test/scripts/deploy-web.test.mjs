import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { ROOT } from '../../scripts/emulators.mjs';

const RELEASE = {
  EXPO_PUBLIC_USE_EMULATORS: 'false',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-publisher-key',
  EXPO_PUBLIC_CONTACT_EMAIL: 'guia@taldora.es',
};

/** `npm run deploy:web -- …args` with only `env` of the EXPO_PUBLIC_… settings. */
function deploy(args, env = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const { status, stdout, stderr } = spawnSync(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['scripts/deploy-web.mjs', ...args],
    // Long enough for any refusal; a build that starts by mistake is cut short.
    { cwd: ROOT, env: { ...clean, ...env }, encoding: 'utf8', timeout: 60_000 },
  );
  return { status, out: stdout + stderr };
}

describe('npm run deploy:web', () => {
  for (const args of [[], ['--project'], ['--project', 'taldora-prod', '--only', 'hosting']]) {
    test(`refuses ${JSON.stringify(args)} with its usage`, () => {
      const { status, out } = deploy(args);
      assert.equal(status, 2);
      assert.match(out, /usage: npm run deploy:web -- --project ID/);
    });
  }

  test('refuses the emulator settings, naming each variable, and builds nothing', () => {
    const { status, out } = deploy(['--project', 'taldora-prod']);
    assert.equal(status, 1);
    for (const name of [
      'EXPO_PUBLIC_USE_EMULATORS',
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'EXPO_PUBLIC_CONTACT_EMAIL',
    ]) {
      assert.match(out, new RegExp(`- ${name}`));
    }
    // The web has no ads: their settings are the phones' business.
    assert.doesNotMatch(out, /AD_UNIT|ADMOB/);
    assert.doesNotMatch(out, /build:web/);
  });

  test('refuses a build for one project deployed to another', () => {
    const { status, out } = deploy(['--project', 'taldora-prod'], {
      ...RELEASE,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'taldora-test',
    });
    assert.equal(status, 1);
    assert.match(out, /"taldora-test", but the deploy goes to "taldora-prod"/);
  });

  for (const [address, why] of [
    ['http://localhost:8081', /"http:\/\/localhost:8081", an address on this computer/],
    ['https://127.0.0.1', /"https:\/\/127\.0\.0\.1", an address on this computer/],
    [
      'https://guia.taldora.es/curso/',
      /"https:\/\/guia\.taldora\.es\/curso\/".*like https:\/\/guia\.taldora\.es$/m,
    ],
  ]) {
    test(`refuses the site ${address} before building`, () => {
      const { status, out } = deploy(['--project', 'taldora-prod'], {
        ...RELEASE,
        EXPO_PUBLIC_WEB_URL: address,
      });
      assert.equal(status, 1);
      assert.match(out, /- EXPO_PUBLIC_WEB_URL is /);
      assert.match(out, /a release needs the site's https address, with no path/);
      assert.match(out, why);
      assert.doesNotMatch(out, /build:web/);
    });
  }

  test('builds for the project, writes the sitemap of its site, and deploys hosting only', () => {
    const { status, out } = deploy(['--project', 'taldora-prod', '--dry-run'], RELEASE);
    assert.equal(status, 0, out);
    assert.deepEqual(
      out
        .split('\n')
        .filter((line) => line.startsWith('deploy: ') && !line.startsWith('deploy: project ')),
      [
        'deploy: npm run --silent build:web',
        'deploy: node_modules/.bin/tsx tools/content/cli.ts sitemap --base https://taldora-prod.web.app --out dist-web/sitemap.xml',
        'deploy: node_modules/.bin/firebase deploy --only hosting --project taldora-prod',
      ],
    );
    const own = deploy(['--project', 'taldora-prod', '--dry-run'], {
      ...RELEASE,
      EXPO_PUBLIC_WEB_URL: 'https://guia.taldora.es/',
    });
    assert.match(own.out, /sitemap --base https:\/\/guia\.taldora\.es --out/);
  });
});
