import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { countQueries, named, openSeededApp, seriousViolations } from './harness.mjs';

const NOT_FOUND = 'No se ha encontrado ese tema.';

/** The focused control's label, or for a card or row named by its content, its title. */
const focused = (page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    const title = [...(at?.querySelectorAll('[dir="auto"]') ?? [])].find(
      (text) => text.textContent !== '' && !text.closest('[aria-hidden="true"]'),
    );
    return at?.getAttribute('aria-label') ?? title?.textContent ?? null;
  });

/** What the keyboard reaches, in order: each stop's name as `focused` gives it. */
async function tabStops(page, count) {
  const names = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focused(page));
  }
  return names;
}

/** The lesson frame's first heading and language, read from the page (no script runs inside). */
const lessonShown = (page) =>
  page.evaluate(() => {
    const document = window.document.querySelector(
      '[data-testid="lesson-view"] iframe',
    )?.contentDocument;
    return {
      heading: document?.querySelector('h1')?.textContent ?? null,
      lang: document?.documentElement.lang ?? null,
    };
  });

// Runs in the page before its scripts: notes, frame by frame, whether the
// home's bar was on screen and whether a back control was.
function screensSeen() {
  window.seen = { frames: 0, withoutHomeBar: 0, withBack: 0 };
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
  const frame = () => {
    if (document.querySelector('[data-shell], #root > *') !== null) {
      window.seen.frames += 1;
      if (!shown('[aria-label="Open navigation menu"]')) window.seen.withoutHomeBar += 1;
      if (shown('[aria-label="Back"]')) window.seen.withBack += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('an address for every screen', { timeout: 180_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp();
  });
  after(() => app?.close());

  /** A page of its own, as a reader opening a link in a new browser. */
  async function freshPage() {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    return { page, queries: countQueries(page), errors, close: () => context.close() };
  }

  test('a lesson three levels deep, opened by taps, then by its address elsewhere', async () => {
    const { page } = app;
    for (const name of [
      'Texto, enlaces y listas',
      'Listas',
      'Listas anidadas',
      'Mezclar ul y ol',
    ]) {
      await page.getByRole('button', { name: named(name) }).click();
    }
    await page.getByTestId('lesson-view').waitFor({ timeout: 15000 });
    const address = new URL(page.url());
    assert.equal(address.pathname, '/submodule/anidadas-mixtas');
    assert.equal(await page.title(), 'Mezclar ul y ol · Taldora');

    const reader = await freshPage();
    try {
      await reader.page.goto(address.href);
      const screen = reader.page.getByTestId('module-page');
      await screen.getByTestId('lesson-view').waitFor({ timeout: 20000 });
      assert.equal(
        await screen.getByTestId('appbar-content-title-text').textContent(),
        'Mezclar ul y ol',
      );
      assert.deepEqual(await lessonShown(reader.page), { heading: 'Mezclar ul y ol', lang: 'es' });
      assert.equal(await reader.page.title(), 'Mezclar ul y ol · Taldora');
      // One read of the record and of each parent up to its topic (which must open),
      // then the sub-topic's own lesson query; the home underneath asks for its topics. The
      // lessons around it come from the search index, asked for once in the run.
      assert.deepEqual(reader.queries, {
        'read app_submodules/anidadas-mixtas': 1,
        'read app_submodules/listas-anidadas': 1,
        'read app_submodules/listas': 1,
        'read app_submodules/texto': 1,
        'read app_modules/texto': 1,
        app_contents: 1,
        app_modules: 1,
        'read app_search/current': 1,
        app_search: 1,
      });

      await reader.page.reload();
      await screen.getByTestId('lesson-view').waitFor({ timeout: 20000 });
      assert.equal((await lessonShown(reader.page)).heading, 'Mezclar ul y ol');

      // Under an addressed screen sits the home screen.
      await screen.getByRole('button', { name: 'Back' }).click();
      await reader.page.getByTestId('module-card').first().waitFor();
      assert.equal(new URL(reader.page.url()).pathname, '/');
      assert.equal(await reader.page.title(), 'Taldora');
      assert.deepEqual(reader.errors, []);
    } finally {
      await reader.close();
    }
  });

  test('a sub-topic list by its address, reloaded, and a topic lesson by its own', async () => {
    const reader = await freshPage();
    try {
      const { page } = reader;
      await page.goto(`${app.url}/submodule/listas`);
      await page
        .getByRole('button', { name: named('Listas anidadas') })
        .waitFor({ timeout: 20000 });
      assert.equal(await page.title(), 'Listas · Taldora');
      await page.reload();
      await page
        .getByRole('button', { name: named('Listas anidadas') })
        .waitFor({ timeout: 20000 });
      assert.deepEqual(await seriousViolations(page), []);

      await page.goto(`${app.url}/module/tablas`);
      await page.getByTestId('module-page').getByTestId('lesson-view').waitFor({ timeout: 20000 });
      assert.equal((await lessonShown(page)).heading, 'Tablas');
      assert.equal(await page.title(), 'Tablas · Taldora');
      assert.deepEqual(reader.errors, []);
    } finally {
      await reader.close();
    }
  });

  test("a topic's screen is described by its summary; one without a summary, and home, by the app's", async () => {
    const reader = await freshPage();
    try {
      const { page } = reader;
      const description = () => page.locator('meta[name="description"]').getAttribute('content');
      await page.goto(app.url);
      await page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
      const own = await description();
      assert.match(own, /HTML5/);

      await page.getByRole('button', { name: named('Texto, enlaces y listas') }).click();
      await page.getByRole('button', { name: named('Listas') }).waitFor({ timeout: 20000 });
      assert.equal(
        await description(),
        'Encabezados, párrafos, enlaces y listas: la mayor parte de cualquier página.',
      );
      // "Listas" has no summary: not its parent's words, the app's.
      await page.getByRole('button', { name: named('Listas') }).click();
      await page.getByRole('button', { name: named('Listas anidadas') }).waitFor();
      assert.equal(await description(), own);
      await page.goBack();
      await page.getByRole('button', { name: named('Listas') }).waitFor();
      assert.match(await description(), /^Encabezados, párrafos/);
      await page.goBack();
      await page.getByTestId('module-card').first().waitFor();
      assert.equal(await description(), own);

      await page.goto(`${app.url}/module/tablas`);
      await page.getByTestId('module-page').getByTestId('lesson-view').waitFor({ timeout: 20000 });
      assert.match(await description(), /^Cómo presentar datos tabulares/);
      assert.deepEqual(reader.errors, []);
    } finally {
      await reader.close();
    }
  });

  for (const [what, path] of [
    ['an unknown id', '/module/no-existe'],
    ['an in-development topic', '/module/semantica'],
    ['an inactive topic', '/module/canvas'],
    ['a topic named as a sub-topic', '/submodule/tablas'],
    ['an id the guide could never hold', '/module/__x__'],
    ['an id with a NUL', '/submodule/a%00b'],
  ]) {
    test(`${what} shows the home screen with "${NOT_FOUND}"`, async () => {
      const reader = await freshPage();
      try {
        await reader.page.addInitScript(screensSeen);
        await reader.page.goto(`${app.url}${path}`);
        await reader.page.getByText(NOT_FOUND).waitFor({ timeout: 20000 });
        await reader.page.getByTestId('module-card').first().waitFor();
        assert.equal(new URL(reader.page.url()).pathname, '/');
        assert.equal(await reader.page.title(), 'Taldora');
        // The home's frame from the first to the last: no other screen between.
        const seen = await reader.page.evaluate(() => window.seen);
        assert.ok(seen.frames > 0);
        assert.deepEqual([seen.withoutHomeBar, seen.withBack], [0, 0], JSON.stringify(seen));
      } finally {
        await reader.close();
      }
    });
  }

  test('a cold address draws its title and back control before the app is up; the drawn back control leads home', async () => {
    for (const tapBack of [false, true]) {
      const reader = await freshPage();
      try {
        const { page } = reader;
        let release;
        const held = new Promise((done) => (release = done));
        await page.route('**/main_html5-*.js', async (route) => {
          await held;
          await route.continue();
        });
        await page.goto(`${app.url}/module/tablas`);
        const drawn = page.locator('body > [data-shell]');
        await drawn.getByText('Tablas', { exact: true }).waitFor({ timeout: 20000 });
        const back = drawn.locator('[aria-label="Back"]');
        assert.equal(await back.isVisible(), true);
        assert.equal(await drawn.getAttribute('aria-hidden'), 'true');
        if (tapBack) {
          const box = await back.boundingBox();
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        }
        release();
        await drawn.waitFor({ state: 'detached', timeout: 20000 });
        if (tapBack) {
          await page.getByTestId('module-card').first().waitFor({ timeout: 20000 });
          assert.equal(new URL(page.url()).pathname, '/');
        } else {
          const screen = page.getByTestId('module-page');
          assert.equal(
            await screen.getByTestId('appbar-content-title-text').textContent(),
            'Tablas',
          );
          await screen.getByTestId('lesson-view').waitFor({ timeout: 20000 });
          // One read of the record: the app adopted the page's.
          assert.equal(reader.queries['read app_modules/tablas'], 1);
        }
        assert.deepEqual(reader.errors, []);
      } finally {
        await reader.close();
      }
    }
  });

  test('the page is Spanish; the toolkit keeps its English labels', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('module-card').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    assert.equal(await menu.getAttribute('lang'), 'en', 'an English label, said in English');
  });

  test('the keyboard meets what is drawn: no hidden drawer, then into it and back', async () => {
    const { page } = app;
    await page.goto(app.url);
    // The app's own card: the ones drawn before it are out of the tab order.
    await page.getByRole('button', { name: named('Introducción a HTML5') }).waitFor();
    // The lessons opened before were read: "Continuar" comes before the cards.
    await page.getByRole('button', { name: /^Continuar: / }).waitFor();
    assert.deepEqual(await tabStops(page, 4), [
      'Open navigation menu',
      'Buscar',
      'Continuar: Tablas',
      'Introducción a HTML5',
    ]);
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Feedback' }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Feedback',
    );
    assert.deepEqual(await tabStops(page, 2), ['Compartir', 'Califícanos']);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Open navigation menu',
    );
    // Out of the tab order and the accessibility tree while closed.
    assert.ok(
      await page.evaluate(() =>
        document.querySelector('[aria-label="Feedback"]').closest('[inert]'),
      ),
    );
    assert.equal(await focused(page), 'Open navigation menu');
  });

  test('on a sub-topic screen the back control comes before the rows', async () => {
    const { page } = app;
    await page.goto(`${app.url}/module/texto`);
    await page.getByRole('button', { name: named('Listas') }).waitFor({ timeout: 20000 });
    assert.deepEqual(await tabStops(page, 3), ['Back', 'Encabezados y párrafos', 'Enlaces']);
  });

  // 200 % zoom of a 412 px wide phone: a window 206 CSS pixels wide.
  test('at 200 % zoom nothing of the app scrolls sideways', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 206, height: 430 });
    try {
      const sideways = () =>
        page.evaluate(() => {
          const root = document.scrollingElement;
          return root.scrollWidth > root.clientWidth;
        });
      for (const [path, ready] of [
        ['/', 'module-card'],
        ['/module/texto', 'sub-modules'],
        ['/module/tablas', 'lesson-view'],
      ]) {
        await page.goto(`${app.url}${path}`);
        await page.getByTestId(ready).first().waitFor({ timeout: 20000 });
        assert.equal(await sideways(), false, path);
      }
    } finally {
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });

  test('no page or console error', () => {
    assert.deepEqual(app.errors, []);
  });
});
