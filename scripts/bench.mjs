// The web home screen's load, measured in Chromium over cold loads (a new
// context each time), unthrottled and under Lighthouse's mobile preset, with
// gzip served; beside it a minimal hand-written page doing the same work.
// Then 1,000 topics (cards mounted) and lessons opened from their card.
//
//   npm run bench [-- --no-build]      BENCH_LOADS=5 loads per case
//
// Exits non-zero only when a budget is missed.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { clearStore, putDocuments, seedSampleGuide, TEST_HOSTING } from '../e2e/harness.mjs';
import { writeBigGuide } from './bench-guide.mjs';
import { launchBrowser } from './browser.mjs';
import { answers, HOST, PORTS, PROJECT_ID, ROOT, startEmulators } from './emulators.mjs';
import { formatMedians, lighthouseMedians } from './lighthouse.mjs';
import { serveStatic } from './serve.mjs';

const BUILD = process.env.WEB_BUILD_DIR ?? join(ROOT, 'dist-web');
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const BUDGET = { initialJsKb: 250, mountedCards: 40 };
const TARGET_FIRST_CARD_MS = 2500;
const TARGET_RETURN_MS = 1000;
// The first card against the hand-written page's, and a return visit's against a cold one.
const TARGET_RATIO = 1.3;
const TARGET_RETURN_RATIO = 0.2;
const TARGET_FIRST_PAINT_MS = 1000;
const TARGET_KEYSTROKE_MS = 16;
const MANY_TOPICS = 1000;
const LIGHTHOUSE_TARGETS = { seo: 95, 'best-practices': 95 };
const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;
const VIEWPORT = { width: 412, height: 860 };

// Lighthouse's mobile preset, applied through CDP.
const PROFILES = {
  unthrottled: null,
  mobile: {
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
    cpuRate: 4,
  },
};

// The probes in the page say what they saw on its console. Waiting for it
// with waitForFunction would first run Playwright's own script in the page,
// on its main thread, during the load being measured: 60–100 ms at CPU ×4.
const SAID = 'taldora-bench:';

/** Resolves on the next `what` the page's probe says (listen before the navigation). */
function probeSays(page, what) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === `${SAID}${what}`,
    timeout: 60_000,
  });
}

// Runs in the page before its scripts: notes the frame that first shows a
// topic card, the scripts fetched by then (bytes as sent, gzipped) and the
// fonts still loading.
function firstCardProbe(said) {
  let appDrew = null;
  let shellSeen = false;
  const done = () => {
    // The page's own first frame is replaced when the app draws its first.
    const shell = document.querySelector('[data-shell]') !== null;
    if (shell) shellSeen = true;
    else if (shellSeen && appDrew === null) appDrew = performance.now();
    const card = document.querySelector('[data-testid="module-card"]');
    if (card === null || card.getBoundingClientRect().height === 0) return false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        window.__bench = {
          firstCard: performance.now(),
          firstPaint: paint?.startTime ?? null,
          appDrew,
          resources: performance.getEntriesByType('resource').map((e) => ({
            url: e.name,
            start: e.startTime,
            end: e.responseEnd,
            bytes: e.encodedBodySize,
          })),
          scripts: performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
            .map((e) => ({ url: e.name, bytes: e.encodedBodySize })),
          fontsLoading: [...document.fonts]
            .filter((f) => f.status === 'loading')
            .map((f) => f.family),
        };
        console.debug(`${said}first card`);
      }),
    );
    return true;
  };
  new MutationObserver((_, observer) => {
    if (done()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // The app's takeover: the page's frame, or the cards drawn over it, gone.
  let framed = false;
  new MutationObserver((_, observer) => {
    const shell = document.querySelector('[data-shell]') !== null;
    if (shell) framed = true;
    else if (framed && document.querySelector('[data-testid="module-card"]') !== null) {
      window.__takeover = performance.now();
      console.debug(`${said}takeover`);
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // The browser's own largest paint, as Lighthouse reads it.
  window.__lcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lcp = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function coldLoad(browser, url, profile, after) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (profile !== null) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    }
    await page.addInitScript(firstCardProbe, SAID);
    const drawn = probeSays(page, 'first card');
    // Also heard from a page that never takes over: until its context closes.
    const tookOver = probeSays(page, 'takeover').catch((error) => error);
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    // The minimal page has no frame to take over from.
    const framed = await page.evaluate(() => document.querySelector('[data-shell]') !== null);
    if (framed) {
      const heard = await tookOver;
      if (heard instanceof Error) throw heard;
    }
    const result = await page.evaluate(() => ({
      ...window.__bench,
      takeover: window.__takeover ?? null,
      lcp: window.__lcp,
    }));
    return after === undefined ? result : { ...result, ...(await after(page)) };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => (bytes / 1024).toFixed(1);
const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * Cold loads of each of `urls`, taken in turn (the emulators answer faster
 * as they warm up: pages measured one after the other would not compare),
 * after one load of each that is not counted.
 */
async function measure(browser, urls, profile, loads = LOADS) {
  const runs = urls.map(() => []);
  for (const url of urls) await coldLoad(browser, url, profile);
  for (let i = 0; i < loads; i += 1) {
    for (const [n, url] of urls.entries()) runs[n].push(await coldLoad(browser, url, profile));
  }
  return runs.map(summary);
}

function summary(runs) {
  const jsBytes = runs.map((r) => r.scripts.reduce((sum, s) => sum + s.bytes, 0));
  return {
    runs,
    firstPaint: median(runs.map((r) => r.firstPaint ?? Infinity)),
    firstCard: median(runs.map((r) => r.firstCard)),
    range: [Math.min(...runs.map((r) => r.firstCard)), Math.max(...runs.map((r) => r.firstCard))],
    initialJs: median(jsBytes),
    scripts: runs[0].scripts.length,
    fontsLate: runs.filter((r) => r.fontsLoading.length > 0).length,
    takeover: runs.every((r) => r.takeover !== null) ? median(runs.map((r) => r.takeover)) : null,
    lcp: runs.every((r) => r.lcp !== null) ? median(runs.map((r) => r.lcp)) : null,
  };
}

/** The median run's load as a table: what was fetched when, and what was drawn when. */
function timeline(runs) {
  const run = [...runs].sort((a, b) => a.firstCard - b.firstCard)[Math.floor(runs.length / 2)];
  const label = (url) => {
    const { pathname } = new URL(url);
    const file = pathname.split('/').pop() || pathname;
    return file.replace(/-[0-9a-f]{32}\.js$/, '.js').replace(/\?.*$/, '');
  };
  const rows = run.resources
    .filter((r) => !/\.(png|jpe?g|woff2)$/.test(r.url) || r.url.includes('/fonts/'))
    .map((r) => [
      r.start,
      `${ms(r.start)} → ${ms(r.end)}  ${label(r.url)}` +
        (r.bytes > 0 ? ` (${kb(r.bytes)} KB)` : ''),
    ]);
  rows.push([run.firstPaint ?? 0, `${ms(run.firstPaint ?? 0)}  first paint`]);
  if (run.appDrew !== null)
    rows.push([run.appDrew, `${ms(run.appDrew)}  the app's first frame replaces the page's`]);
  if (run.takeover !== null && run.takeover > run.firstCard)
    rows.push([run.takeover, `${ms(run.takeover)}  the app takes over from the drawn cards`]);
  if (run.lcp !== null) rows.push([run.lcp, `${ms(run.lcp)}  largest paint`]);
  rows.push([run.firstCard, `${ms(run.firstCard)}  first card drawn`]);
  return rows
    .sort((a, b) => a[0] - b[0])
    .map(([, text]) => `      ${text}`)
    .join('\n');
}

function exportJs(dir) {
  const files = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(at, entry.name));
      else if (entry.name.endsWith('.js')) files.push(join(at, entry.name));
    }
  };
  walk(dir);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

async function buildMinimalPage() {
  const dir = mkdtempSync(join(tmpdir(), 'taldora-minimal-'));
  await build({
    entryPoints: [join(ROOT, 'bench/minimal/main.js')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    outfile: join(dir, 'main.js'),
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      BENCH_PROJECT_ID: JSON.stringify(PROJECT_ID),
      BENCH_HOST: JSON.stringify(HOST),
      BENCH_AUTH_PORT: String(PORTS.auth),
      BENCH_FIRESTORE_PORT: String(PORTS.firestore),
    },
  });
  copyFileSync(join(ROOT, 'bench/minimal/index.html'), join(dir, 'index.html'));
  return dir;
}

/** The emulators already running, or started here (and stopped at the end). */
async function emulatorsUp() {
  const firestore = `http://${HOST}:${PORTS.firestore}`;
  const running =
    (await answers(`${firestore}/`, 'Ok')) && (await answers(`http://${HOST}:${PORTS.auth}/`));
  process.env.FIRESTORE_EMULATOR_HOST ??= `${HOST}:${PORTS.firestore}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${HOST}:${PORTS.auth}`;
  process.env.GCLOUD_PROJECT ??= PROJECT_ID;
  if (running) return { stop: async () => {}, started: false };
  const up = await startEmulators({ quiet: true });
  return { stop: up.stop, started: true };
}

/** Scrolls the topic list in screenfuls until topic `target` is mounted. */
async function scrollTo(page, target) {
  await page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-testid="modules-list"]');
    const shown = () =>
      Math.max(
        ...[...list.querySelectorAll('[data-testid="module-card"]')].map((card) =>
          Number(/\d+/.exec(card.innerText)?.[0] ?? 0),
        ),
      );
    // The list grows its content as it is scrolled, so go by what is shown.
    for (let step = 0; shown() < wanted; step += 1) {
      if (step > 2000) throw new Error(`topic ${wanted} never came into the list`);
      list.scrollTop += list.clientHeight;
      await new Promise((done) => setTimeout(done, 30));
    }
  }, target);
  await page.waitForTimeout(1000);
}

const countCards = (page) => page.locator('[data-testid="module-card"]').count();

async function manyTopics(browser, url) {
  await clearStore();
  await putDocuments(
    Array.from({ length: MANY_TOPICS }, (_, i) => [
      'app_modules',
      `topic-${String(i).padStart(4, '0')}`,
      {
        title: `Tema ${i + 1}`,
        subTitle: 'Subtítulo',
        summary: 'Un resumen de dos líneas para que la tarjeta tenga su altura habitual.',
        order: i + 1,
        isOnDev: true,
      },
    ]),
  );
  const runs = [];
  for (let i = 0; i < Math.min(LOADS, 3); i += 1) {
    runs.push(
      await coldLoad(browser, url, null, async (page) => {
        await page.waitForTimeout(1000);
        const afterLoad = await countCards(page);
        await scrollTo(page, MANY_TOPICS / 2);
        const middle = await page
          .locator('[data-testid="module-card"]')
          .evaluateAll((cards) => cards.map((c) => Number(/\d+/.exec(c.innerText)?.[0])));
        return { afterLoad, afterScroll: middle.length, lastShown: Math.max(...middle) };
      }),
    );
  }
  return runs;
}

// The end of every bench lesson, so that "drawn" means all of it is parsed.
const LESSON_END = '<p id="bench-end">Fin.</p>';

/** A lesson of about `bytes`, of the headings, paragraphs and lists guides hold. */
function bigLesson(bytes) {
  const section = (i) =>
    `<h2 id="s${i}">Sección ${i}</h2><p>Un párrafo de la lección con <strong>énfasis</strong>, ` +
    `<code>&lt;código&gt;</code> y un <a href="#s0">enlace</a>.</p>` +
    `<ul><li>Primero</li><li>Segundo</li><li>Tercero</li></ul>`;
  const parts = [];
  for (let size = 0; size < bytes;) {
    parts.push(section(parts.length));
    size += parts[parts.length - 1].length;
  }
  return parts.join('\n') + LESSON_END;
}

// Resolves in the page once the lesson's frame holds its last element, a frame later.
const lessonDrawn = () =>
  new Promise((done) => {
    const check = () => {
      const frame = document.querySelector('[data-testid="lesson-view"] iframe');
      if (frame?.contentDocument?.getElementById('bench-end')) {
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      } else setTimeout(check, 10);
    };
    check();
  });

/** Milliseconds from tapping the topic titled `title` to its lesson drawn, median of cold loads. */
async function tapToLesson(browser, url, title, loads, profile = null) {
  const times = [];
  for (let i = 0; i < loads; i += 1) {
    const run = await coldLoad(browser, url, profile, async (page) => {
      const card = page.getByRole('button', { name: title, exact: true });
      await card.scrollIntoViewIfNeeded();
      await page.evaluate(() =>
        addEventListener('pointerdown', () => (window.__tap = performance.now()), {
          once: true,
          capture: true,
        }),
      );
      await card.click();
      const drawn = await page.evaluate(lessonDrawn);
      return { tapToLesson: drawn - (await page.evaluate(() => window.__tap)) };
    });
    times.push(run.tapToLesson);
  }
  return median(times);
}

// Runs in a lesson page opened alone: says when its last element is parsed, a frame later.
function lessonEndProbe(said) {
  new MutationObserver((_, observer) => {
    if (document.getElementById('bench-end') === null) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__drawn = performance.now();
        console.debug(`${said}drawn`);
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds from navigation to the page at `url` drawn, median of cold loads. */
async function pageAlone(browser, url, loads) {
  const times = [];
  for (let i = 0; i < loads; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(lessonEndProbe, SAID);
    const drawn = probeSays(page, 'drawn');
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    times.push(await page.evaluate(() => window.__drawn));
    await context.close();
  }
  return median(times);
}

/** A guide lesson opened from its card (also under the mobile preset), and 1 MB in the app and alone. */
async function lessons(browser, url, aloneDir, aloneUrl) {
  const small = readFileSync(join(ROOT, 'content/app_contents/tablas-leccion.html'), 'utf8');
  const big = bigLesson(1_000_000);
  writeFileSync(join(aloneDir, 'lesson.html'), `<!doctype html><meta charset="utf-8">${big}`);
  await clearStore();
  const topic = (id, title, order) => ['app_modules', id, { title, order, isActive: true }];
  const lesson = (id, content) => ['app_contents', `${id}-lesson`, { moduleId: id, content }];
  await putDocuments([
    topic('bench-small', 'Lección corta', 1),
    topic('bench-big', 'Lección de 1 MB', 2),
    lesson('bench-small', small + LESSON_END),
    lesson('bench-big', big),
  ]);
  const loads = Math.min(LOADS, 3);
  const shortLesson = await tapToLesson(browser, url, 'Lección corta', loads);
  const shortMobile = await tapToLesson(browser, url, 'Lección corta', loads, PROFILES.mobile);
  const inApp = await tapToLesson(browser, url, 'Lección de 1 MB', loads);
  const alone = await pageAlone(browser, `${aloneUrl}/lesson.html`, loads);
  return [
    `tap a topic → its lesson drawn: unthrottled ${ms(shortLesson)}, mobile ${ms(shortMobile)}`,
    `a ${kb(big.length)} KB lesson, unthrottled: tap → drawn in the app ${ms(inApp)}, ` +
      `the same HTML opened alone ${ms(alone)}; ratio ${(inApp / alone).toFixed(1)}×`,
  ];
}

/**
 * A return visit: one load in a fresh profile, then a second in the same
 * one, its app from the service worker and its topics from the kept copy.
 */
async function returnVisit(browser, url, profile) {
  const times = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      if (profile !== null) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', profile.network);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
      }
      await page.addInitScript(firstCardProbe, SAID);
      const first = probeSays(page, 'first card');
      await page.goto(url, { waitUntil: 'commit' });
      await first;
      // The first visit is over once the app's files are cached.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 120_000,
      });
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(500);
      const again = probeSays(page, 'first card');
      await page.goto(url, { waitUntil: 'commit' });
      await again;
      times.push(await page.evaluate(() => window.__bench.firstCard));
    } finally {
      await context.close();
    }
  }
  return median(times);
}

/** "Leer sin conexión" → "Descargar" on the guide in the store: time and bytes received. */
async function wholeGuideDownload(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/offline`);
    const start = page.getByRole('button', { name: 'Descargar' });
    await start.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    const began = Date.now();
    await start.click();
    const result = page.getByTestId('download-result');
    await result.waitFor({ timeout: 600_000 });
    return { ms: Date.now() - began, bytes, said: await result.textContent() };
  } finally {
    await context.close();
  }
}

/** 1,000 topics, each with a lesson of about 5 KB. */
async function seedManyLessons() {
  await clearStore();
  const lesson = bigLesson(5000).replace(LESSON_END, '');
  await putDocuments(
    Array.from({ length: MANY_TOPICS }, (_, i) => {
      const id = `topic-${String(i).padStart(4, '0')}`;
      return [
        ['app_modules', id, { title: `Tema ${i + 1}`, order: i + 1 }],
        ['app_contents', `${id}-lesson`, { moduleId: id, content: lesson }],
      ];
    }).flat(),
  );
}

const SEARCHES = [
  'tabla',
  'imagen',
  'cabecera',
  'fromulario',
  'párrafo',
  'lista ordenada',
  'atributo',
];

/**
 * The search screen on the guide in the store: the index's size on the wire,
 * the time from "Buscar" to the first results, and from each keystroke to
 * its results drawn.
 */
async function searchBench(browser, url, profile) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let indexBytes = 0;
    const asked = new Set();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.postData?.includes('"collectionId":"app_search"')) asked.add(requestId);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (asked.has(requestId)) indexBytes += encodedDataLength;
    });
    await page.goto(url);
    await page.getByTestId('module-card').first().waitFor({ timeout: 60_000 });
    if (profile !== null) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    }
    const began = Date.now();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox', { name: 'Buscar en la guía' });
    await field.fill('tabla');
    await page.getByTestId('search-result').first().waitFor({ timeout: 120_000 });
    const load = Date.now() - began;
    const times = [];
    for (const query of SEARCHES) {
      await field.fill('');
      for (const [i, character] of [...query].entries()) {
        // From the character's input event to the results committed to the page
        // (the first screenful; the rest come in the render after), and to the
        // frame after that. A keystroke whose results are unchanged commits nothing.
        await page.evaluate(() => {
          window.__keystroke = new Promise((done) => {
            const root = document.querySelector('[data-testid="search-page"]');
            let start = 0;
            let committed = null;
            const observer = new MutationObserver(() => {
              committed ??= performance.now() - start;
            });
            addEventListener(
              'input',
              () => {
                start = performance.now();
                observer.observe(root, { childList: true, subtree: true, characterData: true });
                requestAnimationFrame(() => {
                  observer.disconnect();
                  done({ committed, frame: performance.now() - start });
                });
              },
              { once: true, capture: true },
            );
          });
        });
        await page.keyboard.type(character);
        const time = await page.evaluate(() => window.__keystroke);
        // The first letter asks nothing: no results to draw.
        if (i > 0 && time.committed !== null) times.push(time);
        await page.waitForTimeout(30);
      }
    }
    const committed = times.map((t) => t.committed);
    return {
      indexBytes,
      load,
      median: median(committed),
      worst: Math.max(...committed),
      frame: median(times.map((t) => t.frame)),
    };
  } finally {
    await context.close();
  }
}

const TARGET_TRY_MS = 1000;

/**
 * "Pruébalo" under the sample guide's first example: from the tap to the
 * editor and its result drawn, and from a keystroke to the result redrawn
 * (the screen waits for a pause in the typing before redrawing).
 */
async function tryBench(browser, url, profile, loads = LOADS) {
  const taps = [];
  const keystrokes = [];
  for (let i = 0; i < loads; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: 'Introducción a HTML5' }).click();
      const control = page
        .frameLocator('iframe[title="Lección"]')
        .getByRole('button', { name: 'Pruébalo' })
        .first();
      await control.waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle'); // the editor's chunk, fetched with the lesson
      if (profile !== null) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
      }
      await page.evaluate(() => {
        const lesson = document.querySelector('iframe[title="Lección"]').contentDocument;
        lesson.addEventListener('pointerdown', () => (window.__tap = performance.now()), {
          once: true,
          capture: true,
        });
        // A frame's load does not bubble, but it passes the document on capture.
        document.addEventListener(
          'load',
          (event) => {
            if (event.target.title === 'Resultado') window.__drawn = performance.now();
          },
          true,
        );
      });
      await control.click();
      const resultDrawn = () =>
        page.evaluate(
          () =>
            new Promise((done) => {
              const check = () => {
                if (window.__drawn && document.querySelector('.cm-content')?.textContent) {
                  requestAnimationFrame(() => setTimeout(() => done(performance.now())));
                } else setTimeout(check, 5);
              };
              check();
            }),
        );
      taps.push((await resultDrawn()) - (await page.evaluate(() => window.__tap)));
      await page.locator('.cm-content').click();
      await page.keyboard.press('End');
      await page.evaluate(() => {
        window.__drawn = 0;
        addEventListener('keydown', () => (window.__key = performance.now()), {
          once: true,
          capture: true,
        });
      });
      await page.keyboard.type('!');
      keystrokes.push((await resultDrawn()) - (await page.evaluate(() => window.__key)));
    } finally {
      await context.close();
    }
  }
  return { tap: median(taps), keystroke: median(keystrokes) };
}

/** Resolves in the page once the top lesson's frame shows the heading `title`, a frame later. */
const headingDrawn = (title) =>
  new Promise((done) => {
    const check = () => {
      const frames = document.querySelectorAll('[data-testid="lesson-view"] iframe');
      const lesson = frames[frames.length - 1]?.contentDocument;
      if (lesson?.querySelector('h1')?.textContent === title) {
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      } else setTimeout(check, 10);
    };
    check();
  });

/**
 * The sample guide's "Imágenes" opened from its card, and from "Siguiente"
 * at the end of "Tablas", the lesson before it: tap → drawn, medians over
 * fresh profiles. `way` is null when the lesson page draws no "Siguiente".
 */
async function readingOn(browser, url, loads = LOADS) {
  const fromCard = [];
  const fromWay = [];
  const tapIn = (page, inFrame) =>
    page.evaluate((inFrame) => {
      const frames = document.querySelectorAll('[data-testid="lesson-view"] iframe');
      const target = inFrame ? frames[frames.length - 1].contentDocument : window;
      target.addEventListener('pointerdown', () => (window.__tap = performance.now()), {
        once: true,
        capture: true,
      });
    }, inFrame);
  const openCard = async (page, title) => {
    const card = page.getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) });
    await card.scrollIntoViewIfNeeded();
    await tapIn(page, false);
    await card.click();
    const drawn = await page.evaluate(headingDrawn, title);
    return drawn - (await page.evaluate(() => window.__tap));
  };
  for (let i = 0; i < loads; i += 1) {
    await coldLoad(browser, url, null, async (page) => {
      fromCard.push(await openCard(page, 'Imágenes'));
    });
    await coldLoad(browser, url, null, async (page) => {
      await openCard(page, 'Tablas');
      const next = page
        .getByTestId('lesson-view')
        .locator('iframe')
        .last()
        .contentFrame()
        .getByText(/^Siguiente: Imágenes/);
      const shown = await next
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (!shown) return;
      await tapIn(page, true);
      await next.click();
      const drawn = await page.evaluate(headingDrawn, 'Imágenes');
      fromWay.push(drawn - (await page.evaluate(() => window.__tap)));
    });
  }
  return { card: median(fromCard), way: fromWay.length === 0 ? null : median(fromWay) };
}

/** `BENCH_ONLY=search,download` runs only those parts; every part by default. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const wants = (part) => ONLY === undefined || ONLY.includes(part);

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const failures = [];
  // The home's cold first card under each profile, once measured.
  const cold = {};
  const emulators = await emulatorsUp();
  const minimalDir = await buildMinimalPage();
  const app = await serveStatic(BUILD, 0, HOST, {
    gzip: true,
    hosting: TEST_HOSTING,
  });
  const minimal = await serveStatic(minimalDir, 0, HOST, { gzip: true, spa: false });
  const browser = await launchBrowser();
  let sample;
  try {
    await clearStore();
    sample = await seedSampleGuide();

    console.log(
      `whole export JS: ${kb(exportJs(join(BUILD, '_expo')))} KB gz; ` +
        `minimal page JS: ${kb(exportJs(minimalDir))} KB gz`,
    );
    if (wants('home')) {
      console.log(`medians over ${LOADS} cold loads, sample guide:`);
      for (const [name, profile] of Object.entries(PROFILES)) {
        const [home, bare] = await measure(
          browser,
          [app.url, `${minimal.url}/index.html`],
          profile,
        );
        const ratio = home.firstCard / bare.firstCard;
        cold[name] = home.firstCard;
        console.log(
          `  ${name}: home first paint ${ms(home.firstPaint)}, first card ${ms(home.firstCard)} ` +
            `(${ms(home.range[0])}–${ms(home.range[1])}), ` +
            `initial JS ${kb(home.initialJs)} KB gz in ${home.scripts} file(s); ` +
            `minimal page ${ms(bare.firstCard)}, ${kb(bare.initialJs)} KB gz; ` +
            `ratio ${ratio.toFixed(2)}× (${ratio <= TARGET_RATIO ? 'within' : 'OVER'} ${TARGET_RATIO}×)` +
            (home.fontsLate > 0 ? `; fonts still loading at first card in ${home.fontsLate}` : ''),
        );
        console.log(
          `    largest paint ${home.lcp === null ? '—' : ms(home.lcp)} ` +
            `(minimal page ${bare.lcp === null ? '—' : ms(bare.lcp)}); ` +
            `the app takes over from the drawn page at ${home.takeover === null ? '—' : ms(home.takeover)}`,
        );
        if (name === 'mobile') {
          const mark = home.firstCard <= TARGET_FIRST_CARD_MS ? 'within' : 'OVER';
          const paint = home.firstPaint <= TARGET_FIRST_PAINT_MS ? 'within' : 'OVER';
          console.log(
            `    first card ${mark} the ${TARGET_FIRST_CARD_MS} ms target; ` +
              `first paint ${paint} the ${TARGET_FIRST_PAINT_MS} ms target`,
          );
          console.log(timeline(home.runs));
        }
        if (home.initialJs / 1024 > BUDGET.initialJsKb) {
          failures.push(
            `${name}: initial JS ${kb(home.initialJs)} KB gz > ${BUDGET.initialJsKb} KB`,
          );
        }
      }
    }

    if (wants('lighthouse')) {
      const runs = Math.min(LOADS, 3);
      console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile:`);
      const scored = await lighthouseMedians(app.url, runs);
      console.log(formatMedians('  app', scored));
      const marks = Object.entries(LIGHTHOUSE_TARGETS).map(
        ([id, target]) => `${id} ${scored.scores[id] >= target ? 'within' : 'UNDER'} ${target}`,
      );
      console.log(`    targets: ${marks.join(', ')}`);
      console.log(
        formatMedians('  minimal page', await lighthouseMedians(`${minimal.url}/index.html`, runs)),
      );
    }

    if (wants('return')) {
      for (const [name, profile] of Object.entries(PROFILES)) {
        const again = await returnVisit(browser, app.url, profile);
        const mark =
          name === 'mobile'
            ? again <= TARGET_RETURN_MS
              ? ' (within 1.0 s)'
              : ' (OVER 1.0 s)'
            : '';
        // The target is the phone's: unthrottled, both loads are short.
        const ratio = name !== 'mobile' || cold.mobile === undefined ? null : again / cold.mobile;
        const against =
          ratio === null
            ? ''
            : `; ${ratio.toFixed(2)}× a cold load ` +
              `(${ratio <= TARGET_RETURN_RATIO ? 'within' : 'OVER'} ${TARGET_RETURN_RATIO}×)`;
        console.log(
          `${name}: return visit, first card from the kept copy ${ms(again)}${mark}${against}`,
        );
      }
    }

    if (wants('way')) {
      const { card, way } = await readingOn(browser, app.url);
      console.log(
        `reading on, unthrottled: tap a card → its lesson drawn ${ms(card)}; ` +
          (way === null
            ? '"Siguiente" → the next lesson: not drawn by the lesson page'
            : `tap "Siguiente" → the next lesson drawn ${ms(way)} ` +
              `(${way <= card ? 'no slower than' : 'SLOWER than'} its card)`),
      );
    }

    if (wants('try')) {
      for (const [name, profile] of Object.entries({
        unthrottled: null,
        'CPU ×4': { cpuRate: 4 },
      })) {
        const tried = await tryBench(browser, app.url, profile);
        const mark = tried.tap <= TARGET_TRY_MS ? 'within' : 'OVER';
        console.log(
          `"Pruébalo", ${name}: tap → editor and result drawn ${ms(tried.tap)} ` +
            `(${mark} ${TARGET_TRY_MS} ms); keystroke → result redrawn ${ms(tried.keystroke)} ` +
            `(of which the 300 ms pause)`,
        );
      }
    }

    if (wants('download')) {
      const sampleDownload = await wholeGuideDownload(browser, app.url);
      console.log(
        `whole-guide download, sample guide: ${ms(sampleDownload.ms)}, ` +
          `${kb(sampleDownload.bytes)} KB received ("${sampleDownload.said}")`,
      );
    }

    if (wants('search')) {
      const sampleSearch = await searchBench(browser, app.url, null);
      console.log(
        `search, sample guide: index ${kb(sampleSearch.indexBytes)} KB on the wire; ` +
          `"Buscar" → first results ${ms(sampleSearch.load)}`,
      );
      await clearStore();
      const bigGuide = writeBigGuide(MANY_TOPICS);
      try {
        const checked = execFileSync(
          join(ROOT, 'node_modules/.bin/tsx'),
          ['tools/content/cli.ts', 'check', '--dir', bigGuide],
          { cwd: ROOT, encoding: 'utf8' },
        );
        console.log(`${MANY_TOPICS} lessons of 5 KB: ${/Search index: .*/.exec(checked)?.[0]}`);
        (await seedSampleGuide(bigGuide)).close();
      } finally {
        rmSync(bigGuide, { recursive: true, force: true });
      }
      for (const [name, profile] of Object.entries({
        unthrottled: null,
        'CPU ×4': { cpuRate: 4 },
      })) {
        const search = await searchBench(browser, app.url, profile);
        const mark = search.worst <= TARGET_KEYSTROKE_MS ? 'within' : 'OVER';
        console.log(
          `search, ${MANY_TOPICS} lessons, ${name}: index ${kb(search.indexBytes)} KB ` +
            `as the emulator sends it (not compressed); "Buscar" → first results ${ms(search.load)}; ` +
            `keystroke → results on the page median ${ms(search.median)}, worst ${ms(search.worst)} ` +
            `(${mark} ${TARGET_KEYSTROKE_MS} ms), → the next frame median ${ms(search.frame)}`,
        );
      }
    }

    if (wants('many')) {
      const many = await manyTopics(browser, app.url);
      const mounted = Math.max(...many.flatMap((r) => [r.afterLoad, r.afterScroll]));
      console.log(
        `${MANY_TOPICS} topics, unthrottled: first card ${ms(median(many.map((r) => r.firstCard)))}; ` +
          `cards mounted after load ${many.map((r) => r.afterLoad).join('/')}, ` +
          `after scrolling to the middle ${many.map((r) => r.afterScroll).join('/')} ` +
          `(up to "Tema ${many[0].lastShown}")`,
      );
      if (mounted > BUDGET.mountedCards) {
        failures.push(`${MANY_TOPICS} topics: ${mounted} cards mounted > ${BUDGET.mountedCards}`);
      }
    }

    if (wants('download')) {
      await seedManyLessons();
      const manyDownload = await wholeGuideDownload(browser, app.url);
      console.log(
        `whole-guide download, ${MANY_TOPICS} topics with 5 KB lessons: ${ms(manyDownload.ms)}, ` +
          `${kb(manyDownload.bytes)} KB received ("${manyDownload.said}")`,
      );
    }

    if (wants('lessons')) {
      for (const line of await lessons(browser, app.url, minimalDir, minimal.url)) {
        console.log(line);
      }
    }
  } finally {
    await browser.close();
    sample?.close();
    app.server.close();
    minimal.server.close();
    rmSync(minimalDir, { recursive: true, force: true });
    if (emulators.started) {
      await emulators.stop();
    } else {
      // Leave running emulators holding the sample guide, as found.
      await clearStore()
        .then(() => seedSampleGuide())
        .then((sample) => sample.close())
        .catch((error) => console.log(`could not reseed the emulators: ${error.message}`));
    }
  }
  if (failures.length > 0) {
    console.log(`budget missed:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
}

await main();
