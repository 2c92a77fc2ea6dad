// A topic's sub-topic rows opened cold by its address are drawn before the
// app is up, as the app draws them, and handed over to the app's own with
// no frame between them; what the reader does on them meanwhile is kept.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  countQueries,
  heldPage,
  openSeededApp,
  seriousViolations,
  tabIntoDrawn,
} from './harness.mjs';

/**
 * Matches the drawn rows and the app's alike; a prefix narrows it to one of them.
 */
const TILE = '[data-testid="sub-modules"] [data-testid="module-tile"]';
const DRAWN_TILE = `body > [data-shell] ${TILE}`;
/**
 * In the order they are drawn, which the tests compare and pick by.
 */
const ROWS = ['La declaración DOCTYPE', 'La cabecera: head', 'El cuerpo: body'];

// Runs in the page before its scripts: from the first frame that shows rows,
// counts the frames that show none; and whether any frame showed them at all.
function rowsFramesSeen(selector) {
  // Runs in the page, so it can use only its argument and the page's globals. For frames showing
  // none, rows, rows, none, rows, first is the time of the second frame and without ends at 1.
  window.rowsSeen = { first: null, without: 0 };
  const frame = () => {
    const seen = window.rowsSeen;
    const shown = [...document.querySelectorAll(selector)].some(
      (row) =>
        row.getBoundingClientRect().height > 0 && row.checkVisibility({ visibilityProperty: true }),
    );
    if (shown) seen.first ??= performance.now();
    else if (seen.first !== null) seen.without += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * A tile holding none of the titles gives undefined, so an extra, missing or reordered tile fails
 * a comparison with the list. Selector and titles travel as one array because evaluate passes a
 * single argument.
 */
const drawnTitles = (page, rows) =>
  page.evaluate(
    ([selector, titles]) =>
      [...document.querySelectorAll(selector)].map((tile) =>
        titles.find((title) => tile.textContent.includes(title)),
      ),
    [DRAWN_TILE, rows],
  );

/** Once the drawn screen has given way to the app's. */
const handedOver = (page) =>
  page.locator('body > [data-shell]').waitFor({ state: 'detached', timeout: 20000 });

describe('sub-topic rows drawn before the app', { timeout: 180_000 }, () => {
  let app;
  before(async () => {
    // vacio has neither lessons nor sub-topics. retirado is inactive but has a sub-topic, so rows
    // would have something to show if isActive were ignored.
    app = await openSeededApp([
      ['app_modules', 'vacio', { title: 'Tema vacío', order: 97 }],
      ['app_modules', 'retirado', { title: 'Tema retirado', order: 96, isActive: false }],
      ['app_submodules', 'bajo-retirado', { title: 'Bajo', order: 1, parentModuleId: 'retirado' }],
    ]);
  });
  after(() => app?.close());

  // Listeners, query counts and the frame counter are all set before goto, so nothing from the
  // first load is missed. The app stays held until the caller calls release, and the caller closes
  // the context.
  const open = async (path, { height = 860 } = {}) => {
    const context = await app.browser.newContext({ viewport: { width: 412, height } });
    const { page, release } = await heldPage(context);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // No address the templates were drawn with is fetched.
    page.on('requestfailed', (request) => errors.push(`${request.url()} failed`));
    const queries = countQueries(page);
    await page.addInitScript(rowsFramesSeen, TILE);
    await page.goto(`${app.url}${path}`);
    return { context, page, release, errors, queries };
  };

  // The second case opens a sub-topic that has sub-topics of its own, so its record is read from
  // app_submodules instead.
  for (const [path, heading, rows, record] of [
    ['/module/estructura', 'Estructura de un documento', ROWS, 'app_modules/estructura'],
    [
      '/submodule/listas-anidadas',
      'Listas anidadas',
      ['Mezclar ul y ol'],
      'app_submodules/listas-anidadas',
    ],
  ]) {
    test(`${path}: its rows drawn as the app draws them, then handed over without a gap`, async () => {
      const { context, page, release, errors, queries } = await open(path);
      try {
        // drawnTitles reads the page as it stands, without waiting, so a row has to be there
        // first.
        await page.locator(DRAWN_TILE).first().waitFor({ timeout: 20000 });
        assert.deepEqual(await drawnTitles(page, rows), rows);
        const header = page.locator('body > [data-shell] [data-testid="sub-modules-header"]');
        assert.equal(await header.getByText(heading, { exact: true }).count(), 1);
        // Before the app: nothing of the drawn screen is a stop of the keyboard.
        assert.equal(await tabIntoDrawn(page, 3), false);
        assert.deepEqual(await seriousViolations(page), []);
        release();
        await handedOver(page);
        await page.locator(`#root ${TILE}`).first().waitFor();
        // Some 18 more frames at 60 a second, so that a gap just after the hand-over is counted
        // too.
        await page.waitForTimeout(300);
        const seen = await page.evaluate(() => window.rowsSeen);
        // Without this, rows that never showed would leave the count below at 0 and pass.
        assert.ok(seen.first !== null);
        assert.equal(seen.without, 0, 'no frame without the rows once they were drawn');
        // The app's own rows, each named by its texts.
        for (const title of rows) {
          // The name only has to begin with the title, as a row's other texts may follow. The
          // title goes into the pattern unescaped, so one with a character special to regular
          // expressions would need escaping.
          await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor();
        }
        // One read of the record, one lesson query, one sub-topic query: the app adopted them.
        assert.equal(queries[`read ${record}`], 1);
        assert.equal(queries.app_contents, 1);
        assert.equal(queries.app_submodules, 1);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a drawn row tapped before the app opens its sub-topic once the app is up', async () => {
    const { context, page, release, errors } = await open('/module/estructura');
    try {
      // Counted from zero, so this is the second row, the one for La cabecera: head expected
      // below.
      const row = page.locator(DRAWN_TILE).nth(1);
      await row.waitFor({ timeout: 20000 });
      const box = await row.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      release();
      const screen = page.getByTestId('module-page').filter({ hasText: 'La cabecera: head' });
      // The title alone would prove little, since the parent topic lists it as a row; the lesson's
      // frame shows that the sub-topic opened.
      await screen.locator('[data-testid="lesson-view"] iframe').waitFor({ timeout: 20000 });
      assert.match(new URL(page.url()).pathname, /\/submodule\/cabecera$/);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the place the reader scrolled the drawn rows to is kept by the app', async () => {
    // A lower window than the default 860, so that there is something to scroll.
    const { context, page, release } = await open('/module/estructura', { height: 500 });
    try {
      const row = page.locator(DRAWN_TILE).first();
      await row.waitFor({ timeout: 20000 });
      const box = await row.boundingBox();
      // The wheel acts on what is under the pointer, so the pointer goes over a row first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 100);
      // Climbs from the first matching tile to its nearest ancestor that can scroll vertically. No
      // tile, or no such ancestor, gives null.
      const scrollerTop = (selector) =>
        page.evaluate((tile) => {
          let at = document.querySelector(tile)?.parentElement ?? null;
          while (at !== null && !/auto|scroll/.test(getComputedStyle(at).overflowY)) {
            at = at.parentElement;
          }
          return at?.scrollTop ?? null;
        }, selector);
      // The wheel call returns before the scrolling is done, hence this wait. The function runs in
      // the page, where scrollerTop is out of reach, so it makes the same climb itself.
      await page.waitForFunction(
        (tile) => {
          let at = document.querySelector(tile)?.parentElement ?? null;
          while (at !== null && !/auto|scroll/.test(getComputedStyle(at).overflowY)) {
            at = at.parentElement;
          }
          return (at?.scrollTop ?? 0) > 0;
        },
        DRAWN_TILE,
        { timeout: 5000 },
      );
      // Read before release, as the drawn rows are gone after the hand-over.
      const scrolled = await scrollerTop(DRAWN_TILE);
      release();
      await handedOver(page);
      // The kept value is above 0, so an app that started at the top would fail here.
      assert.equal(await scrollerTop(`#root ${TILE}`), scrolled);
    } finally {
      await context.close();
    }
  });

  // No record, an inactive record, and a record with nothing under it; the first two get the same
  // message.
  for (const [path, shows] of [
    ['/module/no-existe', 'No se ha encontrado ese tema.'],
    ['/module/retirado', 'No se ha encontrado ese tema.'],
    ['/module/vacio', 'No hay contenido para mostrar...'],
  ]) {
    test(`${path}: no rows drawn, "${shows}" as the app shows it`, async () => {
      const { context, page, release, errors, queries } = await open(path);
      try {
        // Long enough for the early reads to have answered.
        await page.waitForTimeout(2000);
        release();
        await page.getByText(shows, { exact: true }).waitFor({ timeout: 20000 });
        const seen = await page.evaluate(() => window.rowsSeen);
        // Covers the frames before and after release, the app's rows included.
        assert.equal(seen.first, null, 'no rows in any frame');
        // A collection that was not queried has no entry, hence the fallback to 0. Only vacio,
        // which exists and is active, gets as far as asking for sub-topics.
        assert.equal(queries.app_submodules ?? 0, path === '/module/vacio' ? 1 : 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
