// A lesson opened cold by its address is drawn under the page's early bar
// before the app is up, as the app builds it, and handed over to the app's
// own frame with no frame between them.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import {
  countQueries,
  heldPage,
  openSeededApp,
  seriousViolations,
  tabIntoDrawn,
} from './harness.mjs';

const HOSTILE = await readFile(new URL('./fixtures/hostile-lesson.html', import.meta.url), 'utf8');

// Runs in the page before its scripts: from the first frame that shows a
// lesson's text, counts the frames that show none.
function lessonFramesSeen() {
  window.lessonSeen = { first: null, without: 0 };
  const shown = () =>
    [...document.querySelectorAll('[data-testid="lesson-view"] iframe')].some(
      (frame) =>
        frame.checkVisibility({ visibilityProperty: true }) &&
        (frame.contentDocument?.body?.textContent?.trim() ?? '') !== '',
    );
  const frame = () => {
    const seen = window.lessonSeen;
    if (shown()) seen.first ??= performance.now();
    else if (seen.first !== null) seen.without += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// The page a frame was given, without what differs between two builds of
// it: the names of its controls and its way on.
const framePage = (frame) =>
  frame.evaluate((element) =>
    element
      .getAttribute('srcdoc')
      .replace(/<nav [^>]*data-taldora-way-nav[^>]*>.*<\/nav>/s, '')
      .replace(/[0-9a-f]{32}/g, 'NONCE'),
  );

const EARLY_FRAME = 'body > [data-shell] [data-testid="lesson-view"] iframe';

/** The drawn lesson's frame, once its page has loaded. */
async function earlyFrame(page) {
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.contentDocument?.readyState === 'complete',
    EARLY_FRAME,
    { timeout: 20000 },
  );
  return page.locator(EARLY_FRAME);
}

/** The app's lesson frame, once the drawn one has given way to it. */
async function ownFrame(page) {
  await page.locator('body > [data-shell]').waitFor({ state: 'detached', timeout: 20000 });
  return page.getByTestId('module-page').locator('[data-testid="lesson-view"] iframe');
}

describe('a lesson drawn before the app', { timeout: 180_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp([
      ['app_modules', 'hostil', { title: 'Lección hostil', order: 98 }],
      ['app_contents', 'hostil-leccion', { moduleId: 'hostil', content: HOSTILE }],
    ]);
  });
  after(() => app?.close());

  for (const [path, title] of [
    ['/module/tablas', 'Tablas'],
    ['/module/hostil', 'Lección hostil'],
  ]) {
    test(`${path}: drawn under the early bar as the app draws it, then handed over without a gap`, async () => {
      const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const { page, release } = await heldPage(context);
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('dialog', (dialog) => {
          errors.push(`dialog ${dialog.message()}`);
          return dialog.dismiss();
        });
        const queries = countQueries(page);
        await page.addInitScript(lessonFramesSeen);
        await page.goto(`${app.url}${path}`);
        const drawn = page.locator('body > [data-shell]');
        await drawn.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
        const early = await earlyFrame(page);
        const inside = await early.evaluate((frame) => {
          const document = frame.contentDocument;
          return {
            text: document.body.textContent.trim().length > 0,
            scripts: document.querySelectorAll('script, base, meta[http-equiv="refresh"]').length,
            handlers: [...document.querySelectorAll('*')].filter((element) =>
              [...element.attributes].some((attribute) => /^on/i.test(attribute.name)),
            ).length,
            reachable: [...document.querySelectorAll('a[href], [tabindex]')].filter(
              (element) => element.getAttribute('tabindex') !== '-1',
            ).length,
            frameTab: frame.getAttribute('tabindex'),
            pwned: window.__pwned ?? null,
          };
        });
        assert.deepEqual(inside, {
          text: true,
          scripts: 0,
          handlers: 0,
          reachable: 0,
          frameTab: '-1',
          pwned: null,
        });
        // Before the app: nothing of the drawn page is a stop of the keyboard.
        assert.equal(await tabIntoDrawn(page, 3), false);
        assert.deepEqual(await seriousViolations(page), []);
        const drawnPage = await framePage(early);
        release();
        const own = await ownFrame(page);
        // The very page the app gives its own frame, hostile markup cleaned the same.
        assert.equal(drawnPage, await framePage(own));
        // A few frames after the hand-over.
        await page.waitForTimeout(300);
        const seen = await page.evaluate(() => window.lessonSeen);
        assert.ok(seen.first !== null);
        assert.equal(seen.without, 0, 'no frame without the lesson once it was drawn');
        // One read of the record and one lesson query: the app adopted both.
        assert.equal(queries[`read app_modules/${path.split('/').pop()}`], 1);
        assert.equal(queries.app_contents, 1);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('the place the reader scrolled the drawn lesson to is kept by the app', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 500 } });
    try {
      const { page, release } = await heldPage(context);
      await page.goto(`${app.url}/module/tablas`);
      const early = await earlyFrame(page);
      const box = await early.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(
        (selector) =>
          document.querySelector(selector).contentDocument.scrollingElement.scrollTop > 0,
        EARLY_FRAME,
        { timeout: 5000 },
      );
      const scrolled = await early.evaluate(
        (frame) => frame.contentDocument.scrollingElement.scrollTop,
      );
      release();
      const own = await ownFrame(page);
      assert.equal(
        await own.evaluate((frame) => frame.contentDocument.scrollingElement.scrollTop),
        scrolled,
      );
    } finally {
      await context.close();
    }
  });

  test('the kept text size: the drawn lesson is at it, as the app draws it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const first = await context.newPage();
      await first.goto(`${app.url}/module/tablas`);
      await first.getByRole('button', { name: 'Tamaño del texto' }).click();
      const steps = first.getByRole('group', { name: 'Tamaño del texto' });
      await steps.getByRole('button', { name: '150 %', exact: true }).click();
      await first.waitForTimeout(300);
      await first.close();
      const { page, release } = await heldPage(context);
      await page.goto(`${app.url}/module/tablas`);
      const drawn = await framePage(await earlyFrame(page));
      assert.match(drawn, /<html lang="es" style="--taldora-text-size: 1.5 !important">/);
      release();
      // The app builds its page at the default size and sizes it in place
      // once it has read the kept one: at that size when it takes over.
      const own = await ownFrame(page);
      assert.equal(
        await own.evaluate((frame) =>
          frame.contentDocument.documentElement.style.getPropertyValue('--taldora-text-size'),
        ),
        '1.5',
      );
      assert.equal(drawn.replace(/ style="[^"]*"/, ''), await framePage(own));
    } finally {
      await context.close();
    }
  });
});
