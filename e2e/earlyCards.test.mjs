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
// The two failures the fixture makes on purpose: a document that does not
// decode, and a picture the server answers with a 404.
const notDecoding = (error) =>
  !/DecodeError: document "roto"|Failed to load resource: .*status of 404/.test(error);
const APP = '#root';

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
    assert.equal(await page.locator(DRAWN).evaluate((node) => node.inert), true);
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
});
