// The README's first command, run as a newcomer runs it: `npm start`, then
// the page in a browser. The export the e2e tests use is built differently
// (no dev server, no hot reloading), so it cannot stand in for this.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { launchBrowser } from '../../scripts/browser.mjs';
import { PORTS, ROOT, answers, portIsFree } from '../../scripts/emulators.mjs';

const DEV_SERVER = 'http://localhost:8081';
const PICTURES_PORT = 8090;
const ALL_PORTS = [...Object.values(PORTS), PICTURES_PORT, 8081];

/** The title of the sample guide's first card: the lowest `order` a reader can open. */
function firstTopicTitle() {
  const dir = join(ROOT, 'content/app_modules');
  const topics = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')))
    .filter((topic) => topic.isActive !== false)
    .sort((a, b) => a.order - b.order);
  return topics[0].title;
}

async function until(what, check, timeoutMs, failed) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    const reason = failed();
    if (reason) throw new Error(`${what}: ${reason}`);
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
}

test(
  'npm start draws the sample guide with hot reloading, then stops everything it started',
  { timeout: 420_000 },
  async () => {
    for (const port of ALL_PORTS) {
      assert.equal(await portIsFree(port), true, `port ${port} must be free before npm start`);
    }

    // As on a developer's machine: not in CI mode (Metro would not watch the
    // files) and no browser opened for us.
    const env = { ...process.env, BROWSER: 'none' };
    delete env.CI;
    // Its own process group, as in a terminal: Ctrl-C signals the whole group.
    const start = spawn('npm', ['start'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    start.stdout.on('data', (chunk) => (output += chunk));
    start.stderr.on('data', (chunk) => (output += chunk));
    let exitCode = null;
    const exited = new Promise((done) =>
      start.once('exit', (code, signal) => done((exitCode = code ?? signal))),
    );
    const ended = () => (exitCode === null ? '' : `npm start ended (${exitCode}):\n${output}`);

    let browser;
    try {
      await until('the dev server', () => answers(DEV_SERVER), 240_000, ended);

      browser = await launchBrowser();
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      const errors = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
      });
      // The dev server's client says which bundles it runs; the server answers
      // that it will send their updates.
      let hotRegistered = false;
      page.on('websocket', (socket) => {
        if (!new URL(socket.url()).pathname.startsWith('/hot')) return;
        socket.on('framereceived', ({ payload }) => {
          if (String(payload).includes('"bundle-registered"')) hotRegistered = true;
        });
      });
      const pictures = [];
      page.on('response', (response) => {
        if (new URL(response.url()).port === String(PICTURES_PORT))
          pictures.push(response.status());
      });

      await page.goto(DEV_SERVER);
      // The first visit bundles the app: that can take a minute on a cold cache.
      const card = page.getByTestId('module-card').first();
      const failed = () => errors[0] ?? ended();
      await until('the first card', () => card.isVisible(), 180_000, failed);
      assert.match(await card.innerText(), new RegExp(`^${firstTopicTitle()}`));
      await until('the hot-reload client', () => hotRegistered, 30_000, failed);
      await until(
        'a card picture from the picture server',
        () => pictures.includes(200),
        30_000,
        failed,
      );
      assert.deepEqual(errors, []);
    } finally {
      await browser?.close();
      // Ctrl-C: the script stops the dev server, the picture server and the
      // emulators, then ends.
      if (exitCode === null) process.kill(-start.pid, 'SIGINT');
      const stopped = await Promise.race([
        exited.then(() => true),
        new Promise((done) => setTimeout(() => done(false), 60_000)),
      ]);
      if (!stopped) process.kill(-start.pid, 'SIGKILL');
      assert.ok(stopped, `npm start did not stop within a minute:\n${output}`);
    }
    for (const port of ALL_PORTS) {
      assert.equal(
        await portIsFree(port),
        true,
        `port ${port} is still taken after npm start ended`,
      );
    }
  },
);
