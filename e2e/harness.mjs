import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { ROOT } from '../scripts/emulators.mjs';
import { launchBrowser } from '../scripts/browser.mjs';
import { EMULATOR_ORIGINS, hostingConfig, serveStatic } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/web-offline.mjs';

export const WEB_BUILD = process.env.WEB_BUILD_DIR ?? 'dist-web';
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-taldora';
const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DOCUMENTS = `${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents`;
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** firebase.json's hosting rules, the pages also allowed to reach the local emulators. */
export const TEST_HOSTING = hostingConfig({ connectSources: EMULATOR_ORIGINS });

/**
 * A browser and the web build, served under firebase.json's rewrites and
 * headers (or the site at `at`, served elsewhere); collects page and console
 * errors. The export's service worker is blocked unless `serviceWorkers` is
 * "allow": a page it controls sends its requests past Playwright's routing.
 */
export async function openApp({ serviceWorkers = 'block', root = WEB_BUILD, at } = {}) {
  const { server, url } =
    at === undefined
      ? await serveStatic(root, 0, '127.0.0.1', { hosting: TEST_HOSTING })
      : { server: null, url: at };
  const browser = await launchBrowser().catch((error) => {
    server?.close(); // or this test file never exits
    throw error;
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('requestfailed', (request) =>
    logs.push(`request failed: ${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    else logs.push(message.text());
  });
  const close = async () => {
    await browser.close();
    if (server !== null) await new Promise((done) => server.close(done));
  };
  return { browser, context, page, url, server, errors, logs, close };
}

function run(command, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

/**
 * The sample guide (or the content folder `dir`) published into the emulator
 * by the publishing tool, its pictures served on a port of their own; `close`
 * stops the picture server.
 */
export async function seedSampleGuide(dir = join(ROOT, 'content')) {
  const pictures = await serveStatic(dir, 0, '127.0.0.1', { spa: false });
  await run(join(ROOT, 'node_modules/.bin/tsx'), [
    'tools/content/cli.ts',
    'publish',
    '--emulator',
    '--dir',
    dir,
    '--image-base',
    pictures.url,
  ]);
  return { picturesUrl: pictures.url, close: () => pictures.server.close() };
}

/**
 * The accessible name of a card or row titled `title`: a button named by its
 * content starts with its title, then its subtitle and summary.
 */
export function named(title) {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

/** Empties the emulator's store. */
export async function clearStore() {
  const response = await fetch(
    `${FIRESTORE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing the store: HTTP ${response.status}`);
}

function toValue(value) {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'bigint') return { integerValue: String(value) };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  return { stringValue: String(value) };
}

/** Writes documents past the rules: `[collection, id, fields]` each. */
export async function putDocuments(documents) {
  const writes = documents.map(([collection, id, fields]) => ({
    update: {
      name: `projects/${PROJECT}/databases/(default)/documents/${collection}/${id}`,
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
    },
  }));
  for (let i = 0; i < writes.length; i += 500) {
    const response = await fetch(`${DOCUMENTS}:commit`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ writes: writes.slice(i, i + 500) }),
    });
    if (!response.ok) throw new Error(`writing documents: ${await response.text()}`);
  }
}

/**
 * Counts the Firestore queries the page sends, by collection, and its reads
 * of single documents as "read <collection>/<id>".
 */
export function countQueries(page) {
  const counts = {};
  const add = (key) => (counts[key] = (counts[key] ?? 0) + 1);
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const body = request.postData() ?? '';
    if (request.url().includes(':runQuery')) {
      add(/"collectionId":"([^"]+)"/.exec(body)?.[1] ?? '?');
    } else if (request.url().includes(':batchGet')) {
      for (const [, path] of body.matchAll(/"[^"]*\/documents\/([^"]+)"/g)) add(`read ${path}`);
    }
  });
  return counts;
}

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * axe-core's serious and critical findings on the page, colour contrast
 * apart (the fixed palette is below AA by design). Frames are left out: no
 * script can run inside a lesson's sandboxed frame.
 */
export async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const { violations } = await window.axe.run(document, {
      iframes: false,
      rules: { 'color-contrast': { enabled: false } },
    });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/**
 * The app on a fresh copy of the sample guide (plus `extra` documents), its
 * home list drawn, with the Firestore queries it sends counted.
 */
export async function openSeededApp(extra = [], options = {}) {
  await clearStore();
  const seed = await seedSampleGuide();
  if (extra.length > 0) await putDocuments(extra);
  const app = await openApp(options);
  const queries = countQueries(app.page);
  await app.page.goto(app.url);
  await app.page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
  // The cards drawn before the app have given way to the app's own.
  await app.page.locator('body > [data-shell]').waitFor({ state: 'detached', timeout: 20000 });
  const close = async () => {
    await app.close();
    seed.close();
  };
  return { ...app, queries, close };
}

/**
 * The next export in `site`: a page that differs (a `taldora-build` meta)
 * and a worker that precaches it by its new revision, which `page` is told
 * to look for.
 */
export async function nextExport(page, site) {
  const index = join(site, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '</head>',
      '<meta name="taldora-build" content="2"></head>',
    ),
  );
  await writeServiceWorker(site);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
}

/** The app's own modules that `exports` names, bundled for a test page as its global `lesson`. */
export async function bundleForPage(exports) {
  const result = await build({
    stdin: { contents: exports, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'lesson',
    platform: 'browser',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A new page in `context` whose app chunk waits for `release`: what is drawn before the app stays. */
export async function heldPage(context) {
  const page = await context.newPage();
  let release;
  const held = new Promise((done) => (release = done));
  await page.route('**/main_html5-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return { page, release };
}

/** Whether any of `presses` presses of Tab lands on what is drawn before the app. */
export async function tabIntoDrawn(page, presses) {
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const drawn = await page.evaluate(
      () => document.activeElement?.closest('[data-shell]') != null,
    );
    if (drawn) return true;
  }
  return false;
}
