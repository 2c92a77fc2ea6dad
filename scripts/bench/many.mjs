// 1,000 topics: the first card, and the cards mounted after load and after scrolling.
import { clearStore, putDocuments } from '../../e2e/harness.mjs';
import { coldLoad } from './probes.mjs';
import { LOADS, MANY_TOPICS, median, ms } from './rig.mjs';

export const name = 'many';

/**
 * The most cards that may be mounted at once, after load or after scrolling; exactly 40 still
 * passes.
 */
const MOUNTED_CARDS_BUDGET = 40;

/** Scrolls the topic list in screenfuls until topic `target` is mounted. */
async function scrollTo(page, target) {
  // This function runs in the page and can't see the bench's variables, so `target` is handed over
  // as `wanted`.
  await page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-testid="modules-list"]');
    // The highest topic number among the mounted cards, read from the first digits of each card's
    // text. With no card mounted it is -Infinity, so the loop keeps scrolling.
    const shown = () =>
      Math.max(
        ...[...list.querySelectorAll('[data-testid="module-card"]')].map((card) =>
          Number(/\d+/.exec(card.innerText)?.[0] ?? 0),
        ),
      );
    // The list grows its content as it is scrolled, so go by what is shown.
    for (let step = 0; shown() < wanted; step += 1) {
      // Ends a scroll that gets nowhere: 2,000 steps of 30 ms are at least a minute.
      if (step > 2000) throw new Error(`topic ${wanted} never came into the list`);
      list.scrollTop += list.clientHeight;
      // Gives the list time to mount the next cards before they are read again.
      await new Promise((done) => setTimeout(done, 30));
    }
  }, target);
  // Lets mounting settle, so that the count taken next isn't of a list still changing.
  await page.waitForTimeout(1000);
}

const countCards = (page) => page.locator('[data-testid="module-card"]').count();

async function manyTopics(browser, url) {
  await clearStore();
  // The title holds the only digits in these texts, which is what lets a card's number be read
  // back from what it shows.
  await putDocuments(
    Array.from({ length: MANY_TOPICS }, (_, i) => [
      'app_modules',
      `topic-${String(i).padStart(4, '0')}`,
      {
        title: `Tema ${i + 1}`,
        subTitle: 'Subtítulo',
        summary: 'Un resumen de dos líneas para que la tarjeta tenga su altura habitual.',
        order: i + 1,
        isOnDev: true,
      },
    ]),
  );
  const runs = [];
  for (let i = 0; i < Math.min(LOADS, 3); i += 1) {
    // The callback runs once the first card is measured, so its waits and scrolling don't add to
    // `firstCard`.
    runs.push(
      await coldLoad(browser, url, null, async (page) => {
        await page.waitForTimeout(1000);
        const afterLoad = await countCards(page);
        await scrollTo(page, MANY_TOPICS / 2);
        const middle = await page
          .locator('[data-testid="module-card"]')
          .evaluateAll((cards) => cards.map((c) => Number(/\d+/.exec(c.innerText)?.[0])));
        return { afterLoad, afterScroll: middle.length, lastShown: Math.max(...middle) };
      }),
    );
  }
  return runs;
}

export async function run({ browser, app, failures }) {
  const many = await manyTopics(browser, app.url);
  // The worst count of all loads at both moments: 12 after load and 22 after scrolling give 22.
  const mounted = Math.max(...many.flatMap((r) => [r.afterLoad, r.afterScroll]));
  console.log(
    `${MANY_TOPICS} topics, unthrottled: first card ${ms(median(many.map((r) => r.firstCard)))}; ` +
      `cards mounted after load ${many.map((r) => r.afterLoad).join('/')}, ` +
      `after scrolling to the middle ${many.map((r) => r.afterScroll).join('/')} ` +
      `(up to "Tema ${many[0].lastShown}")`,
  );
  if (mounted > MOUNTED_CARDS_BUDGET) {
    failures.push(`${MANY_TOPICS} topics: ${mounted} cards mounted > ${MOUNTED_CARDS_BUDGET}`);
  }
}
