// The app's first frame and its card templates, as Chromium draws the
// export over a made-up guide.
import { launchBrowser } from '../browser.mjs';
import { serveStatic } from '../serve.mjs';
import { captureDrawer } from './drawer-frame.mjs';

const VIEWPORT = { width: 412, height: 860 };

// The topics the app is shown once its first frame is taken: one of each look
// a card can have, their texts and pictures marked for the entry chunk to fill.
// src/services/earlyCards/drawnCards.ts looks for these same texts (its MARK).
const CARD_MARK = {
  title: 'EARLY-TITLE',
  subtitle: 'EARLY-SUBTITLE',
  summary: 'EARLY-SUMMARY',
};
const PICTURE_MARK = 'https://early.invalid/picture.png';
// The card opened to take a topic's sub-topic screen: its picture held, as
// the screen draws it while it loads (and a topic without one shows broken).
const ROWS_CARD = 1;
const HELD_PICTURE = 'https://early.invalid/held.png';
const LOOKS = [
  ['picture', { imagePath: { stringValue: PICTURE_MARK } }],
  ['loading', { imagePath: { stringValue: HELD_PICTURE } }],
  ['broken', {}],
  ['onDev', { isOnDev: { booleanValue: true } }],
  ['gap', { isActive: { booleanValue: false } }],
  // An order that is not an integer does not decode.
  ['unavailable', { order: { stringValue: 'x' } }],
];
// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const json = (body) => ({
  status: 200,
  headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

function unsignedToken(uid) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = { iat: now, exp: now + 3600, auth_time: now, sub: uid, user_id: uid };
  return `${part({ alg: 'none' })}.${part({ ...claims, firebase: { sign_in_provider: 'anonymous' } })}.x`;
}

const documentOf = (path, id, fields, order) => {
  const time = new Date().toISOString();
  return {
    readTime: time,
    document: {
      name: `${path}/${id}`,
      createTime: time,
      updateTime: time,
      fields: {
        title: { stringValue: CARD_MARK.title },
        subTitle: { stringValue: CARD_MARK.subtitle },
        summary: { stringValue: CARD_MARK.summary },
        order: { integerValue: String(order) },
        ...fields,
      },
    },
  };
};

/** The collection a query asks. */
function queried(request) {
  try {
    return JSON.parse(request.postData() ?? '{}').structuredQuery?.from?.[0]?.collectionId ?? null;
  } catch {
    return null;
  }
}

/**
 * What the sign-in and the queries would answer: the guide of LOOKS, no
 * lesson for any topic, and one sub-topic row under each.
 */
function answer(request) {
  const { pathname } = new URL(request.url());
  if (request.method() === 'OPTIONS') {
    return {
      status: 204,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
      },
    };
  }
  if (pathname.endsWith('/accounts:signUp')) {
    return json({
      idToken: unsignedToken('early'),
      refreshToken: 'r',
      expiresIn: '3600',
      localId: 'early',
    });
  }
  if (pathname.endsWith('/accounts:lookup')) return json({ users: [{ localId: 'early' }] });
  const query = pathname.match(/\/v1\/(projects\/[^/]+\/databases\/[^/]+\/documents):runQuery$/);
  if (query !== null) {
    const path = decodeURIComponent(query[1]);
    const collection = queried(request);
    if (collection === 'app_contents') return json([{ readTime: new Date().toISOString() }]);
    if (collection === 'app_submodules') {
      return json([documentOf(`${path}/app_submodules`, 'early-row', {}, 1)]);
    }
    return json(
      LOOKS.map(([look, fields], i) =>
        documentOf(`${path}/app_modules`, `${i}-${look}`, fields, i + 1),
      ),
    );
  }
  if (request.url() === PICTURE_MARK) {
    return { status: 200, headers: { 'content-type': 'image/png' }, body: PIXEL };
  }
  return null; // never answered
}

/**
 * The app as the browser draws it, twice: its first frame (the root's markup
 * and the style rules) while the network is held, then the home list over
 * LOOKS, of which each card is kept as a template, and the list as the frame
 * they are drawn into; then a topic's sub-topic screen and its row, and the
 * home's drawer, open.
 */
export async function captureFirstFrame(dir) {
  const { server, url } = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    let release;
    const released = new Promise((done) => (release = done));
    // Sign-in and queries are held: the frame of a first visit stays.
    await context.route(
      (address) => !address.href.startsWith(url),
      async (route) => {
        await released;
        const answered = answer(route.request());
        if (answered !== null) await route.fulfill(answered);
      },
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByTestId('loading').first().waitFor({ timeout: 30_000 });
    await page.getByText('Taldora', { exact: true }).first().waitFor();
    if (errors.length > 0) throw new Error(`web-shell: the app failed: ${errors.join('; ')}`);
    const settled = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
    await settled();
    const html = await page.evaluate(() => document.getElementById('root').innerHTML);

    release();
    await page.getByTestId('module-unavailable').waitFor({ timeout: 30_000 });
    await page
      .locator('[data-testid="network-picture"] img')
      .first()
      .waitFor({ state: 'attached' });
    await settled();
    if (errors.length > 0) throw new Error(`web-shell: the app failed: ${errors.join('; ')}`);
    const captured = await page.evaluate(
      (looks) => {
        const frame = document.getElementById('root').firstElementChild.cloneNode(true);
        const cells = frame.querySelector('[data-testid="modules-list"]')?.firstElementChild;
        if (!cells || cells.children.length !== looks.length) {
          throw new Error(`the list holds ${cells?.children.length} cards, not ${looks.length}`);
        }
        const cards = Object.fromEntries(
          looks.map((look, i) => [look, cells.children[i].outerHTML]),
        );
        cells.replaceChildren();
        cells.setAttribute('data-early-cells', '');
        return { cards, list: frame.outerHTML };
      },
      LOOKS.map(([look]) => look),
    );
    const rows = await subTopicsScreen(page);
    await settled();
    // Back on the home, whose menu opens the drawer.
    await page.goBack();
    await page.getByTestId('menu-action').waitFor();
    const drawer = await captureDrawer(page);
    if (errors.length > 0) throw new Error(`web-shell: the app failed: ${errors.join('; ')}`);
    // Read last: it holds the rules of everything drawn before.
    const css = await page.evaluate(() => {
      const sheet = document.getElementById('react-native-stylesheet')?.sheet;
      if (!sheet) throw new Error('no react-native-web style sheet');
      return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    });
    return { html, css, drawer, ...captured, cards: { ...captured.cards, ...rows } };
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * A topic's sub-topic screen, opened from its card: the screen with its rows
 * taken out, and its row, as the entry chunk draws an addressed one
 * (src/services/earlyCards/drawnRows.ts).
 */
async function subTopicsScreen(page) {
  await page.locator('#root [data-testid="module-card"]').nth(ROWS_CARD).click();
  await page.locator('[data-testid="sub-modules"] [data-testid="module-tile"]').waitFor({
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const screen = document
      .querySelector('[data-testid="sub-modules"]')
      .closest('[data-testid="module-page"]');
    const tile = screen.querySelector('[data-testid="module-tile"]');
    const row = tile.parentElement;
    const frame = screen.cloneNode(true);
    const rows = frame.querySelector('[data-testid="module-tile"]').parentElement.parentElement;
    rows.replaceChildren();
    rows.setAttribute('data-early-rows', '');
    // A copy of it would fetch the held picture: the entry chunk sets the topic's.
    for (const image of frame.querySelectorAll('img')) image.removeAttribute('src');
    return { subTopics: frame.outerHTML, subTopic: row.outerHTML };
  });
}
