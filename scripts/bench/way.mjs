// Reading on: the next lesson from "Siguiente" against the same from its card.
import { coldLoad } from './probes.mjs';
import { LOADS, median, ms } from './rig.mjs';

export const name = 'way';

/** Resolves in the page once the top lesson's frame shows the heading `title`, a frame later. */
export const headingDrawn = (title) =>
  new Promise((done) => {
    const check = () => {
      const frames = document.querySelectorAll('[data-testid="lesson-view"] iframe');
      const lesson = frames[frames.length - 1]?.contentDocument;
      if (lesson?.querySelector('h1')?.textContent === title) {
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      } else setTimeout(check, 10);
    };
    check();
  });

/** Notes the time of the next tap on the page, or on the top lesson's frame. */
const tapIn = (page, inFrame) =>
  page.evaluate((inFrame) => {
    const frames = document.querySelectorAll('[data-testid="lesson-view"] iframe');
    const target = inFrame ? frames[frames.length - 1].contentDocument : window;
    target.addEventListener('pointerdown', () => (window.__tap = performance.now()), {
      once: true,
      capture: true,
    });
  }, inFrame);

/** Taps the card titled `title`: milliseconds from the tap to its lesson drawn. */
export async function openCard(page, title) {
  const card = page.getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) });
  await card.scrollIntoViewIfNeeded();
  await tapIn(page, false);
  await card.click();
  const drawn = await page.evaluate(headingDrawn, title);
  return drawn - (await page.evaluate(() => window.__tap));
}

/**
 * The sample guide's "Imágenes" opened from its card, and from "Siguiente"
 * at the end of "Tablas", the lesson before it: tap → drawn, medians over
 * fresh profiles. `way` is null when the lesson page draws no "Siguiente".
 */
async function readingOn(browser, url, loads = LOADS) {
  const fromCard = [];
  const fromWay = [];
  for (let i = 0; i < loads; i += 1) {
    await coldLoad(browser, url, null, async (page) => {
      fromCard.push(await openCard(page, 'Imágenes'));
    });
    await coldLoad(browser, url, null, async (page) => {
      await openCard(page, 'Tablas');
      const next = page
        .getByTestId('lesson-view')
        .locator('iframe')
        .last()
        .contentFrame()
        .getByText(/^Siguiente: Imágenes/);
      const shown = await next
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (!shown) return;
      await tapIn(page, true);
      await next.click();
      const drawn = await page.evaluate(headingDrawn, 'Imágenes');
      fromWay.push(drawn - (await page.evaluate(() => window.__tap)));
    });
  }
  return { card: median(fromCard), way: fromWay.length === 0 ? null : median(fromWay) };
}

export async function run({ browser, app }) {
  const { card, way } = await readingOn(browser, app.url);
  console.log(
    `reading on, unthrottled: tap a card → its lesson drawn ${ms(card)}; ` +
      (way === null
        ? '"Siguiente" → the next lesson: not drawn by the lesson page'
        : `tap "Siguiente" → the next lesson drawn ${ms(way)} ` +
          `(${way <= card ? 'no slower than' : 'SLOWER than'} its card)`),
  );
}
