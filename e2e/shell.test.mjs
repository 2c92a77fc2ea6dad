/*
 * Checks the web app's outer frame against an empty guide, in two suites that each clear the store
 * and open an app of their own. The first looks at the running app: colours, title, banner slot
 * and errors. The second holds the frame drawn by the page itself against the app's first one,
 * aborting the scripts for the one and holding sign-in for the other, and then counts the fonts
 * and requests of a new visit. `firstFrame` measures both sides in the same way, so the two
 * results can be compared whole.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clearStore, openApp } from './harness.mjs';

describe('the web app shell', () => {
  let app;
  before(async () => {
    // An empty guide: what other files left behind points at pictures no longer served.
    await clearStore();
    app = await openApp();
    await app.page.goto(app.url);
    // The page's own first frame, until the app replaces it.
    await app.page.locator('[data-shell]').waitFor({ state: 'detached', timeout: 15000 });
    await app.page.getByText('Taldora', { exact: true }).first().waitFor();
  });
  after(() => app?.close());

  test('the app bar shows "Taldora" in white on the orange primary', async () => {
    const title = app.page.getByText('Taldora', { exact: true }).first();
    const colours = await title.evaluate((node) => {
      let bar = node;
      // An element with no background of its own computes to transparent black, so the loop climbs
      // to the nearest ancestor that paints one. If there is none, `bar` ends as null and the
      // comparison fails.
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)')
        bar = bar.parentElement;
      return {
        text: getComputedStyle(node).color,
        bar: bar && getComputedStyle(bar).backgroundColor,
      };
    });
    assert.deepEqual(colours, { text: 'rgb(255, 255, 255)', bar: 'rgb(241, 101, 41)' });
  });

  test('the screen background is 0xFFF3F4F9 and the document is titled "Taldora"', async () => {
    const background = await app.page
      .getByTestId('main-page')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    // The same colour by channel: F3 is 243, F4 is 244 and F9 is 249; the leading FF is full
    // opacity.
    assert.equal(background, 'rgb(243, 244, 249)');
    assert.equal(await app.page.title(), 'Taldora');
  });

  test('the banner slot at the foot is 50 px high', async () => {
    const box = await app.page.getByTestId('banner-slot').boundingBox();
    assert.equal(box.height, 50);
    // The slot's lower edge, its top plus its height, must fall within 1 px of 860; with a height
    // of 50, that puts its top at about 810.
    assert.ok(Math.abs(box.y + box.height - 860) < 1, `slot ends at ${box.y + box.height}`);
  });

  test('loading raised no page or console error', () => {
    assert.deepEqual(app.errors, []);
  });
});

// What the first frame shows, where: the app bar's controls and title, the
// heading and the loading view.
async function firstFrame(page) {
  // Runs in the page and returns plain data, as elements cannot cross to the test. An element not
  // found gives null, and two nulls compare equal, so the caller first checks that the main parts
  // are there.
  return page.evaluate(() => {
    const box = (element) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      // Rounded to whole pixels, so that tiny fractions between the two renderings do not count as
      // a difference.
      return [x, y, width, height].map(Math.round);
    };
    // Looks at elements without children alone; a wrapper has the same text content as the title
    // inside it and would be found first, with another box.
    const byText = (text) =>
      [...document.querySelectorAll('#root *')].find(
        (element) => element.childElementCount === 0 && element.textContent === text,
      );
    return {
      title: box(byText('Taldora')),
      heading: box(byText('Temas')),
      menu: box(document.querySelector('[aria-label="Open navigation menu"]')),
      search: box(document.querySelector('[aria-label="Buscar"]')),
      loading: box(document.querySelector('[data-testid="loading"]')),
      texts: document.getElementById('root').innerText.split('\n').filter(Boolean),
    };
  });
}

describe("the page's own first frame", () => {
  let app;
  before(async () => {
    await clearStore();
    app = await openApp();
  });
  after(() => app?.close());

  test('is drawn before any script and is what the app draws first', async () => {
    const { context, page, url } = app;
    // No script of the app's: the page alone.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(url);
    // Measured once the fonts are in, since text and icons can change size when theirs arrives.
    await page.evaluate(() => document.fonts.ready);
    const shell = await firstFrame(page);
    assert.equal(await page.locator('[data-shell]').count(), 1);
    assert.ok(shell.title && shell.menu && shell.search && shell.loading, JSON.stringify(shell));
    await page.unroute('**/_expo/static/js/**');

    // The app, with sign-in held: its first frame, once it has replaced the page's.
    const held = await context.newPage();
    const errors = [];
    // Both listeners are attached before the page loads, so errors raised while the app replaces
    // the shell are caught too.
    held.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    held.on('pageerror', (error) => errors.push(error.message));
    // A handler that neither answers nor continues leaves the request pending, which keeps the app
    // on its loading view long enough to be measured.
    await held.route('**/identitytoolkit.googleapis.com/**', () => {});
    await held.goto(url);
    await held.locator('[data-shell]').waitFor({ state: 'detached' });
    await held.getByTestId('loading').waitFor();
    // Positions, sizes and texts must all be equal: the reader sees nothing move when the app
    // takes over.
    assert.deepEqual(await firstFrame(held), shell);
    assert.deepEqual(errors, []);
    await held.close();
  });

  test('fetches the fonts its first frame draws; the others once the first cards are up', async () => {
    // A new context starts with an empty cache, and with service workers blocked the font requests
    // go through the page, where the listener sees them.
    const fresh = await app.browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await fresh.newPage();
      const fonts = [];
      page.on('request', (request) => {
        const name = new URL(request.url()).pathname.split('/').pop();
        // Keeps the file name up to its first dot, so "MaterialIcons.abc.woff2" is listed as
        // "MaterialIcons".
        if (name.endsWith('.woff2')) fonts.push(name.split('.')[0]);
      });
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(app.url);
      await page.evaluate(() => document.fonts.ready);
      // Sorted because the fonts may be requested in either order; a third font would make the
      // lists differ.
      assert.deepEqual(fonts.sort(), ['LineAwesomeIcons-Solid', 'MaterialIcons']);
      await page.unroute('**/_expo/static/js/**');
      // With the app: every font is in before the drawer, say, first draws one.
      await page.goto(app.url);
      await page.getByText('Temas', { exact: true }).waitFor({ timeout: 20000 });
      await page.waitForFunction(() => [...document.fonts].every((f) => f.status === 'loaded'));
    } finally {
      await fresh.close();
    }
  });

  test('a visit sends one sign-in and one topic query, started before the app is up', async () => {
    // Nothing is stored in a new context, so this visit has to sign in from the start.
    const fresh = await app.browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await fresh.newPage();
      const sent = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        // Keeps the last part of the path, such as "accounts:signUp" or "documents:runQuery". A
        // repeated request adds a second entry and fails the comparison below.
        if (/accounts:signUp|:runQuery/.test(pathname)) sent.push(pathname.split('/').pop());
      });
      await page.goto(app.url);
      // The empty guide: the list's empty state, once the query has answered.
      await page.getByText('Temas', { exact: true }).waitFor({ timeout: 20000 });
      // Leaves time for a late duplicate to show up before the list is compared.
      await page.waitForTimeout(500);
      assert.deepEqual(sent.sort(), ['accounts:signUp', 'documents:runQuery']);
    } finally {
      await fresh.close();
    }
  });
});
