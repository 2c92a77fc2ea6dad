// Prints the web export's JS size and the median time from navigation to
// the first drawn frame of the home screen, over cold loads in Chromium.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const BUILD = process.env.WEB_BUILD_DIR ?? 'dist-web';
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const BUDGET_GZIP_KB = 250;

if (!process.argv.includes('--no-build')) {
  execFileSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
}

const jsDir = join(BUILD, '_expo/static/js/web');
const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
let raw = 0;
let gzip = 0;
for (const file of bundles) {
  const bytes = readFileSync(join(jsDir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const { server, url } = await serveStatic(BUILD);
const browser = await launchBrowser();
const times = [];
try {
  for (let i = 0; i < LOADS; i += 1) {
    // A new context each time: empty cache, a cold load.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    const firstFrame = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => done(performance.now()))),
    );
    times.push(firstFrame);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);
console.log(`web JS: ${kb(raw)} KB raw, ${kb(gzip)} KB gzipped (budget ${BUDGET_GZIP_KB} KB)`);
console.log(
  `home first frame: median ${median.toFixed(0)} ms over ${LOADS} cold loads ` +
    `(min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`,
);
if (gzip / 1024 > BUDGET_GZIP_KB) {
  console.log('over the JS budget');
  process.exitCode = 1;
}
