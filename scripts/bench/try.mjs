// "Pruébalo": the editor and its result, opened and redrawn.
import { LOADS, median, ms, VIEWPORT } from './rig.mjs';

export const name = 'try';

const TARGET_TRY_MS = 1000;

/**
 * "Pruébalo" under the sample guide's first example: from the tap to the
 * editor and its result drawn, and from a keystroke to the result redrawn
 * (the screen waits for a pause in the typing before redrawing).
 */
async function tryBench(browser, url, profile, loads = LOADS) {
  const taps = [];
  const keystrokes = [];
  for (let i = 0; i < loads; i += 1) {
    // A new context has no cache or storage from the round before, and with service workers
    // blocked no worker can answer its requests.
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: 'Introducción a HTML5' }).click();
      const control = page
        .frameLocator('iframe[title="Lección"]')
        .getByRole('button', { name: 'Pruébalo' })
        .first();
      await control.waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle'); // the editor's chunk, fetched with the lesson
      // Slowed only now, so that loading the home and the lesson stays at full speed and just the
      // tap and the keystroke are measured under the profile. Only `cpuRate` is read; the network
      // is left alone.
      if (profile !== null) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
      }
      // The tap lands inside the lesson's frame, and a frame's events don't reach the page around
      // it, so the listener goes on the frame's own document. It still writes `__tap` to the outer
      // window, where it is read back later.
      await page.evaluate(() => {
        const lesson = document.querySelector('iframe[title="Lección"]').contentDocument;
        lesson.addEventListener('pointerdown', () => (window.__tap = performance.now()), {
          once: true,
          capture: true,
        });
        // A frame's load does not bubble, but it passes the document on capture.
        document.addEventListener(
          'load',
          (event) => {
            // Other loads pass here too; the title keeps just the result frame's.
            if (event.target.title === 'Resultado') window.__drawn = performance.now();
          },
          true,
        );
      });
      await control.click();
      // Polls until the result frame has loaded and the editor holds text, whichever comes last.
      // The timeout inside the animation frame runs after that frame's rendering work, so the time
      // returned includes the drawing. It reads `__drawn` as it stands, so a second use needs that
      // reset first.
      const resultDrawn = () =>
        page.evaluate(
          () =>
            new Promise((done) => {
              const check = () => {
                if (window.__drawn && document.querySelector('.cm-content')?.textContent) {
                  requestAnimationFrame(() => setTimeout(() => done(performance.now())));
                } else setTimeout(check, 5);
              };
              check();
            }),
        );
      // Both times come from the page's own clock, so the round trips between the script and the
      // browser don't count.
      taps.push((await resultDrawn()) - (await page.evaluate(() => window.__tap)));
      await page.locator('.cm-content').click();
      // Pressed before the keydown listener below exists; after it, this key would use up the
      // `once` and be timed in place of the "!".
      await page.keyboard.press('End');
      await page.evaluate(() => {
        // Clears the first drawing's time, or `resultDrawn` would return at once with the old
        // result.
        window.__drawn = 0;
        addEventListener('keydown', () => (window.__key = performance.now()), {
          once: true,
          capture: true,
        });
      });
      await page.keyboard.type('!');
      keystrokes.push((await resultDrawn()) - (await page.evaluate(() => window.__key)));
    } finally {
      // Runs when a wait times out as well, so a failed round leaves no context open.
      await context.close();
    }
  }
  return { tap: median(taps), keystroke: median(keystrokes) };
}

const TARGET_GOALS_MS = 150;

// A learner's document of about 5 KB that ends in the exercise's third row,
// its first cell one letter short of "em": the keystroke meets a goal.
const FILLER = Array.from(
  { length: 90 },
  (_, i) => `<p>Párrafo de relleno número ${i}, con algo de texto.</p>`,
).join('\n');
/**
 * Ends right after the "e", with the cell still open, so a single "m" typed at the end makes it
 * "em".
 */
const LEARNER_DOCUMENT = `${FILLER}
<table>
  <tr><th>Etiqueta</th><th>Uso</th></tr>
  <tr><td>p</td><td>Párrafo</td></tr>
  <tr><td>e`;

/** The exercise under "Tablas": from a keystroke to its goals redrawn, on a 5 KB document. */
async function goalsBench(browser, url, profile, loads = LOADS) {
  const keystrokes = [];
  for (let i = 0; i < loads; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: /^Tablas/ }).click();
      const control = page
        .frameLocator('iframe[title="Lección"]')
        .getByRole('button', { name: 'Pruébalo' })
        .last();
      await control.waitFor({ timeout: 30_000 });
      await control.click();
      const goals = page.getByTestId('exercise-goals');
      await goals.waitFor({ timeout: 30_000 });
      await page.locator('.cm-content').click();
      await page.keyboard.press('ControlOrMeta+A');
      // Replaces the selected text in one input, without a keydown for each character.
      await page.keyboard.insertText(LEARNER_DOCUMENT);
      // Shows that the goals have been worked out for this document and that the one to be timed
      // is still unmet.
      await goals.getByText('Falta: Su primera celda dice «em».').waitFor();
      await page.waitForTimeout(500);
      // Slowed after the long text is in, so only the last keystroke pays for it.
      if (profile !== null) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
      }
      // Puts the caret right after the final "e", and comes before the keydown listener so that it
      // isn't the key timed.
      await page.keyboard.press('ControlOrMeta+End');
      await page.evaluate(() => {
        const box = document.querySelector('[data-testid="exercise-goals"]');
        // Kept on `window` instead of returned, since `evaluate` would wait for a returned promise
        // and the key that settles it is typed only afterwards.
        window.__redrawn = new Promise((done) => {
          const seen = new MutationObserver(() => {
            // Changes to the list that leave this goal unmet are passed over; the observer stops
            // at the first one showing it ticked.
            if (!box.textContent.includes('✓ Su primera celda')) return;
            seen.disconnect();
            requestAnimationFrame(() => setTimeout(() => done(performance.now())));
          });
          seen.observe(box, { subtree: true, childList: true, characterData: true });
        });
        addEventListener('keydown', () => (window.__key = performance.now()), {
          once: true,
          capture: true,
        });
      });
      await page.keyboard.type('m');
      // Settles at once if the goal was already redrawn by now; the time was taken in the page, so
      // a late read changes nothing.
      const redrawn = await page.evaluate(() => window.__redrawn);
      keystrokes.push(redrawn - (await page.evaluate(() => window.__key)));
    } finally {
      await context.close();
    }
  }
  return median(keystrokes);
}

/**
 * Takes no `failures` from the bench, so a figure over its target is printed as OVER without
 * changing the exit code.
 */
export async function run({ browser, app }) {
  for (const [label, profile] of Object.entries({
    unthrottled: null,
    'CPU ×4': { cpuRate: 4 },
  })) {
    // The two benches run one after the other, so neither competes with the other for the
    // processor.
    const tried = await tryBench(browser, app.url, profile);
    const mark = tried.tap <= TARGET_TRY_MS ? 'within' : 'OVER';
    console.log(
      `"Pruébalo", ${label}: tap → editor and result drawn ${ms(tried.tap)} ` +
        `(${mark} ${TARGET_TRY_MS} ms); keystroke → result redrawn ${ms(tried.keystroke)} ` +
        `(of which the 300 ms pause)`,
    );
    const goals = await goalsBench(browser, app.url, profile);
    console.log(
      `Exercise goals, ${label}: keystroke → goals redrawn on a 5 KB document ${ms(goals)} ` +
        `(${goals <= TARGET_GOALS_MS ? 'within' : 'OVER'} ${TARGET_GOALS_MS} ms)`,
    );
  }
}
