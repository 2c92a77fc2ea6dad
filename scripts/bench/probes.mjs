// What the bench reads in the page: the probes that say what they saw,
// and a cold load measured with them.
import { throttle, VIEWPORT } from './rig.mjs';

// The probes in the page say what they saw on its console. Waiting for it
// with waitForFunction would first run Playwright's own script in the page,
// on its main thread, during the load being measured: 60–100 ms at CPU ×4.
export const SAID = 'taldora-bench:';

/** Resolves on the next `what` the page's probe says (listen before the navigation). */
export function probeSays(page, what) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === `${SAID}${what}`,
    timeout: 60_000,
  });
}

// Runs in the page before its scripts: notes the frame that first shows a
// topic card, the scripts fetched by then (bytes as sent, gzipped) and the
// fonts still loading.
export function firstCardProbe(said) {
  let appDrew = null;
  let shellSeen = false;
  const done = () => {
    // The page's own first frame is replaced when the app draws its first.
    const shell = document.querySelector('[data-shell]') !== null;
    if (shell) shellSeen = true;
    else if (shellSeen && appDrew === null) appDrew = performance.now();
    const card = document.querySelector('[data-testid="module-card"]');
    if (card === null || card.getBoundingClientRect().height === 0) return false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        window.__bench = {
          firstCard: performance.now(),
          firstPaint: paint?.startTime ?? null,
          appDrew,
          resources: performance.getEntriesByType('resource').map((e) => ({
            url: e.name,
            start: e.startTime,
            end: e.responseEnd,
            bytes: e.encodedBodySize,
          })),
          scripts: performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
            .map((e) => ({ url: e.name, bytes: e.encodedBodySize })),
          fontsLoading: [...document.fonts]
            .filter((f) => f.status === 'loading')
            .map((f) => f.family),
        };
        console.debug(`${said}first card`);
      }),
    );
    return true;
  };
  new MutationObserver((_, observer) => {
    if (done()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // The app's takeover: the page's frame, or the cards drawn over it, gone.
  let framed = false;
  new MutationObserver((_, observer) => {
    const shell = document.querySelector('[data-shell]') !== null;
    if (shell) framed = true;
    else if (framed && document.querySelector('[data-testid="module-card"]') !== null) {
      window.__takeover = performance.now();
      console.debug(`${said}takeover`);
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // The browser's own largest paint, as Lighthouse reads it.
  window.__lcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lcp = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One load in a new context, measured by the first-card probe; `after` reads
 * more from the page once its first card is drawn.
 */
export async function coldLoad(browser, url, profile, after) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (profile !== null) await throttle(context, page, profile);
    await page.addInitScript(firstCardProbe, SAID);
    const drawn = probeSays(page, 'first card');
    // Also heard from a page that never takes over: until its context closes.
    const tookOver = probeSays(page, 'takeover').catch((error) => error);
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    // The minimal page has no frame to take over from.
    const framed = await page.evaluate(() => document.querySelector('[data-shell]') !== null);
    if (framed) {
      const heard = await tookOver;
      if (heard instanceof Error) throw heard;
    }
    const result = await page.evaluate(() => ({
      ...window.__bench,
      takeover: window.__takeover ?? null,
      lcp: window.__lcp,
    }));
    return after === undefined ? result : { ...result, ...(await after(page)) };
  } finally {
    await context.close();
  }
}
