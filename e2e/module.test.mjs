/*
 * Drives one seeded copy of the app in a browser and checks how topics, sub-topics and lessons
 * open, scroll, go back, reload and fail. The tests share a single page and a running tally of
 * store queries per collection, so their order matters and each leaves the page fit for the next.
 * The first reads the tally from the app's opening; later ones that open a screen start from a
 * freshly loaded list, and the sub-topic test compares the tally with a snapshot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp, seriousViolations } from './harness.mjs';

describe('reading the sample guide', { timeout: 120_000 }, () => {
  let app;
  let queries;
  before(async () => {
    // A topic with neither a lesson nor sub-topics.
    app = await openSeededApp([['app_modules', 'vacio', { title: 'Tema vacío', order: 99 }]]);
    ({ queries } = app);
  });
  after(() => app?.close());

  const home = async () => {
    await app.page.goto(app.url);
    await app.page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
  };

  // Has to stay first and must not call home(): its totals of 1 for app_contents and app_modules
  // count from the opening of the app.
  test('a lesson: its app bar, the lesson above a 50 px banner slot, one content query', async () => {
    const { page } = app;
    const screen = page.getByTestId('module-page');
    await page.getByRole('button', { name: named('Introducción a HTML5') }).click();
    const lesson = screen.getByTestId('lesson-view');
    await lesson.waitFor({ timeout: 15000 });
    assert.equal(
      await screen.getByTestId('appbar-content-title-text').textContent(),
      'Introducción a HTML5',
    );
    assert.ok(await screen.getByRole('button', { name: 'Back' }).isVisible());
    const slot = await screen.getByTestId('banner-slot').boundingBox();
    const box = await lesson.boundingBox();
    assert.equal(slot.height, 50);
    // The slot's lower edge meets the bottom of the 860 px viewport: y = 810 gives 810 + 50 - 860
    // = 0. The tolerance takes up fractions of a pixel.
    assert.ok(Math.abs(slot.y + 50 - 860) < 1);
    assert.ok(Math.abs(box.y + box.height - slot.y) < 1, 'the lesson ends where the slot starts');
    const frame = page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'axe on the lesson screen');
    assert.equal(queries.app_contents, 1);
    // A lesson was found, so sub-topics were not asked for; `?? 0` covers a collection with no
    // entry in the tally.
    assert.equal(queries.app_submodules ?? 0, 0);
    // The browser's back button closes the screen too.
    await page.goBack();
    await page.getByTestId('module-card').first().waitFor();
    assert.equal(queries.app_modules, 1);
  });

  test('a long lesson scrolls inside the view while the banner slot stays', async () => {
    const { page } = app;
    await home();
    await page.getByRole('button', { name: named('Tablas') }).click();
    await page.getByTestId('lesson-view').waitFor({ timeout: 15000 });
    await page.setViewportSize({ width: 412, height: 400 });
    // No script runs inside the lesson's frame: look at it from the page.
    await page.frameLocator('iframe').locator('body > *').first().waitFor();
    const scrolled = await page.evaluate(() => {
      const root = document.querySelector('iframe').contentDocument.scrollingElement;
      // The browser clamps this to the furthest position: 900 px of content in a 300 px frame
      // gives top 600 and room 600, while a lesson that fits gives 0 for both.
      root.scrollTop = 10_000;
      return { top: root.scrollTop, room: root.scrollHeight - root.clientHeight };
    });
    assert.ok(scrolled.room > 0 && scrolled.top > 0, JSON.stringify(scrolled));
    const slot = await page.getByTestId('module-page').getByTestId('banner-slot').boundingBox();
    assert.ok(Math.abs(slot.y + 50 - 400) < 1);
    // The page is shared: the next test puts the mouse at y = 600, which lies outside a 400 px
    // viewport.
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goBack();
  });

  test('sub-topics under a header in the topic colour, to any depth, and back', async () => {
    const { page } = app;
    await home();
    // A copy, because the tally is updated in place; a plain reference would make the differences
    // below 0.
    const before = { ...queries };
    await page.getByRole('button', { name: named('Texto, enlaces y listas') }).click();
    const header = page.getByTestId('sub-modules-header');
    await header.waitFor({ timeout: 15000 });
    assert.equal(
      await header.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(43, 138, 110)',
    );
    assert.deepEqual(await seriousViolations(page), [], 'axe on a sub-module list');
    // Scrolling collapses the header to a 56 px bar, however short the list.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(500);
    const collapsed = await header.boundingBox();
    // The bottom edge is measured, not the height, so a header that slides partly out of view also
    // passes: y = -144 with height 200 leaves 56.
    assert.ok(Math.abs(collapsed.y + collapsed.height - 56) < 2, JSON.stringify(collapsed));
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: named('Listas') }).click();
    await page.getByRole('button', { name: named('Listas anidadas') }).click();
    await page.getByRole('button', { name: named('Mezclar ul y ol') }).click();
    await page.getByTestId('lesson-view').waitFor({ timeout: 15000 });
    // Four screens were opened, each asking for a lesson once; the first three had none and went
    // on to ask for sub-topics, hence 4 and 3.
    assert.equal(queries.app_contents - (before.app_contents ?? 0), 4);
    assert.equal(queries.app_submodules - (before.app_submodules ?? 0), 3);
    await page.goBack();
    await page.getByRole('button', { name: named('Mezclar ul y ol') }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: named('Listas anidadas') }).waitFor();
    assert.equal(queries.app_contents - (before.app_contents ?? 0), 4, 'no query coming back');
  });

  test('a topic with nothing shows "No hay contenido para mostrar..."; back still works', async () => {
    const { page } = app;
    await home();
    await page.getByRole('button', { name: named('Tema vacío') }).click();
    await page.getByText('No hay contenido para mostrar...').waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    await page.goBack();
    await page.getByRole('button', { name: named('Tema vacío') }).waitFor();
  });

  test('a reload of a pushed screen shows that screen again', async () => {
    const { page } = app;
    await home();
    await page.getByRole('button', { name: named('Tablas') }).click();
    await page.getByTestId('lesson-view').waitFor({ timeout: 15000 });
    await page.reload();
    const screen = page.getByTestId('module-page');
    await screen.getByTestId('lesson-view').waitFor({ timeout: 20000 });
    assert.equal(await screen.getByTestId('appbar-content-title-text').textContent(), 'Tablas');
  });

  // Runs ahead of the next test, whose aborted requests could add lines to app.errors.
  test('no page error', () => {
    assert.deepEqual(app.errors, []);
  });

  test('with the store out of reach a lesson never read shows the error under its app bar', async () => {
    const { page } = app;
    await home();
    // Set after home(), so the list loads normally and the lesson's query is what fails.
    await page.route(/:runQuery/, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: named('Imágenes') }).click();
    const screen = page.getByTestId('module-page');
    await screen.getByText('Ha ocurrido un error obteniendo la información.').waitFor();
    assert.ok(await screen.getByRole('button', { name: 'Back' }).isVisible());
    await page.unroute(/:runQuery/);
  });
});
