// The home screen's cold loads, unthrottled and under the mobile preset,
// beside the minimal hand-written page doing the same work.
import { coldLoad } from './probes.mjs';
import { kb, LOADS, median, ms, PROFILES } from './rig.mjs';

export const name = 'home';

/**
 * In this bench only this budget can add to `failures`; the targets below just choose the word
 * printed beside a figure.
 */
const INITIAL_JS_BUDGET_KB = 250;
const TARGET_FIRST_CARD_MS = 2500;
// The first card against the hand-written page's.
const TARGET_RATIO = 1.3;
const TARGET_FIRST_PAINT_MS = 1000;

/**
 * Cold loads of each of `urls`, taken in turn (the emulators answer faster
 * as they warm up: pages measured one after the other would not compare),
 * after one load of each that is not counted.
 */
async function measure(browser, urls, profile, loads = LOADS) {
  // One list per url, in the order of `urls`, so the summaries come back in that order and the
  // caller can destructure them by position.
  const runs = urls.map(() => []);
  for (const url of urls) await coldLoad(browser, url, profile);
  for (let i = 0; i < loads; i += 1) {
    for (const [n, url] of urls.entries()) runs[n].push(await coldLoad(browser, url, profile));
  }
  return runs.map(summary);
}

/**
 * Each median is taken on its own, so the figures of one summary can come from different loads.
 */
function summary(runs) {
  const jsBytes = runs.map((r) => r.scripts.reduce((sum, s) => sum + s.bytes, 0));
  // A load with no first paint counts as Infinity, the slowest, and not as an instant 0.
  // `takeover` and `lcp` are null as soon as one load lacks them, since a median of the remaining
  // loads would cover fewer runs than the other figures.
  return {
    runs,
    firstPaint: median(runs.map((r) => r.firstPaint ?? Infinity)),
    firstCard: median(runs.map((r) => r.firstCard)),
    range: [Math.min(...runs.map((r) => r.firstCard)), Math.max(...runs.map((r) => r.firstCard))],
    initialJs: median(jsBytes),
    scripts: runs[0].scripts.length,
    fontsLate: runs.filter((r) => r.fontsLoading.length > 0).length,
    takeover: runs.every((r) => r.takeover !== null) ? median(runs.map((r) => r.takeover)) : null,
    lcp: runs.every((r) => r.lcp !== null) ? median(runs.map((r) => r.lcp)) : null,
  };
}

/** The median run's load as a table: what was fetched when, and what was drawn when. */
function timeline(runs) {
  // Sorts a copy, because sorting in place would reorder the caller's runs. The middle is index 2
  // of 5 runs, and also of 4, where it is the slower of the two middle ones.
  const run = [...runs].sort((a, b) => a.firstCard - b.firstCard)[Math.floor(runs.length / 2)];
  const label = (url) => {
    const { pathname } = new URL(url);
    // A path ending in a slash has an empty last part, so the page itself is labelled with its
    // whole path, "/".
    const file = pathname.split('/').pop() || pathname;
    return file.replace(/-[0-9a-f]{32}\.js$/, '.js').replace(/\?.*$/, '');
  };
  // Rows are pairs of time and text: the time only serves the sort at the end, which puts fetches
  // and paints in one sequence.
  const rows = run.resources
    .filter((r) => !/\.(png|jpe?g|woff2)$/.test(r.url) || r.url.includes('/fonts/'))
    .map((r) => [
      r.start,
      `${ms(r.start)} → ${ms(r.end)}  ${label(r.url)}` +
        (r.bytes > 0 ? ` (${kb(r.bytes)} KB)` : ''),
    ]);
  rows.push([run.firstPaint ?? 0, `${ms(run.firstPaint ?? 0)}  first paint`]);
  // `appDrew` is null when the probe had not seen a page frame replaced by the first card.
  if (run.appDrew !== null)
    rows.push([run.appDrew, `${ms(run.appDrew)}  the app's first frame replaces the page's`]);
  // A takeover before the first card gets no row: there were no drawn cards to take over from.
  if (run.takeover !== null && run.takeover > run.firstCard)
    rows.push([run.takeover, `${ms(run.takeover)}  the app takes over from the drawn cards`]);
  if (run.lcp !== null) rows.push([run.lcp, `${ms(run.lcp)}  largest paint`]);
  rows.push([run.firstCard, `${ms(run.firstCard)}  first card drawn`]);
  return rows
    .sort((a, b) => a[0] - b[0])
    .map(([, text]) => `      ${text}`)
    .join('\n');
}

export async function run({ browser, app, minimal, cold, failures }) {
  console.log(`medians over ${LOADS} cold loads, sample guide:`);
  for (const [label, profile] of Object.entries(PROFILES)) {
    // Both pages go through one call so that their loads alternate and the ratio compares like
    // with like.
    const [home, bare] = await measure(browser, [app.url, `${minimal.url}/index.html`], profile);
    const ratio = home.firstCard / bare.firstCard;
    // Left in the caller's object, by profile name, for use after this bench.
    cold[label] = home.firstCard;
    console.log(
      `  ${label}: home first paint ${ms(home.firstPaint)}, first card ${ms(home.firstCard)} ` +
        `(${ms(home.range[0])}–${ms(home.range[1])}), ` +
        `initial JS ${kb(home.initialJs)} KB gz in ${home.scripts} file(s); ` +
        `minimal page ${ms(bare.firstCard)}, ${kb(bare.initialJs)} KB gz; ` +
        `ratio ${ratio.toFixed(2)}× (${ratio <= TARGET_RATIO ? 'within' : 'OVER'} ${TARGET_RATIO}×)` +
        (home.fontsLate > 0 ? `; fonts still loading at first card in ${home.fontsLate}` : ''),
    );
    console.log(
      `    largest paint ${home.lcp === null ? '—' : ms(home.lcp)} ` +
        `(minimal page ${bare.lcp === null ? '—' : ms(bare.lcp)}); ` +
        `the app takes over from the drawn page at ${home.takeover === null ? '—' : ms(home.takeover)}`,
    );
    // The millisecond targets are judged under the mobile preset alone; the other profiles just
    // print their times.
    if (label === 'mobile') {
      const mark = home.firstCard <= TARGET_FIRST_CARD_MS ? 'within' : 'OVER';
      const paint = home.firstPaint <= TARGET_FIRST_PAINT_MS ? 'within' : 'OVER';
      console.log(
        `    first card ${mark} the ${TARGET_FIRST_CARD_MS} ms target; ` +
          `first paint ${paint} the ${TARGET_FIRST_PAINT_MS} ms target`,
      );
      console.log(timeline(home.runs));
    }
    // Bytes become KB of 1024, and exactly 250 KB still passes.
    if (home.initialJs / 1024 > INITIAL_JS_BUDGET_KB) {
      failures.push(
        `${label}: initial JS ${kb(home.initialJs)} KB gz > ${INITIAL_JS_BUDGET_KB} KB`,
      );
    }
  }
}
