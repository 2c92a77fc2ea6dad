/*
 * Drives the seeded app in a browser to check how reading progress is shown, survives a reload and
 * the loss of the network, and is cleared. One app and one page serve the whole suite and the
 * tests run in order on shared progress: clearing it midway is what the later counts start from.
 * `setRead` writes the record straight into IndexedDB, so a page load has to follow before the app
 * shows it. `queries` counts requests by name; a test copies it before a step and compares
 * afterwards to learn what the step asked for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp, seriousViolations } from './harness.mjs';

/**
 * The last test writes this key out again inside a function that runs in the page, where this
 * constant is out of reach; the two must stay equal.
 */
const PROGRESS_KEY = 'own:progress';

/**
 * What the reader has read, written into the app's storage as the app keeps
 * it: a lesson is read where the lesson page says its end was seen.
 */
async function setRead(page, keys) {
  // Each key gets a time one millisecond after the one before, so the array's order is the reading
  // order. With `['t:introduccion', 's:doctype']` the DOCTYPE lesson is the latest read, and
  // "Continuar" then offers the one after it, "La cabecera: head".
  const read = Object.fromEntries(keys.map((key, i) => [key, Date.now() + i]));
  await page.evaluate(
    ([key, value]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('taldora-kept');
        // Runs only when the database does not exist yet; without the store, opening the
        // transaction below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put(value, key);
          // Resolves when the transaction commits, not when `put` succeeds, so a reload straight
          // afterwards finds the record. The connection is closed first because an open one would
          // hold up a later version upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [PROGRESS_KEY, JSON.stringify({ v: 1, read, cleared: 0 })],
  );
}

/**
 * The controller stays null until a service worker takes charge of the page. The offline reload
 * further down depends on that having happened.
 */
const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });

describe('reading the sample guide as a course', { timeout: 240_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp([], { serviceWorkers: 'allow' });
    await controlled(app.page);
  });
  after(() => app?.close());

  const card = (title) => app.page.getByRole('button', { name: named(title) });
  // Pages can be stacked, so the last one in the document is taken as the one the reader sees.
  const onTop = () => app.page.getByTestId('module-page').last();
  // Waits for the first card and then for the early drawn shell to go, so that later locators and
  // counts do not meet cards of both.
  const home = async () => {
    await app.page.goto(app.url);
    await app.page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
    // The cards drawn before the app have given way to the app's own.
    await app.page.locator('body > [data-shell]').waitFor({ state: 'detached', timeout: 20000 });
  };

  test('nothing read: no Continuar, no marks, and the home asks for no index', async () => {
    const { page, queries } = app;
    assert.equal(await page.getByTestId('continue-reading').count(), 0);
    assert.equal(await page.getByTestId('lessons-count').count(), 0);
    // A name that was not asked for may have no entry in the counter, hence the `?? 0` here and in
    // the comparisons below.
    assert.equal(queries.app_search ?? 0, 0);
  });

  test('two lessons read: marks and counts on the home, Continuar, across a reload and offline', async () => {
    const { page, context } = app;
    // The first lesson of the guide, and the first of the second topic's sub-topics.
    await setRead(page, ['t:introduccion', 's:doctype']);
    await page.reload();
    // A locator is looked up afresh at each use, so this one also serves after the offline reload.
    const continuar = page.getByRole('button', { name: 'Continuar: La cabecera: head' });
    await continuar.waitFor({ timeout: 20000 });
    // Said in each button's name; the mark itself is hidden from assistive technology.
    const check = async () => {
      // `and` demands that one and the same button carries the lesson's title and ends in "Leída";
      // two separate matches would not do.
      await card('Introducción a HTML5')
        .and(page.getByRole('button', { name: /Leída$/ }))
        .waitFor();
      for (const [title, count] of [
        ['Estructura de un documento', '1 de 3 lecciones'],
        ['Texto, enlaces y listas', '0 de 5 lecciones'],
        ['Tablas', null],
      ]) {
        // Takes the name from `aria-label` when there is one and otherwise from the visible text.
        // A null count in the table above means the name must not mention lessons at all, as for
        // "Tablas", which is a lesson in itself.
        const name =
          (await card(title).getAttribute('aria-label')) ?? (await card(title).innerText());
        if (count === null) assert.doesNotMatch(name, /lecci/);
        else assert.match(name, new RegExp(count));
      }
      const mark = card('Introducción a HTML5').getByTestId('read-mark');
      assert.equal(await mark.isVisible(), true);
      assert.equal(await mark.evaluate((m) => m.closest('[aria-hidden="true"]') !== null), true);
    };
    await check();
    // What came once the record and the index were read moved nothing already drawn.
    const shifted = await page.evaluate(
      () =>
        new Promise((done) => {
          let total = 0;
          // `buffered` also delivers the shifts recorded before the observer existed, which are
          // the ones of interest since the page is already drawn. Shifts soon after user input are
          // left out, and half a second is allowed for the entries to arrive.
          new PerformanceObserver((list) => {
            for (const shift of list.getEntries()) if (!shift.hadRecentInput) total += shift.value;
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => done(total), 500);
        }),
    );
    assert.ok(shifted <= 0.01, `layout shift ${shifted}`);
    assert.deepEqual(await seriousViolations(page), []);

    // The network state belongs to the context that the later tests share, so `finally` restores
    // it even when a check fails.
    await context.setOffline(true);
    try {
      await page.reload();
      await continuar.waitFor({ timeout: 20000 });
      await check();
    } finally {
      await context.setOffline(false);
    }
  });

  test('Continuar opens the lesson with its parents under it; back goes to their list', async () => {
    const { page } = app;
    await home();
    await page.getByRole('button', { name: 'Continuar: La cabecera: head' }).click();
    await onTop().getByTestId('lesson-view').waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/submodule/cabecera');
    // The lesson was entered straight from the home, yet going back must land on its topic's list,
    // not on the home.
    await onTop().getByRole('button', { name: 'Back' }).click();
    await onTop()
      .getByRole('button', { name: /^La declaración DOCTYPE.*Leída$/ })
      .waitFor({ timeout: 15000 });
    // Not read: no mark in its name.
    await onTop()
      .getByRole('button', { name: /^El cuerpo: body\s+Lo que ve el lector$/ })
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/module/estructura');
    assert.deepEqual(await seriousViolations(page), []);
  });

  test('a read lesson is marked in the search results', async () => {
    const { page } = app;
    await page.goto(`${app.url}/search`);
    await page.getByRole('searchbox', { name: 'Buscar en la guía' }).fill('doctype');
    await page
      .getByRole('button', { name: /^La declaración DOCTYPE.*Leída$/ })
      .first()
      .waitFor({ timeout: 15000 });
  });

  test('opening lessons asks for each lesson only: the index is not asked for again', async () => {
    const { page, queries } = app;
    await home();
    await page.getByRole('button', { name: /^Continuar/ }).waitFor({ timeout: 20000 });
    // The visit's own queries (the topics, the index once) are done.
    await page.waitForLoadState('networkidle');
    // `queries` goes on counting in place, so a copy is needed; a plain reference would equal
    // itself at the end whatever was sent.
    const before = { ...queries };
    // Makes sure the index was asked for during this visit, so that the unchanged count below is
    // not merely zero compared with zero.
    assert.ok(before.app_search > 0);
    for (const title of ['Tablas', 'Imágenes', 'Formularios']) {
      await card(title).click();
      await onTop().getByTestId('lesson-view').waitFor({ timeout: 15000 });
      await page.goBack();
      // The home must be drawn again before the next round clicks a card on it.
      await page.getByTestId('module-card').first().waitFor();
    }
    // Three lessons opened, three requests for contents: one each, with none for the index or the
    // lists of sub-topics.
    assert.equal((queries.app_contents ?? 0) - (before.app_contents ?? 0), 3);
    assert.equal(queries.app_search ?? 0, before.app_search ?? 0);
    assert.equal(queries.app_submodules ?? 0, before.app_submodules ?? 0);
  });

  test('"Borrar la copia guardada" keeps the progress; "Borrar el progreso" asks, then clears it alone', async () => {
    const { page } = app;
    // Lessons opened by the tests before were read too (their ends fit on screen).
    await setRead(page, ['t:introduccion', 's:doctype']);
    await page.goto(`${app.url}/offline`);
    const screen = page.getByTestId('offline-page');
    const dialog = (name) => page.getByRole('alertdialog', { name });
    await screen.getByRole('button', { name: 'Borrar la copia guardada' }).click();
    await dialog('¿Borrar la copia guardada?').getByRole('button', { name: 'Borrar' }).click();
    await page.getByText('Se ha borrado la copia guardada.').waitFor();
    // The count of read lessons is still two after the saved copy was erased, so the two stores of
    // data are cleared apart from each other.
    await screen.getByText(/^Has leído 2 lecciones/).waitFor();
    await home();
    await page.getByRole('button', { name: 'Continuar: La cabecera: head' }).waitFor({
      timeout: 20000,
    });

    await page.goto(`${app.url}/offline`);
    const clearProgress = screen.getByRole('button', { name: 'Borrar el progreso' });
    const asking = dialog('¿Borrar el progreso?');
    // The reader changes their mind, by "Cancelar" and by Escape: nothing goes.
    for (const leave of [
      () => asking.getByRole('button', { name: 'Cancelar' }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await clearProgress.click();
      await asking.getByText('Se quitarán las marcas de 2 lecciones leídas.').waitFor();
      // Focus is inside it, and the screen behind is out of reach.
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[role=alertdialog]') !== null),
        true,
      );
      assert.deepEqual(await seriousViolations(page), []);
      await leave();
      // The dialog has to be gone before the count behind it is read and before the next round
      // opens it again.
      await asking.waitFor({ state: 'detached' });
      await screen.getByText(/^Has leído 2 lecciones/).waitFor();
    }
    await home();
    await page.getByRole('button', { name: 'Continuar: La cabecera: head' }).waitFor({
      timeout: 20000,
    });

    await page.goto(`${app.url}/offline`);
    await clearProgress.click();
    await asking.getByRole('button', { name: 'Borrar' }).click();
    await page
      .getByText(
        'Se ha borrado el progreso: no consta ninguna lección leída ni ningún ejercicio resuelto.',
      )
      .waitFor();
    await screen.getByText('No has leído ninguna lección todavía.').waitFor();
    assert.equal(await clearProgress.isDisabled(), true);
    await home();
    // `count()` answers at once without waiting, so this wait comes first and gives counts still
    // on screen time to disappear.
    await page.getByTestId('lessons-count').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('continue-reading').count(), 0);
    assert.equal(await page.getByRole('button', { name: /Leída$/ }).count(), 0);
  });

  // Aims at the last frame of the topmost lesson, the one showing its text and its "Anterior" and
  // "Siguiente" links.
  const frame = () => onTop().getByTestId('lesson-view').locator('iframe').last().contentFrame();

  test('"Siguiente" opens the next lesson in place, across a sub-topic’s end, marking it read', async () => {
    const { page, queries } = app;
    await page.goto(`${app.url}/submodule/cuerpo`);
    await frame().getByText('Anterior: La cabecera: head').waitFor({ timeout: 20000 });
    const before = { ...queries };
    // The history length is noted so that moving to the next lesson can be shown to add one entry
    // at most.
    const depth = await page.evaluate(() => history.length);
    await frame().getByText('Siguiente: Encabezados y párrafos').click();
    await page.waitForURL(/\/submodule\/encabezados$/, { timeout: 15000 });
    await onTop().getByTestId('lesson-view').waitFor();
    // A single module page means the next lesson took the place of the old one and was not stacked
    // on it.
    assert.equal(await page.getByTestId('module-page').count(), 1);
    assert.equal((queries.app_contents ?? 0) - (before.app_contents ?? 0), 1);
    assert.equal(queries.app_submodules ?? 0, before.app_submodules ?? 0);
    assert.equal(queries.app_search ?? 0, before.app_search ?? 0);
    assert.ok((await page.evaluate(() => history.length)) <= depth + 1);
    await home();
    // Nothing else of its topic read since the progress was cleared.
    await page.getByRole('button', { name: /^Continuar: / }).waitFor({ timeout: 20000 });
    const topic = card('Estructura de un documento');
    // Only "El cuerpo: body" counts here: the test before cleared everything, and "Siguiente"
    // marked the lesson being left. The one it opened belongs to another topic, so this stays at 1
    // of 3.
    await topic.and(page.getByRole('button', { name: /1 de 3 lecciones/ })).waitFor();
  });

  test('no "Anterior" on the first lesson of the guide, no "Siguiente" on the last', async () => {
    const { page } = app;
    await page.goto(`${app.url}/module/introduccion`);
    // Waits for the link that must exist before counting the one that must not; a count taken
    // before the lesson is drawn would be zero for the wrong reason.
    await frame()
      .getByText(/^Siguiente: /)
      .waitFor({ timeout: 20000 });
    assert.equal(
      await frame()
        .getByText(/^Anterior: /)
        .count(),
      0,
    );
    await page.goto(`${app.url}/module/formularios`);
    await onTop().getByTestId('lesson-view').waitFor({ timeout: 20000 });
    await frame()
      .getByText(/^Anterior: /)
      .waitFor();
    assert.equal(
      await frame()
        .getByText(/^Siguiente: /)
        .count(),
      0,
    );
  });

  test('a lesson read to its end is marked read on its card', async () => {
    const { page } = app;
    await home();
    // The lesson was opened by an earlier test, but the progress has been cleared since, so the
    // mark seen at the end must come from this reading.
    assert.equal(await page.getByRole('button', { name: /^Imágenes.*Leída$/ }).count(), 0);
    await card('Imágenes').click();
    const next = frame().getByText(/^Siguiente: /);
    await next.waitFor({ timeout: 20000 });
    // The link stands at the end of the lesson, so bringing it into view is what makes the end
    // seen.
    await next.scrollIntoViewIfNeeded();
    // The scroll is told to the app a moment later: back only once it is kept.
    await page.waitForFunction(
      () =>
        new Promise((done) => {
          const open = indexedDB.open('taldora-kept');
          open.onsuccess = () => {
            const read = open.result
              .transaction('records')
              .objectStore('records')
              .get('own:progress');
            // The record is stored as JSON text, so the lesson's key is searched for with its
            // quotes. The check is polled until it answers true.
            read.onsuccess = () => done(String(read.result ?? '').includes('"t:imagenes"'));
          };
        }),
      null,
      { timeout: 10000 },
    );
    await page.goBack();
    await page.getByRole('button', { name: /^Imágenes.*Leída$/ }).waitFor({ timeout: 15000 });
  });
});
