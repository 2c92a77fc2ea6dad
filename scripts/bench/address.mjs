// The other ways in: a topic's lesson and a sub-topic's rows opened cold by
// their address, against the home's first card in the same run; the app's
// takeover from the drawn cards; and the menu tapped at the first card.
import { formatMedians, lighthouseMedians } from '../lighthouse.mjs';
import { coldLoad, firstCardProbe, probeSays, SAID } from './probes.mjs';
import { LOADS, median, ms, PROFILES, throttle, VIEWPORT } from './rig.mjs';

export const name = 'address';

// In the sample guide: a topic's lesson, a sub-topic's, and a topic's sub-topic rows.
const ADDRESSES = [
  ['/module/tablas', 'Tablas', 'lesson'],
  ['/submodule/cabecera', 'La cabecera: head', 'lesson'],
  ['/module/estructura', 'Estructura de un documento', 'rows'],
];
// Against the home's first card, in the same run.
const TARGET_BAR_RATIO = 1.1;
const TARGET_BODY_RATIO = 1.3;
const TARGET_TAKEOVER_MS = 2500;
const TARGET_DRAWER_MS = 2500;

// Runs in the page before its scripts: notes the first frame that shows
// the screen's title and back control, and the first that shows its lesson's
// text (or its sub-topic rows).
function addressProbe([said, title, body]) {
  const shown = (element) =>
    element !== null &&
    element.getBoundingClientRect().height > 0 &&
    element.checkVisibility({ visibilityProperty: true });
  const seen = { bar: null, body: null };
  const check = () => {
    const back = [...document.querySelectorAll('[aria-label="Back"]')].some(shown);
    const titled = [...document.querySelectorAll('[dir="auto"]')].some(
      (text) => text.textContent === title && shown(text),
    );
    if (seen.bar === null && back && titled) seen.bar = performance.now();
    if (seen.body === null) {
      if (body === 'lesson') {
        const frame = document.querySelector('[data-testid="lesson-view"] iframe');
        const text = frame?.contentDocument?.body?.textContent?.trim() ?? '';
        if (shown(frame) && text.length > 0) seen.body = performance.now();
      } else {
        const row = document.querySelector('[data-testid="sub-modules"] [role="button"]');
        if (shown(row)) seen.body = performance.now();
      }
    }
    if (seen.bar !== null && seen.body !== null) {
      window.__address = seen;
      console.debug(`${said}address`);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load of `path`: when its title and back control, then its body, were first drawn. */
async function addressLoad(browser, url, profile, [path, title, body]) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (profile !== null) await throttle(context, page, profile);
    await page.addInitScript(addressProbe, [SAID, title, body]);
    const drawn = probeSays(page, 'address');
    await page.goto(`${url}${path}`, { waitUntil: 'commit' });
    await drawn;
    return await page.evaluate(() => window.__address);
  } finally {
    await context.close();
  }
}

// Runs in the page before its scripts: from the first tap on, notes the
// first frame that shows the drawer open, all the way in (the one drawn
// before the app, or the app's once it has slid in).
function drawerProbe(said) {
  addEventListener(
    'pointerdown',
    () => {
      const tap = performance.now();
      window.__menuTap = tap;
      const check = () => {
        const drawer = document.querySelector('[data-testid="drawer"]');
        const open = drawer !== null && drawer.checkVisibility();
        if (open && Math.round(drawer.getBoundingClientRect().left) >= 0) {
          window.__drawer = { tap, open: performance.now() };
          console.debug(`${said}drawer`);
        } else requestAnimationFrame(check);
      };
      check();
    },
    { once: true, capture: true },
  );
}

const DRAWER_WAIT_MS = 15_000;

/** Where the home's menu control is, on a settled page. */
async function menuPlace(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // Once the app has taken over from the drawn cards.
    await page.locator('#root [data-testid="module-card"]').first().waitFor();
    await page.locator('body > [data-shell]').waitFor({ state: 'detached' });
    const menu = page.locator('#root [aria-label="Open navigation menu"]');
    const { x, y, width, height } = await menu.boundingBox();
    return { x: x + width / 2, y: y + height / 2 };
  } finally {
    await context.close();
  }
}

/** A cold home load whose menu is tapped as soon as its first card is drawn. */
async function menuAtFirstCard(browser, url, profile, place) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (profile !== null) await throttle(context, page, profile);
    await page.addInitScript(firstCardProbe, SAID);
    await page.addInitScript(drawerProbe, SAID);
    const drawn = probeSays(page, 'first card');
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    const opened = page
      .waitForEvent('console', {
        predicate: (message) => message.text() === `${SAID}drawer`,
        timeout: DRAWER_WAIT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    await page.mouse.click(place.x, place.y);
    const open = await opened;
    const { firstCard, tap, drawer } = await page.evaluate(() => ({
      firstCard: window.__bench.firstCard,
      tap: window.__menuTap ?? null,
      drawer: window.__drawer ?? null,
    }));
    return { firstCard, tap, open: open ? drawer.open : null };
  } finally {
    await context.close();
  }
}

const within = (value, target) => (value <= target ? 'within' : 'OVER');

export async function run({ browser, app, failures }) {
  const profile = PROFILES.mobile;
  const homes = [];
  const taps = [];
  const addressed = ADDRESSES.map(() => []);
  const place = await menuPlace(browser, app.url);
  // One of each, not counted: the emulators answer faster once warm.
  await coldLoad(browser, app.url, profile);
  for (const address of ADDRESSES) await addressLoad(browser, app.url, profile, address);
  for (let i = 0; i < LOADS; i += 1) {
    homes.push(await coldLoad(browser, app.url, profile));
    taps.push(await menuAtFirstCard(browser, app.url, profile, place));
    for (const [n, address] of ADDRESSES.entries()) {
      addressed[n].push(await addressLoad(browser, app.url, profile, address));
    }
  }
  const firstCard = median(homes.map((home) => home.firstCard));
  const takeover = median(homes.map((home) => home.takeover ?? Infinity));
  console.log(
    `addresses, mobile, medians over ${LOADS} cold loads: home first card ${ms(firstCard)}; ` +
      `the app takes over at ${ms(takeover)} (${within(takeover, TARGET_TAKEOVER_MS)} ` +
      `${TARGET_TAKEOVER_MS} ms)`,
  );
  for (const [n, [path]] of ADDRESSES.entries()) {
    const bar = median(addressed[n].map((load) => load.bar));
    const body = median(addressed[n].map((load) => load.body));
    const [barRatio, bodyRatio] = [bar / firstCard, body / firstCard];
    console.log(
      `  ${path}: title and back control ${ms(bar)} (${barRatio.toFixed(2)}×, ` +
        `${within(barRatio, TARGET_BAR_RATIO)} ${TARGET_BAR_RATIO}×), ` +
        `${ADDRESSES[n][2] === 'lesson' ? 'lesson text' : 'sub-topic rows'} ${ms(body)} ` +
        `(${bodyRatio.toFixed(2)}×, ${within(bodyRatio, TARGET_BODY_RATIO)} ${TARGET_BODY_RATIO}×)`,
    );
  }
  const open = median(taps.map((load) => load.open ?? Infinity));
  const tapped = median(taps.map((load) => load.tap ?? Infinity));
  const never = taps.filter((load) => load.open === null).length;
  console.log(
    `  menu tapped at the first card (${ms(tapped)}): drawer open at ` +
      `${Number.isFinite(open) ? ms(open) : 'never'} (${within(open, TARGET_DRAWER_MS)} ` +
      `${TARGET_DRAWER_MS} ms)` +
      (never > 0
        ? `; not open ${DRAWER_WAIT_MS / 1000} s after the tap in ${never} of ${LOADS}`
        : ''),
  );
  const [lesson] = ADDRESSES[0];
  const scored = await lighthouseMedians(`${app.url}${lesson}`, Math.min(LOADS, 3));
  console.log(formatMedians(`  Lighthouse, mobile, ${lesson}`, scored));
  if (!Number.isFinite(takeover)) failures.push('addresses: the app never took over');
}
