// The first lesson of a visit against a later one, in the same visit: a cold
// home left until the app has taken over and is idle, a card tapped → its
// lesson drawn, back home, another card tapped → its lesson drawn.
import { coldLoad } from './probes.mjs';
import { LOADS, median, ms, PROFILES } from './rig.mjs';
import { openCard } from './way.mjs';

export const name = 'tap';

// The sample guide's topics with a lesson of their own, taken first in turn.
const CARDS = ['Tablas', 'Imágenes'];
const TARGET_RATIO = 1.2;
const TARGET_FIRST_MS = 1000;

// Resolves in the page once it has fetched nothing for a second and its main thread is idle.
const settled = () =>
  new Promise((done) => {
    const QUIET_MS = 1000;
    let fetched = -1;
    let since = 0;
    const check = () => {
      const now = performance.getEntriesByType('resource').length;
      if (now !== fetched) [fetched, since] = [now, performance.now()];
      if (performance.now() - since < QUIET_MS) setTimeout(check, 100);
      else requestIdleCallback(() => done(), { timeout: 5000 });
    };
    check();
  });

/** One visit: the first tap's and the later tap's milliseconds from tap to lesson drawn. */
async function visit(browser, url, profile, [first, later]) {
  return coldLoad(browser, url, profile, async (page) => {
    await page.evaluate(settled);
    const firstTap = await openCard(page, first);
    await page.locator('#root [aria-label="Back"]').last().click();
    await page.getByRole('button', { name: new RegExp(`^${later}(\\s|$)`) }).waitFor();
    await page.evaluate(settled);
    return { firstTap, laterTap: await openCard(page, later) };
  });
}

const within = (value, target) => (value <= target ? 'within' : 'OVER');

export async function run({ browser, app }) {
  const lines = [];
  for (const [label, profile] of Object.entries(PROFILES)) {
    const visits = [];
    for (let i = 0; i < LOADS; i += 1) {
      const cards = i % 2 === 0 ? CARDS : [...CARDS].reverse();
      visits.push(await visit(browser, app.url, profile, cards));
    }
    const first = median(visits.map((v) => v.firstTap));
    const later = median(visits.map((v) => v.laterTap));
    const ratio = first / later;
    lines.push(
      `  ${label}: first tap → lesson drawn ${ms(first)}` +
        (profile === null ? '' : ` (${within(first, TARGET_FIRST_MS)} ${TARGET_FIRST_MS} ms)`) +
        `, a later tap ${ms(later)}; ratio ${ratio.toFixed(2)}× ` +
        `(${within(ratio, TARGET_RATIO)} ${TARGET_RATIO}×)`,
    );
  }
  console.log(`the first lesson of a visit, medians over ${LOADS} visits:\n${lines.join('\n')}`);
}
