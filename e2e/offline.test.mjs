/*
 * Drives the app in a browser with service workers allowed, cutting the network to see what still
 * opens, and takes the expected topics and lessons from the JSON under `content`. The first group
 * shares one context, its stored copy, the query counts and the error list, so its tests must run
 * in order: one reads a lesson, later ones download the guide, use it, delete it and start again
 * from nothing. The second group serves a temporary copy of the build, so that a new export can
 * appear while two tabs are open.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { named, nextExport, openApp, openSeededApp, WEB_BUILD } from './harness.mjs';

/**
 * The two outcomes the tests tell apart: a stored copy shown with this notice, or the error text
 * below when nothing was stored.
 */
const NOTICE = 'Sin conexión. Se muestra la copia guardada.';
const FAILED = 'Ha ocurrido un error obteniendo la información.';

/**
 * The id comes from the file name, but an `id` inside the JSON would override it, as the spread
 * comes later. Paths are relative to the working directory, so the tests must start from the
 * folder that holds `content`.
 */
const documentsOf = (collection) =>
  readdirSync(`content/${collection}`)
    .filter((file) => file.endsWith('.json'))
    .map((file) => ({
      id: file.replace(/\.json$/, ''),
      ...JSON.parse(readFileSync(`content/${collection}/${file}`, 'utf8')),
    }));
/**
 * A topic without `isActive` counts as active; only an explicit false drops it. Sub-topics and
 * lessons are not filtered.
 */
const TOPICS = documentsOf('app_modules').filter((t) => t.isActive !== false && !t.isOnDev);
const SUBS = documentsOf('app_submodules');
const LESSONS = documentsOf('app_contents');
const hasLesson = (field, id) => LESSONS.some((lesson) => lesson[field] === id);

/**
 * Until a worker controls the page, its requests bypass the worker, so a test that relies on
 * stored answers has to wait for this first.
 */
const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });

// What the browser says about requests refused offline, and the store client's own line.
const offlineNoise = (line) =>
  /ERR_INTERNET_DISCONNECTED|@firebase\/firestore|net::ERR_FAILED/.test(line);

describe('reading without a network', { timeout: 240_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp([], { serviceWorkers: 'allow' });
    await controlled(app.page);
  });
  after(() => app?.close());

  // Screens opened earlier can remain in the document beneath the current one, so the last match
  // is the one on top.
  const onTop = () => app.page.getByTestId('module-page').last();

  test('after one visit the app opens offline, and what was read comes from its copy', async () => {
    const { page, context } = app;
    // This visit is what puts the lesson in the copy. Formularios is deliberately not opened, so
    // it can stand for a lesson never read.
    await page.getByRole('button', { name: named('Tablas') }).click();
    await onTop().getByTestId('lesson-view').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('module-card').first().waitFor();

    await context.setOffline(true);
    // The context is shared, so the network is restored even after a failure; otherwise each later
    // test would begin offline.
    try {
      await page.reload();
      await page.getByText(NOTICE).waitFor({ timeout: 20000 });
      assert.ok(await page.getByRole('button', { name: named('Tablas') }).isVisible());
      await page.getByRole('button', { name: named('Tablas') }).click();
      await onTop().getByText(NOTICE).waitFor({ timeout: 15000 });
      await onTop().getByTestId('lesson-view').waitFor();
      // Reads the heading inside the frame, because the view being present does not prove that the
      // right lesson was drawn in it.
      assert.equal(
        await page.evaluate(
          () =>
            [...document.querySelectorAll('[data-testid="lesson-view"] iframe')]
              .at(-1)
              .contentDocument.querySelector('h1')?.textContent,
        ),
        'Tablas',
      );
      await page.goBack();
      // Never read: nothing kept, so today's error view.
      await page.getByRole('button', { name: named('Formularios') }).click();
      await onTop().getByText(FAILED).waitFor({ timeout: 15000 });
      // Looked for only in the top screen, since the list beneath may still show its own notice.
      assert.equal(await onTop().getByText(NOTICE).count(), 0);
      await page.goBack();
    } finally {
      await context.setOffline(false);
    }
  });

  test('online again, "Reintentar" on the notice brings the fresh list; one topic query a visit', async () => {
    const { page, queries } = app;
    // The counter has no entry until a first topic query, hence the 0. Comparing with this start
    // makes the checks independent of earlier visits: from 3, the retry must give 4 and the reload
    // 5.
    const before = queries.app_modules ?? 0;
    // The notice is left over from the previous test, which came back online without reloading the
    // list.
    await page.getByText(NOTICE).first().waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).first().click();
    await page.waitForFunction(
      (notice) =>
        ![...document.querySelectorAll('[role="status"]')].some((n) =>
          n.textContent.includes(notice),
        ),
      NOTICE,
    );
    assert.equal(queries.app_modules - before, 1);
    // Listening starts before the reload, or a quick request could pass unseen.
    const asked = page.waitForRequest((request) => request.url().includes(':runQuery'));
    await page.reload();
    await page.getByTestId('module-card').first().waitFor();
    await asked;
    // Leaves time for a surplus query to be counted; checking at once could miss it.
    await page.waitForTimeout(500);
    assert.equal(queries.app_modules - before, 2, 'one more for the reload, none for the copy');
  });

  test('"Leer sin conexión" keeps the whole guide: every topic, sub-topic and lesson opens offline', async () => {
    const { page, context } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Leer sin conexión' }).click();
    const screen = page.getByTestId('offline-page');
    await screen.getByRole('button', { name: 'Descargar' }).click();
    const result = screen.getByTestId('download-result');
    await result.waitFor({ timeout: 60000 });
    assert.equal(await result.textContent(), `Se han guardado ${LESSONS.length} lecciones.`);
    assert.match(await screen.getByTestId('kept-usage').textContent(), /ocupa [\d,]+ KB/);
    // Kept as readable answers: an opaque one could be a 404, padded against the quota.
    const kept = await page.evaluate(async () => {
      // `open` creates a missing cache instead of failing, so the count is checked separately
      // below.
      const cache = await caches.open('taldora-pictures');
      const answers = await Promise.all((await cache.keys()).map((key) => cache.match(key)));
      return answers.map((answer) => `${answer.type} ${answer.status}`);
    });
    assert.ok(kept.length > 0);
    // The set folds equal answers into one, so a single odd picture adds a second entry and fails.
    // `default` is the type of a response built in script; an opaque one would read `opaque 0`.
    assert.deepEqual(new Set(kept), new Set(['default 200']));

    await context.setOffline(true);
    try {
      await page.goto(app.url);
      await page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
      const opened = [];
      // Opens the screen of the row or card named `title`, checks it, and goes back.
      const visit = async (module, field) => {
        // Walks depth first and ends on the list it started from, so the caller finds the next
        // sibling there. For a topic with two sub-topics it opens the topic, then the first and
        // back, the second and back, and finally leaves the topic.
        await page
          .getByRole('button', { name: named(module.title) })
          .last()
          .click();
        if (hasLesson(field, module.id)) {
          await onTop().getByTestId('lesson-view').waitFor({ timeout: 15000 });
          opened.push(module.id);
        } else {
          // A module without a lesson needs at least one sub-topic, or `children[0]` is undefined
          // and the test throws. Waiting for the first row shows that the list has been drawn
          // before the walk goes on.
          const children = SUBS.filter((s) => s.parentModuleId === module.id);
          await page
            .getByRole('button', { name: named(children[0].title) })
            .last()
            .waitFor({ timeout: 15000 });
          for (const child of children) await visit(child, 'subModuleId');
        }
        await page.goBack();
      };
      for (const topic of TOPICS) await visit(topic, 'moduleId');
      // Holds only if each lesson is reached once: a lesson whose parent is missing or filtered
      // out of the topics would leave the count short.
      assert.equal(opened.length, LESSONS.length);
      assert.equal(await page.getByText(FAILED).count(), 0);
    } finally {
      await context.setOffline(false);
    }
  });

  test('after it, offline: an address three levels deep, a search, and a lesson with its pictures', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    try {
      // `goto` is a full load and not a move inside the app, so the page itself must also come
      // from the worker.
      await page.goto(`${app.url}/submodule/anidadas-mixtas`);
      await onTop().getByTestId('lesson-view').waitFor({ timeout: 20000 });
      await page.goto(`${app.url}/search`);
      await page.getByRole('searchbox', { name: 'Buscar en la guía' }).fill('tabla');
      await page.getByTestId('search-result').first().waitFor({ timeout: 15000 });
      await page.goto(`${app.url}/module/imagenes`);
      await onTop().getByTestId('lesson-view').waitFor({ timeout: 20000 });
      // `every` is true for an empty list, so at least one picture is required. `complete` is also
      // true for a picture that failed, which `naturalWidth` above 0 rules out.
      await page.waitForFunction(
        () => {
          const frame = [...document.querySelectorAll('[data-testid="lesson-view"] iframe')].at(-1);
          const pictures = [...(frame?.contentDocument?.images ?? [])];
          return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
        },
        null,
        { timeout: 15000 },
      );
      assert.equal(await page.getByText(FAILED).count(), 0);
    } finally {
      await context.setOffline(false);
    }
  });

  test('a file of the export is answered as itself, not with the app', async () => {
    const { page } = app;
    // The page is under the worker's control, so this navigation passes through it; a worker that
    // answered all navigations with the app would return HTML here.
    const notices = await page.goto(`${app.url}/third-party-notices.txt`);
    assert.equal(notices.headers()['content-type'], 'text/plain; charset=utf-8');
    assert.doesNotMatch(await notices.text(), /<html/i);
    await page.goto(app.url);
    await page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
  });

  test('"Borrar la copia guardada" empties it', async () => {
    const { page, context } = app;
    await page.goto(`${app.url}/offline`);
    const screen = page.getByTestId('offline-page');
    await screen.getByRole('button', { name: 'Borrar la copia guardada' }).click();
    const dialog = page.getByRole('alertdialog', { name: '¿Borrar la copia guardada?' });
    // Says what goes: the lessons the download kept, and their size.
    await dialog
      .getByText(new RegExp(`^Se quitará la copia guardada de ${LESSONS.length} lecciones \\(`))
      .waitFor();
    // Scoped to the dialog because names match by substring, and the button behind it also
    // contains "Borrar".
    await dialog.getByRole('button', { name: 'Borrar' }).click();
    await page.getByText('Se ha borrado la copia guardada.').waitFor();
    assert.equal(
      await screen.getByRole('button', { name: 'Borrar la copia guardada' }).isDisabled(),
      true,
    );
    await context.setOffline(true);
    try {
      await page.goto(app.url);
      // The error text is drawn by the app, so this shows two things: the lessons are gone, and
      // the app itself still opens offline.
      await page.getByText(FAILED).waitFor({ timeout: 20000 });
    } finally {
      await context.setOffline(false);
    }
  });

  test('two tabs keep what each read, and each opens it offline after a reload', async () => {
    const { page, context } = app;
    // A second page of the same context shares its storage and its worker, as two tabs of one
    // browser do. The copy was emptied by the previous test, so what opens later was stored by
    // these visits.
    const other = await context.newPage();
    try {
      // Each tab has loaded the store before the other writes to it.
      await Promise.all([page.goto(app.url), other.goto(app.url)]);
      await Promise.all([
        page.getByTestId('module-card').first().waitFor({ timeout: 20000 }),
        other.getByTestId('module-card').first().waitFor({ timeout: 20000 }),
      ]);
      // Opened together so that both tabs read and store at about the same time, each a different
      // lesson.
      await Promise.all([
        page.goto(`${app.url}/module/formularios`),
        other.goto(`${app.url}/module/imagenes`),
      ]);
      for (const tab of [page, other]) {
        await tab
          .getByTestId('module-page')
          .getByTestId('lesson-view')
          .last()
          .waitFor({ timeout: 20000 });
      }
      await context.setOffline(true);
      for (const tab of [page, other]) {
        // The reload discards what the tab held in memory, leaving only what was stored.
        await tab.reload();
        await tab
          .getByTestId('module-page')
          .getByTestId('lesson-view')
          .last()
          .waitFor({ timeout: 20000 });
        assert.equal(await tab.getByText(FAILED).count(), 0);
      }
    } finally {
      await context.setOffline(false);
      await other.close();
    }
  });

  // Stays last in the group, because the list gathers errors from all the tests above.
  test('no page error, and no console error but the refused requests', () => {
    assert.deepEqual(
      app.errors.filter((line) => !offlineNoise(line)),
      [],
    );
  });
});

describe('a new export', { timeout: 120_000 }, () => {
  let app;
  let root;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'taldora-export-'));
    // A copy, so the new export can be put in place without altering the build that other tests
    // use.
    cpSync(WEB_BUILD, root, { recursive: true });
    app = await openApp({ serviceWorkers: 'allow', root });
  });
  // The app is closed before its folder is removed, since it is served from there. `app` is
  // undefined if opening it failed.
  after(async () => {
    await app?.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('is offered with "Nueva versión disponible", and "Actualizar" loads it in every tab', async () => {
    const { page, context } = app;
    await page.goto(app.url);
    await controlled(page);
    const other = await context.newPage();
    await other.goto(app.url);
    // Both tabs need a controlling worker before the export changes, so that the next worker
    // arrives as an update and not as a first install.
    await controlled(other);
    // The next export.
    await nextExport(page, root);
    await page.getByText('Nueva versión disponible').waitFor({ timeout: 20000 });
    // Both listeners are set before the click, or a fast reload would be missed. Only one tab is
    // clicked, yet both must load again.
    const reloaded = page.waitForEvent('load');
    const otherReloaded = other.waitForEvent('load');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await Promise.all([reloaded, otherReloaded]);
    // A `meta` element is never visible, so the default wait for visibility would time out.
    await page.locator('meta[name="taldora-build"]').waitFor({ state: 'attached' });
    await other.locator('meta[name="taldora-build"]').waitFor({ state: 'attached' });
    // Once: the new worker's control does not set off another round.
    let again = false;
    // Any further load within the next second and a half sets the flag, which is how a reload loop
    // would show.
    other.once('load', () => (again = true));
    await other.waitForTimeout(1500);
    assert.equal(again, false);
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js')),
      true,
    );
  });
});
