import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clearStore, countQueries, openApp, putDocuments } from './harness.mjs';

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const topic = (order, fields) => ({ order, subTitle: 'Sub', summary: 'Resumen', ...fields });
// One topic of each look a card can have.
const GUIDE = [
  ['app_modules', 'tablas', topic(1, { title: 'Tablas', imagePath: PIXEL })],
  // Not a picture: the server answers with its page.
  ['app_modules', 'listas', topic(2, { title: 'Listas', imagePath: '/no-picture.png' })],
  ['app_modules', 'enlaces', topic(3, { title: 'Enlaces' })],
  ['app_modules', 'audio', topic(4, { title: 'Audio', isOnDev: true })],
  ['app_modules', 'oculto', topic(5, { title: 'Oculto', isActive: false })],
  ['app_modules', 'roto', topic(6.5, { title: 'Roto' })],
  ['app_contents', 'c1', { moduleId: 'tablas', content: '<p>Una tabla ordena datos.</p>' }],
];

// The home list's cards as drawn: kind, texts, boxes and colours.
function cardsOf(page, scope) {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope);
    const list = root.querySelector('[data-testid="modules-list"]');
    const box = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map(Math.round);
    };
    return [...list.querySelectorAll('[data-testid^="module-"]')].map((card) => ({
      kind: card.dataset.testid,
      box: box(card),
      background: getComputedStyle(card.firstElementChild ?? card).backgroundColor,
      picture: card.querySelector('[data-testid^="picture"]')?.dataset.testid ?? null,
      texts: [...card.querySelectorAll('[dir="auto"]')].map((text) => [
        text.textContent,
        box(text),
        getComputedStyle(text).color,
      ]),
    }));
  }, scope);
}

const DRAWN = 'body > [data-shell]';
// The cards the last visit kept, as the page draws them before any script file.
const KEPT = 'body > [data-early-kept]';
const KEPT_KEY = 'taldora-early-cards';
const VIEWPORT = { width: 412, height: 860 };
// The entry chunk, whole or in its parts.
const ENTRY = /\/index[-.][^/]*\.js$/;
const titlesOf = (page, scope) =>
  page
    .locator(`${scope} [data-testid^="module-"] [dir="auto"]`)
    .evaluateAll((texts) =>
      texts.map((text) => text.textContent).filter((text) => /\p{L}/u.test(text)),
    );

/** Holds the requests for `pattern` in `page` until the returned function is called. */
async function hold(page, pattern) {
  let release;
  const held = new Promise((done) => (release = done));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A context whose first visit is over: its topics and its first cards kept. */
async function visited(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: /^Tablas/ }).waitFor({ timeout: 20000 });
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_KEY);
  const record = await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);
  await page.close();
  return { context, record };
}
// The two failures the fixture makes on purpose: a document that does not
// decode, and a picture the server answers with a 404.
const notDecoding = (error) =>
  !/DecodeError: document "roto"|Failed to load resource: .*status of 404/.test(error);
const APP = '#root';

/** Whether the drawn `scope` is hidden from assistive technology, and how many of its controls Tab reaches. */
const outOfReach = (page, scope) =>
  page.locator(scope).evaluate((node) => ({
    hidden: node.getAttribute('aria-hidden'),
    tabbable: [...node.querySelectorAll('[tabindex]')].filter((element) => element.tabIndex >= 0)
      .length,
  }));

/** The paths answered with a 404 in `context`: only the fixture's missing picture may be. */
function notFound(context) {
  const paths = [];
  context.on('response', (r) => r.status() === 404 && paths.push(new URL(r.url()).pathname));
  return paths;
}
const onlyTheMissingPicture = (paths) =>
  assert.deepEqual(
    [...new Set(paths)].filter((p) => p !== '/no-picture.png'),
    [],
  );

describe('the first cards, drawn before the app is up', () => {
  let app;
  before(async () => {
    await clearStore();
    await putDocuments(GUIDE);
    app = await openApp();
  });
  after(() => app?.close());

  test('a first and a return visit draw the app’s own cards, then the app takes over', async () => {
    const { page, context, url } = app;
    const missing = notFound(context);
    const queries = countQueries(page);
    const signUps = [];
    page.on('request', (request) => {
      if (request.url().includes('accounts:signUp')) signUps.push(request.url());
    });
    // The app's own code held back: only the entry chunk runs.
    let release;
    const held = new Promise((done) => (release = done));
    await page.route('**/main_html5-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(url);
    await page.locator(`${DRAWN} [data-testid="module-unavailable"]`).waitFor();
    await page
      .locator(`${DRAWN} [data-testid="picture"] img`)
      .first()
      .waitFor({ state: 'attached' });
    await page.locator(`${DRAWN} [data-testid="picture-broken"]`).nth(1).waitFor();
    const drawn = await cardsOf(page, DRAWN);
    assert.deepEqual(
      // A card's title comes before its subtitle and summary (after the broken glyph).
      drawn.map(({ kind, picture, texts }) => [kind, picture, texts.at(-3)?.[0] ?? texts[0]?.[0]]),
      [
        ['module-card', 'picture', 'Tablas'],
        ['module-card', 'picture-broken', 'Listas'],
        ['module-card', 'picture-broken', 'Enlaces'],
        ['module-card', 'picture-on-dev', 'Audio'],
        ['module-gap', null, undefined],
        ['module-unavailable', null, 'Este tema no se puede mostrar.'],
      ],
    );
    // Not yet the app: out of the tab order and of assistive technology.
    assert.deepEqual(await outOfReach(page, DRAWN), { hidden: 'true', tabbable: 0 });
    const cdp = await context.newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const names = nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
    assert.equal(names.filter((name) => /Tablas|Resumen/.test(name)).length, 0, names.join('|'));
    await cdp.detach();

    release();
    await page.locator(DRAWN).waitFor({ state: 'detached', timeout: 20000 });
    assert.deepEqual(await cardsOf(page, APP), drawn);
    await page.getByRole('button', { name: /^Tablas/ }).waitFor();
    assert.deepEqual(queries, { app_modules: 1 });
    assert.equal(signUps.length, 1);

    // A return visit: the kept topics are drawn, whatever the network does.
    const again = await context.newPage();
    await again.route('**/main_html5-*.js', () => {});
    await again.route('**/*:runQuery*', () => {});
    await again.goto(url);
    await again.locator(`${DRAWN} [data-testid="module-unavailable"]`).waitFor();
    await again.locator(`${DRAWN} [data-testid="picture-broken"]`).nth(1).waitFor();
    await again
      .locator(`${DRAWN} [data-testid="picture"] img`)
      .first()
      .waitFor({ state: 'attached' });
    assert.deepEqual(await cardsOf(again, DRAWN), drawn);
    await again.close();
    assert.deepEqual(app.errors.filter(notDecoding), []);
    onlyTheMissingPicture(missing);
  });

  test('a card tapped before the app is up opens its topic once the app is', async () => {
    const fresh = await app.browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const missing = notFound(fresh);
    try {
      const page = await fresh.newPage();
      const errors = [];
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      page.on('pageerror', (error) => errors.push(error.message));
      let release;
      const held = new Promise((done) => (release = done));
      await page.route('**/main_html5-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(app.url);
      const card = page.locator(`${DRAWN} [data-testid="module-card"]`).first();
      await card.waitFor();
      const { x, y, width, height } = await card.boundingBox();
      // Twice: the first tap is the one kept.
      await page.mouse.click(x + width / 2, y + height / 2);
      await page.mouse.click(x + width / 2, y + height / 2);
      release();
      await page.waitForURL(/\/module\/tablas$/, { timeout: 20000 });
      await page
        .frameLocator('iframe')
        .getByText('Una tabla ordena datos.')
        .waitFor({ timeout: 20000 });
      // Opened once: one step back is home.
      await page.goBack();
      await page.getByRole('button', { name: /^Tablas/ }).waitFor();
      assert.match(page.url(), /\/$/);
      assert.deepEqual(errors.filter(notDecoding), []);
      onlyTheMissingPicture(missing);
    } finally {
      await fresh.close();
    }
  });

  for (const [control, opened] of [
    ['menu-action', (page) => page.getByRole('button', { name: 'Feedback' }).waitFor()],
    ['search-action', (page) => page.waitForURL(/\/search$/, { timeout: 20000 })],
  ]) {
    test(`the drawn list scrolls, and a tap on the drawn ${control} is acted on once the app is up`, async () => {
      // Shorter than the guide's cards: the list has somewhere to scroll.
      const fresh = await app.browser.newContext({
        viewport: { width: 412, height: 600 },
        serviceWorkers: 'block',
      });
      try {
        const page = await fresh.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const startApp = await hold(page, '**/main_html5-*.js');
        await page.goto(app.url);
        const list = page.locator(`${DRAWN} [data-testid="modules-list"]`);
        await page.locator(`${DRAWN} [data-testid="module-card"]`).first().waitFor();
        const box = await list.boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 500);
        await page.waitForFunction(
          (drawn) => document.querySelector(drawn).scrollTop > 0,
          `${DRAWN} [data-testid="modules-list"]`,
        );
        const scrolled = await list.evaluate((node) => node.scrollTop);
        const queries = countQueries(page);
        const bar = await page.locator(`${DRAWN} [data-testid="${control}"]`).boundingBox();
        await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
        if (control === 'search-action') {
          // The index is asked for at the tap, while the app is still held back.
          await page.waitForRequest(
            (request) =>
              request.url().includes(':runQuery') &&
              (request.postData() ?? '').includes('"collectionId":"app_search"'),
            { timeout: 10000 },
          );
        }

        // Where the app's list is as the drawn one goes, before anything the tap opens.
        await page.evaluate(
          ([drawn, list]) =>
            new MutationObserver((_, observer) => {
              if (document.querySelector(drawn) !== null) return;
              window.takenOverAt = document.querySelector(list)?.scrollTop;
              observer.disconnect();
            }).observe(document.body, { childList: true }),
          [DRAWN, `${APP} [data-testid="modules-list"]`],
        );
        startApp();
        await page.locator(DRAWN).waitFor({ state: 'detached', timeout: 20000 });
        assert.equal(await page.evaluate(() => window.takenOverAt), scrolled);
        await opened(page);
        if (control === 'search-action') {
          // The search screen adopts that query's answer (this guide has no
          // index published): one query for the search.
          await page.getByText('La búsqueda no está disponible.').waitFor({ timeout: 20000 });
          assert.equal(queries.app_search, 1, JSON.stringify(queries));
        }
        assert.deepEqual(errors.filter(notDecoding), []);
      } finally {
        await fresh.close();
      }
    });
  }

  test('a return visit draws the kept cards before any script file; the entry chunk takes them over as they are', async () => {
    const { context } = await visited(app.browser, app.url);
    const missing = notFound(context);
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      const startEntry = await hold(page, ENTRY);
      const startApp = await hold(page, '**/main_html5-*.js');
      await page.goto(app.url, { waitUntil: 'domcontentloaded' });
      await page.locator(`${KEPT} [data-testid="module-unavailable"]`).waitFor();
      const kept = await titlesOf(page, KEPT);
      assert.deepEqual(kept.slice(0, 3), ['Tablas', 'Sub', 'Resumen']);
      assert.deepEqual(await outOfReach(page, KEPT), { hidden: 'true', tabbable: 0 });
      assert.equal(await page.locator('#root > [data-shell]').isVisible(), false);
      // Its picture as well, fetched once the first frame is drawn.
      await page.waitForFunction((kept) => {
        const image = document.querySelector(`${kept} [data-testid="picture"] img`);
        return image?.complete === true && image.naturalWidth > 0;
      }, KEPT);
      await page.evaluate((kept) => (window.keptCards = document.querySelector(kept)), KEPT);
      // Tapped before any script file has run.
      const card = await page.locator(`${KEPT} [data-testid="module-card"]`).first().boundingBox();
      await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);

      startEntry();
      await page.locator(`${DRAWN} [data-testid="picture-broken"]`).nth(1).waitFor();
      await page.locator(`${DRAWN} [data-testid="picture"] img`).first().waitFor();
      // The same cards, not drawn again.
      assert.equal(
        await page.evaluate((drawn) => document.querySelector(drawn) === window.keptCards, DRAWN),
        true,
      );
      assert.deepEqual(await titlesOf(page, DRAWN), kept);

      startApp();
      await page.waitForURL(/\/module\/tablas$/, { timeout: 20000 });
      assert.deepEqual(errors.filter(notDecoding), []);
      onlyTheMissingPicture(missing);
    } finally {
      await context.close();
    }
  });

  test('kept cards that are not what the app would draw are not shown, or give way', async () => {
    const { context, record } = await visited(app.browser, app.url);
    const other = JSON.stringify({ ...JSON.parse(record), build: 'another-build' });
    const renamed = record.replaceAll('>Tablas<', '>Viejo<');
    const cases = [
      // [what, the record, what the page draws before any script file]
      ['a topic renamed since', renamed, 'Viejo'],
      ['another build’s cards', other, null],
      ['a record that does not read', '{"build":', null],
      ['a guide whose copy was cleared', 'cleared', null],
    ];
    try {
      for (const [what, kept, before] of cases) {
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        if (kept === 'cleared') {
          await page.goto(`${app.url}/offline`);
          // This page's own answer kept first, so that it cannot come after the clearing.
          await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_KEY);
          await page.getByRole('button', { name: 'Borrar la copia guardada' }).click();
          await page
            .getByRole('alertdialog', { name: '¿Borrar la copia guardada?' })
            .getByRole('button', { name: 'Borrar' })
            .click();
          await page.getByText('Se ha borrado la copia guardada.').waitFor();
          assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY), null);
        } else {
          // Written where the app does not run: its own answer would be kept over it.
          await page.route(ENTRY, () => {});
          await page.goto(`${app.url}/offline`, { waitUntil: 'domcontentloaded' });
          await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_KEY, kept]);
          await page.unroute(ENTRY);
        }
        const startEntry = await hold(page, ENTRY);
        // The app and the network held: what is drawn comes from what is kept.
        await page.route('**/main_html5-*.js', () => {});
        await page.route('**/*:runQuery*', () => {});
        await page.goto(app.url, { waitUntil: 'domcontentloaded' });
        await page.locator('#root > [data-shell]').waitFor({ state: 'attached' });
        if (before === null) {
          assert.equal(await page.locator(KEPT).count(), 0, what);
          assert.equal(await page.locator('#root > [data-shell]').isVisible(), true, what);
        } else {
          assert.equal((await titlesOf(page, KEPT))[0], before, what);
        }
        const queried = kept === 'cleared' ? page.waitForRequest(/:runQuery/) : null;
        startEntry();
        if (queried !== null) await queried;
        else {
          // Drawn again by the entry chunk, from the kept topics.
          await page
            .locator(`${DRAWN}:not([data-early-kept]) [data-testid="module-unavailable"]`)
            .waitFor();
          assert.equal((await titlesOf(page, DRAWN))[0], 'Tablas', what);
          assert.equal(await page.locator(DRAWN).count(), 1, what);
        }
        assert.deepEqual(errors, [], what);
        await page.close();
      }
    } finally {
      await context.close();
    }
  });
});
