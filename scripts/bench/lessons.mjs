// Lessons opened from their card: the sample guide's, and 1 MB in the app
// against the same HTML opened alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { clearStore, putDocuments } from '../../e2e/harness.mjs';
import { ROOT } from '../emulators.mjs';
import { bigLesson, LESSON_END } from './guides.mjs';
import { coldLoad, probeSays, SAID } from './probes.mjs';
import { kb, LOADS, median, ms, PROFILES, VIEWPORT } from './rig.mjs';

export const name = 'lessons';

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
    const loaded = await coldLoad(browser, url, profile, async (page) => {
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
    times.push(loaded.tapToLesson);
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
async function lessonsBench(browser, url, aloneDir, aloneUrl) {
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

export async function run({ browser, app, minimal, minimalDir }) {
  for (const line of await lessonsBench(browser, app.url, minimalDir, minimal.url)) {
    console.log(line);
  }
}
