import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { answers, HOST, launch, PROJECT_ID, ROOT, stopProcess } from '../scripts/emulators.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import {
  clearStore,
  nextExport,
  openApp,
  seedSampleGuide,
  TEST_HOSTING,
  WEB_BUILD,
} from './harness.mjs';

const FIREBASE_CLI = join(ROOT, 'node_modules/.bin/firebase');
const IMMUTABLE = 'public, max-age=31536000, immutable';
// A name that carries its content's hash: Metro's chunks and assets, the fonts.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const COMPARED = [
  'cache-control',
  'content-security-policy',
  'content-type',
  'cross-origin-opener-policy',
  'referrer-policy',
  'x-content-type-options',
  'x-frame-options',
];

const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

/**
 * The Hosting emulator serving a copy of the export under firebase.json's
 * hosting section (the pages also allowed to reach the local emulators), on
 * ports of its own beside the running Auth emulator's.
 */
async function startHosting() {
  const dir = mkdtempSync(join(tmpdir(), 'taldora-hosting-'));
  const site = join(dir, 'site');
  cpSync(WEB_BUILD, site, { recursive: true });
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      // The emulator takes `public` relative to this file's folder.
      hosting: { ...TEST_HOSTING, public: 'site' },
      emulators: {
        hosting: { host: HOST, port },
        hub: { host: HOST, port: hub },
        logging: { host: HOST, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const logs = [];
  const emulator = launch(
    'hosting',
    FIREBASE_CLI,
    ['emulators:start', '--only', 'hosting', '--project', PROJECT_ID],
    logs,
    dir,
  );
  const url = `http://${HOST}:${port}`;
  const stop = async () => {
    await stopProcess(emulator);
    rmSync(dir, { recursive: true, force: true });
  };
  for (const deadline = Date.now() + 60_000; !(await answers(`${url}/robots.txt`));) {
    if (
      emulator.child.exitCode !== null ||
      emulator.child.signalCode !== null ||
      Date.now() > deadline
    ) {
      await stop();
      throw new Error(`the Hosting emulator did not start:\n${logs.join('')}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return { url, site, stop };
}

/** The files a deploy of `dir` publishes (the emulator serves the ignored ones too). */
const filesOf = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .filter((path) => !TEST_HOSTING.ignore.includes(path))
    .map((path) => `/${path}`);

const head = async (url) => {
  const response = await fetch(url);
  await response.arrayBuffer();
  return response;
};

describe('the export on the Hosting emulator', { timeout: 180_000 }, () => {
  let hosting;
  let local;
  before(async () => {
    hosting = await startHosting();
    local = await serveStatic(hosting.site, 0, HOST, { hosting: TEST_HOSTING });
  });
  after(async () => {
    local?.server.close();
    await hosting?.stop();
  });

  test("the app's addresses are the page, never cached without asking, under the policy", async () => {
    const page = readFileSync(join(hosting.site, 'index.html'), 'utf8');
    for (const path of [
      '/',
      '/index.html',
      '/module/tablas',
      '/submodule/listas',
      '/search',
      '/offline',
      '/try',
      '/try/submodule/listas/2',
    ]) {
      const response = await fetch(hosting.url + path);
      assert.equal(response.status, 200, path);
      assert.equal(await response.text(), page, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
      assert.match(
        response.headers.get('content-security-policy'),
        /script-src 'self' 'unsafe-inline'/,
        path,
      );
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
    }
  });

  test('other paths are their own file or a 404; robots.txt is text', async () => {
    for (const path of ['/nope.js', '/module/a/b', '/modules', '/fonts/AppLight.woff2']) {
      assert.equal((await head(hosting.url + path)).status, 404, path);
    }
    const robots = await fetch(`${hosting.url}/robots.txt`);
    assert.match(robots.headers.get('content-type'), /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*\nAllow: \/\n/);
    for (const path of ['/sw.js', '/manifest.webmanifest']) {
      assert.match(
        (await head(hosting.url + path)).headers.get('cache-control'),
        /^(no-cache|public, max-age=3600)$/,
        path,
      );
    }
  });

  test('a file is kept for a year exactly when its name carries its hash; chunks and fonts all do', async () => {
    const files = filesOf(hosting.site);
    const kept = [];
    for (const path of files) {
      const response = await head(hosting.url + path);
      assert.equal(response.status, 200, path);
      if (response.headers.get('cache-control') === IMMUTABLE) kept.push(path);
    }
    assert.deepEqual(
      kept,
      files.filter((path) => HASHED.test(path)),
    );
    for (const path of files.filter((p) => /^\/(_expo\/.*\.js|fonts\/.*\.woff2)$/.test(p))) {
      assert.ok(kept.includes(path), path);
    }
  });

  test('the e2e server answers as the emulator does', async () => {
    const paths = [
      '/',
      '/module/tablas',
      '/try',
      '/sw.js',
      '/manifest.webmanifest',
      '/robots.txt',
      ...filesOf(hosting.site)
        .filter((path) => /^\/(_expo|fonts|assets)\//.test(path))
        .slice(0, 6),
    ];
    for (const path of paths) {
      const [real, ours] = [await head(hosting.url + path), await head(local.url + path)];
      assert.equal(ours.status, real.status, path);
      for (const name of COMPARED) {
        // The emulator adds its charset to every text type.
        const value = (response) => response.headers.get(name)?.replace(/; charset=utf-8$/, '');
        assert.equal(
          value(ours)?.replace('text/javascript', 'application/javascript'),
          value(real),
          `${path} ${name}`,
        );
      }
    }
    for (const path of ['/nope.js', '/module/a/b']) {
      assert.equal((await head(hosting.url + path)).status, 404, path);
      assert.equal((await head(local.url + path)).status, 404, path);
    }
  });

  test("a second deploy's worker takes over once the reader says so", async () => {
    await clearStore();
    const seed = await seedSampleGuide();
    const app = await openApp({ serviceWorkers: 'allow', at: hosting.url });
    try {
      const { page } = app;
      await page.goto(hosting.url);
      await page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20000,
      });
      // The next deploy.
      await nextExport(page, hosting.site);
      await page.getByText('Nueva versión disponible').waitFor({ timeout: 20000 });
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await reloaded;
      await page.locator('meta[name="taldora-build"]').waitFor({ state: 'attached' });
      await page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
      assert.equal(
        await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
        `${hosting.url}/sw.js`,
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
      seed.close();
    }
  });
});
