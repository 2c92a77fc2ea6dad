/*
 * Exercises the guide's search in a browser, from the home's button to a lesson and back. One page
 * serves all the tests in turn: the first opens the search, the second types into it, the third
 * follows a result and returns. Errors and query counts gather from the start, so the closing
 * checks cover the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openSeededApp, seriousViolations } from './harness.mjs';

describe('searching the sample guide', { timeout: 120_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp();
  });
  after(() => app?.close());

  const field = () => app.page.getByRole('searchbox', { name: 'Buscar en la guía' });
  const results = () => app.page.getByTestId('search-result');
  // Turns each row into its non-empty lines of text, the title at index 0 and the path at index 1.
  // It does not wait for rows, so callers first wait for one to appear.
  const rowTexts = () =>
    results().evaluateAll((rows) => rows.map((row) => row.innerText.split('\n').filter(Boolean)));

  test('"Buscar" opens the search with its field focused', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Buscar' }).click();
    await field().waitFor();
    assert.equal(await field().evaluate((input) => document.activeElement === input), true);
    assert.equal(new URL(page.url()).pathname, '/search');
    assert.equal(await page.title(), 'Buscar · Taldora');
  });

  test('results come as the reader types, with their path and the match in bold', async () => {
    const { page } = app;
    await field().fill('mezclar');
    await results().first().waitFor();
    const [first] = await rowTexts();
    assert.deepEqual(first.slice(0, 2), [
      'Mezclar ul y ol',
      'Texto, enlaces y listas › Listas › Listas anidadas › Mezclar ul y ol',
    ]);
    // Boldness is read from the computed style, so it holds however the weight was set; 700 is the
    // weight of `bold`.
    const bold = await results()
      .first()
      .locator('span')
      .evaluateAll((spans) =>
        spans
          .filter((s) => Number(getComputedStyle(s).fontWeight) >= 700)
          .map((s) => s.textContent),
      );
    assert.ok(
      bold.some((text) => /^mezcla/i.test(text)),
      JSON.stringify(bold),
    );
    // A button named by all it shows.
    const name = await results()
      .first()
      .evaluate((row) => row.getAttribute('role') === 'button' && row.innerText);
    assert.ok(name && name.includes('Listas anidadas'));
    assert.deepEqual(await seriousViolations(page), []);

    // Typed without the accent, it must still find "Imágenes". The wait is for that exact text
    // because rows of the former search may still be up just after filling.
    await field().fill('imagenes');
    await results().getByText('Imágenes', { exact: true }).first().waitFor();
    assert.equal((await rowTexts())[0][0], 'Imágenes');
    await field().fill('zzzz');
    await page.getByTestId('search-page').getByText('Sin resultados para «zzzz».').waitFor();
  });

  test('a result opens its lesson; back returns to the results as they were, then home', async () => {
    const { page, queries } = app;
    await field().fill('mezclar');
    await results().first().click();
    const lesson = page.getByTestId('module-page').last();
    await lesson.getByTestId('lesson-view').waitFor({ timeout: 15000 });
    assert.equal(
      await lesson.getByTestId('appbar-content-title-text').textContent(),
      'Mezclar ul y ol',
    );
    assert.equal(new URL(page.url()).pathname, '/submodule/anidadas-mixtas');
    await page.goBack();
    await results().first().waitFor();
    assert.equal(await field().inputValue(), 'mezclar');
    assert.equal((await rowTexts())[0][0], 'Mezclar ul y ol');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('module-card').first().waitFor();
    // Once more: the index is not asked for again in this run.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await field().fill('tablas');
    await results().first().waitFor();
    // Exactly one index query since the app was opened, although the search has been entered
    // twice.
    assert.equal(queries.app_search, 1, JSON.stringify(queries));
  });

  test('no page or console error', () => {
    // Kept last, so that it covers what the tests above did.
    assert.deepEqual(app.errors, []);
  });
});
