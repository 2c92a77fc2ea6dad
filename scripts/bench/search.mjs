// Search: the index on the wire, the first results and each keystroke's,
// on the sample guide and on 1,000 lessons (medians of `LOADS` runs).
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { clearStore, seedSampleGuide } from '../../e2e/harness.mjs';
import { ROOT } from '../emulators.mjs';
import { writeBigGuide } from './guides.mjs';
import { kb, LOADS, MANY_TOPICS, median, ms, VIEWPORT } from './rig.mjs';

export const name = 'search';

const TARGET_KEYSTROKE_MS = 16;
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
 * its results drawn. "Buscar" is tapped at the first card (a tap that waits
 * for the app to take over, as the drawn bar is hidden from the tap's
 * lookup), or with `settled` once the app is up: search's own part.
 */
async function searchBench(browser, url, profile, { settled = false } = {}) {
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
    if (settled) {
      await page.getByRole('button', { name: 'Buscar' }).waitFor();
      await page.waitForTimeout(1000);
    }
    if (profile !== null) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    }
    const began = Date.now();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox', { name: 'Buscar en la guía' });
    await field.fill('tabla');
    await page.getByTestId('search-result').first().waitFor({ timeout: 120_000 });
    const load = Date.now() - began;
    if (settled) return { indexBytes, load };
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

/** `LOADS` runs of a case: the median of each figure, but the worst keystroke of all. */
async function medianOf(runOnce) {
  const runs = [];
  for (let i = 0; i < LOADS; i += 1) runs.push(await runOnce());
  const of = (key) => median(runs.map((r) => r[key]));
  return {
    indexBytes: of('indexBytes'),
    load: of('load'),
    median: of('median'),
    worst: Math.max(...runs.map((r) => r.worst)),
    frame: of('frame'),
  };
}

export async function run({ browser, app }) {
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
  for (const [label, profile] of Object.entries({
    unthrottled: null,
    'CPU ×4': { cpuRate: 4 },
  })) {
    const search = await medianOf(() => searchBench(browser, app.url, profile));
    const mark = search.worst <= TARGET_KEYSTROKE_MS ? 'within' : 'OVER';
    console.log(
      `search, ${MANY_TOPICS} lessons, ${label}: index ${kb(search.indexBytes)} KB ` +
        `as the emulator sends it (not compressed); "Buscar" → first results ${ms(search.load)}; ` +
        `keystroke → results on the page median ${ms(search.median)}, worst ${ms(search.worst)} ` +
        `(${mark} ${TARGET_KEYSTROKE_MS} ms), → the next frame median ${ms(search.frame)}`,
    );
  }
  const settled = await medianOf(() =>
    searchBench(browser, app.url, { cpuRate: 4 }, { settled: true }),
  );
  console.log(
    `search, ${MANY_TOPICS} lessons, CPU ×4, "Buscar" once the app is up → first results ${ms(settled.load)}`,
  );
}
