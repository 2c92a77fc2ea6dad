/*
 * Holds the app's main script back so that the drawer drawn ahead of it can be tested alone, then
 * lets the script through and checks what the app makes of it. Each test takes its own browser
 * context from heldHome, opens the drawn drawer with tapMenu, and calls start once for the app to
 * take over. One seeded store and one opened app serve the whole suite. Drawn parts are children
 * of body and the app's sit under #root, which is how the selectors tell apart two drawers with
 * the same test id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clearStore, openApp, putDocuments, seriousViolations } from './harness.mjs';

const topic = (order, title) => ({ order, title, subTitle: 'Sub', summary: 'Resumen' });
/**
 * Collection, id and fields for each document; c1 hangs on tablas through its moduleId, so listas
 * has no lesson.
 */
const GUIDE = [
  ['app_modules', 'tablas', topic(1, 'Tablas')],
  ['app_modules', 'listas', topic(2, 'Listas')],
  ['app_contents', 'c1', { moduleId: 'tablas', content: '<p>Una tabla ordena datos.</p>' }],
];
const CARDS = 'body > [data-shell]';
const DRAWN = 'body > [data-early-drawer]';
const APP_DRAWER = '#root [data-testid="drawer"]';
/**
 * Accessible names, matched exactly. Feedback is where focus lands when the drawer opens.
 */
const ROWS = ['Feedback', 'Compartir', 'Califícanos', 'Tu progreso', 'Leer sin conexión'];

/**
 * A fresh page whose app is held back until `start` is called, with the drawn
 * cards up and `navigator.share` noting what it is asked to share.
 */
async function heldHome(app) {
  // Service workers are blocked because a request answered by one would not reach the route below,
  // and the script could not be held.
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.shared = [];
    navigator.share = async (data) => void window.shared.push(data.url);
  });
  let release;
  // The executor runs at once, so release is set before anything can call it. Once resolved, the
  // promise stays so, and a later request for the script passes straight through.
  const held = new Promise((done) => (release = done));
  await page.route('**/main_html5-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(app.url);
  await page.locator(`${CARDS} [data-testid="module-card"]`).first().waitFor();
  // Clicks by coordinates at the button's centre, so the tap goes to whatever is on top there,
  // without the checks a locator's click makes first.
  const tapMenu = async () => {
    const menu = await page.locator(`${CARDS} [data-testid="menu-action"]`).boundingBox();
    await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
  };
  // Resolves when the drawn cards are gone, which is the sign of the hand-over; what the app shows
  // after that has to be waited for separately.
  const start = async () => {
    release();
    await page.locator(CARDS).waitFor({ state: 'detached', timeout: 20000 });
  };
  return { page, context, errors, tapMenu, start };
}

/** The focused element's accessible name, as far as these rows have one. */
const focusedName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

// Beside the drawer: the scrim's middle is under it.
const tapScrim = (scope) =>
  scope.getByRole('button', { name: 'Close drawer' }).click({ position: { x: 400, y: 400 } });

/**
 * Whole pixels, so that a fraction of a pixel between the two drawers does not count as a move. An
 * element that is not visible gives null.
 */
const drawerBox = (page, scope) =>
  page
    .locator(scope)
    .boundingBox()
    .then((box) => box && [box.x, box.y, box.width, box.height].map(Math.round));

describe('the drawer, drawn before the app is up', () => {
  let app;
  before(async () => {
    await clearStore();
    await putDocuments(GUIDE);
    app = await openApp();
  });
  // app is still undefined if the setup failed.
  after(() => app?.close());

  test('a tap on the drawn menu opens the drawn drawer: its rows are buttons, focus in it, axe clean; Escape and the scrim close it, and the app keeps it closed', async () => {
    const { page, context, errors, tapMenu, start } = await heldHome(app);
    try {
      await tapMenu();
      await page.locator(`${DRAWN} [data-testid="drawer"]`).waitFor();
      for (const name of ROWS) {
        await page.locator(DRAWN).getByRole('button', { name, exact: true }).waitFor();
      }
      assert.equal(await focusedName(page), 'Feedback');
      assert.deepEqual(await seriousViolations(page), []);
      // Where the app's drawer is drawn once it is open.
      assert.deepEqual(
        (await drawerBox(page, `${DRAWN} [data-testid="drawer"]`)).slice(0, 2),
        [0, 0],
      );

      await page.keyboard.press('Escape');
      // The drawer has to be gone before the next tap, which must reach the menu and not a closing
      // drawer.
      await page.locator(DRAWN).waitFor({ state: 'detached' });
      await tapMenu();
      await tapScrim(page.locator(DRAWN));
      await page.locator(DRAWN).waitFor({ state: 'detached' });

      await start();
      await page.locator('#root [data-testid="module-card"]').first().waitFor();
      // Given time to open, were it going to.
      await page.waitForTimeout(500);
      assert.equal(await page.locator(APP_DRAWER).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a drawn drawer still open when the app takes over is the app’s, open in the same place, with no frame without it', async () => {
    const { page, context, errors, tapMenu, start } = await heldHome(app);
    try {
      await tapMenu();
      await page.locator(`${DRAWN} [data-testid="drawer"]`).waitFor();
      // Moves focus on from the row that opening chose, so that the same name after the hand-over
      // means focus was carried over, not set afresh on the first row.
      await page.keyboard.press('Tab');
      const focused = await focusedName(page);
      assert.ok(ROWS.includes(focused), String(focused));
      const drawn = await drawerBox(page, `${DRAWN} [data-testid="drawer"]`);
      // Every frame from here on: is a drawer shown all the way open?
      await page.evaluate(() => {
        window.framesWithout = 0;
        const check = () => {
          // Either drawer will do, drawn or the app's. One still sliding in does not count: a left
          // edge of -0.4 rounds to zero and passes, -12 does not.
          const shown = [...document.querySelectorAll('[data-testid="drawer"]')].some(
            (drawer) =>
              drawer.checkVisibility() && Math.round(drawer.getBoundingClientRect().left) === 0,
          );
          if (!shown) window.framesWithout += 1;
          if (!window.stopChecking) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await start();
      await page.locator(APP_DRAWER).waitFor();
      await page.waitForTimeout(500);
      // Counting ends before the scrim closes the drawer below, when frames without one are
      // expected.
      await page.evaluate(() => (window.stopChecking = true));
      assert.equal(await page.evaluate(() => window.framesWithout), 0);
      assert.deepEqual(await drawerBox(page, APP_DRAWER), drawn);
      // start waits for the drawn cards only, so the drawn drawer's removal is checked here.
      assert.equal(await page.locator(DRAWN).count(), 0);
      assert.equal(await focusedName(page), focused);
      // The app's own drawer: its scrim closes it.
      await tapScrim(page.locator('#root'));
      await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // The row, how it is chosen (a tap, or the name of a key to press), and a wait for what the app
  // should then have done.
  for (const [row, how, done] of [
    [
      'Compartir',
      'tap',
      async (page) => {
        // The null fills the argument's place; options are read from the third position.
        await page.waitForFunction(() => window.shared.length > 0, null, { timeout: 20000 });
        const [url] = await page.evaluate(() => window.shared);
        assert.match(url, /^https?:\/\//);
      },
    ],
    ['Tu progreso', 'Enter', (page) => page.waitForURL(/\/progreso$/, { timeout: 20000 })],
  ]) {
    test(`“${row}” chosen (${how}) in the drawn drawer closes it, and the app acts on it once it is up`, async () => {
      const { page, context, errors, tapMenu, start } = await heldHome(app);
      try {
        await tapMenu();
        const button = page.locator(DRAWN).getByRole('button', { name: row, exact: true });
        await (how === 'tap' ? button.click() : button.press(how));
        await page.locator(DRAWN).waitFor({ state: 'detached' });
        // Nothing is done before the app is up.
        assert.deepEqual(await page.evaluate(() => window.shared), []);
        await start();
        // The row's effect comes first, so the drawer is looked for only after the app has acted.
        await done(page);
        assert.equal(await page.locator(APP_DRAWER).count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
