// A return visit: the first card from the service worker and the kept copy.
import { firstCardProbe, probeSays, SAID } from './probes.mjs';
import { LOADS, median, ms, PROFILES, throttle, VIEWPORT } from './rig.mjs';

export const name = 'return';

const TARGET_RETURN_MS = 1000;
// A return visit's first card against a cold one's.
const TARGET_RETURN_RATIO = 0.2;

/**
 * A return visit: one load in a fresh profile, then a second in the same
 * one, its app from the service worker and its topics from the kept copy.
 */
async function returnVisit(browser, url, profile) {
  const times = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      if (profile !== null) await throttle(context, page, profile);
      await page.addInitScript(firstCardProbe, SAID);
      const first = probeSays(page, 'first card');
      await page.goto(url, { waitUntil: 'commit' });
      await first;
      // The first visit is over once the app's files are cached.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 120_000,
      });
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(500);
      const again = probeSays(page, 'first card');
      await page.goto(url, { waitUntil: 'commit' });
      await again;
      times.push(await page.evaluate(() => window.__bench.firstCard));
    } finally {
      await context.close();
    }
  }
  return median(times);
}

export async function run({ browser, app, cold }) {
  for (const [label, profile] of Object.entries(PROFILES)) {
    const again = await returnVisit(browser, app.url, profile);
    const mark =
      label === 'mobile' ? (again <= TARGET_RETURN_MS ? ' (within 1.0 s)' : ' (OVER 1.0 s)') : '';
    // The target is the phone's: unthrottled, both loads are short.
    const ratio = label !== 'mobile' || cold.mobile === undefined ? null : again / cold.mobile;
    const against =
      ratio === null
        ? ''
        : `; ${ratio.toFixed(2)}× a cold load ` +
          `(${ratio <= TARGET_RETURN_RATIO ? 'within' : 'OVER'} ${TARGET_RETURN_RATIO}×)`;
    console.log(
      `${label}: return visit, first card from the kept copy ${ms(again)}${mark}${against}`,
    );
  }
}
