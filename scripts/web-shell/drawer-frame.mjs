// The home's drawer as the app draws it open, for the entry chunk to draw
// at a tap on the menu before the app is up (src/services/earlyCards/drawnDrawer.ts).

const SCRIM = 'button[aria-label="Close drawer"]';

/**
 * Opens the drawer of the home on `page` and returns its panel and its scrim
 * as they are once the drawer is all the way open.
 */
export async function captureDrawer(page) {
  await page.getByTestId('menu-action').click();
  await page.getByTestId('drawer').waitFor();
  // Its slide and the scrim's fade are over.
  await page.waitForFunction((scrim) => {
    const panel = document.querySelector('[data-testid="drawer"]');
    const shade = document.querySelector(scrim)?.parentElement;
    return (
      panel !== null &&
      shade != null &&
      Math.round(panel.getBoundingClientRect().left) === 0 &&
      getComputedStyle(shade).opacity === '1'
    );
  }, SCRIM);
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((scrim) => {
    const shade = document.querySelector(scrim).parentElement;
    // The panel: the drawer's box beside the screen that holds the scrim.
    let panel = document.querySelector('[data-testid="drawer"]');
    while (panel.parentElement !== null && !panel.parentElement.contains(shade)) {
      panel = panel.parentElement;
    }
    if (panel.contains(shade)) throw new Error('web-shell: the drawer and its scrim are one box');
    return { panel: panel.outerHTML, scrim: shade.outerHTML };
  }, SCRIM);
}
