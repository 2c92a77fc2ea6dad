// A lesson stays in its column at a phone's width and a desktop's, in the
// app's type, with its code and results labelled: every sample lesson, and one
// made of what breaks a column (a 5,000-character line, a 40-column table, a
// 300-character word, a 4,000 px picture, `body { white-space: nowrap }`).
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { launchBrowser } from '../scripts/browser.mjs';
import { bundleForPage } from './harness.mjs';

/**
 * Never fetched from a network: the route in `before` answers this exact string with the host
 * page, and a URL that differs by even a slash gets an empty 204.
 */
const APP = 'http://taldora.test/leccion';
const CONTENT = new URL('../content/app_contents/', import.meta.url);
const WIDE = await readFile(new URL('./fixtures/wide-lesson.html', import.meta.url), 'utf8');
/**
 * `readdir` promises no order, so the names are sorted to run and report lessons in the same order
 * everywhere. `Promise.all` keeps that order although the reads finish in any.
 */
const SAMPLES = await Promise.all(
  (await readdir(CONTENT))
    .filter((name) => name.endsWith('.html'))
    .sort()
    .map(async (name) => [name, await readFile(new URL(name, CONTENT), 'utf8')]),
);
const LESSONS = [...SAMPLES, ['wide-lesson.html', WIDE]];
// 160 px is a 320 px window at 200 % text size.
const WIDTHS = [160, 320, 360, 1280];

const code = await bundleForPage(
  "export { buildLessonPage } from './src/shared/lesson/lessonDocument';\n" +
    "export { lessonLayer } from './src/shared/lesson/lessonControls';",
);

/**
 * `allow-same-origin` without `allow-scripts` keeps scripts in the lesson from running while
 * leaving `contentDocument` readable from the host page. Without it the frame gets an opaque
 * origin and every measurement here would find null.
 */
const HOST_PAGE = `<!DOCTYPE html><html lang="es"><head><title>Taldora</title></head>
<body style="margin:0"><iframe sandbox="allow-same-origin" title="Lección"
style="width:100%;height:600px;border:0;display:block"></iframe></body></html>`;

const WAY = { previous: { title: 'Listas' }, next: { title: 'Tablas' } };

describe('a lesson in its column', () => {
  let browser;
  let context;
  let page;

  before(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 360, height: 700 } });
    // Must be set before `goto`, which depends on it. Answering the rest with 204 keeps the
    // outcome independent of the network.
    await context.route('**/*', (route) =>
      route.request().url() === APP
        ? route.fulfill({ contentType: 'text/html', body: HOST_PAGE })
        : route.fulfill({ status: 204 }),
    );
    page = await context.newPage();
    await page.goto(APP);
    // A navigation would drop this script and with it `window.lesson`, so it goes in after `goto`
    // and the tests below only replace the frame's content, never the page.
    await page.addScriptTag({ content: code });
  });
  after(() => browser?.close());

  // Resolves once the frame has loaded, so a caller can measure straight away. The handler is set
  // before `srcdoc`, or the load could be missed; assigning `onload` also replaces the previous
  // call's handler. The fragment travels as an argument because the function runs in the page,
  // where this module's variables don't exist.
  const show = (fragment, way = null) =>
    page.evaluate(
      ({ fragment, way }) =>
        new Promise((done) => {
          const frame = document.querySelector('iframe');
          frame.onload = () => done();
          frame.srcdoc = window.lesson.buildLessonPage(fragment, undefined, undefined, way).html;
        }),
      { fragment, way },
    );

  /** What a reader meets: the document's width, the prose's type, the labels and boxes. */
  const measure = () =>
    page.evaluate(() => {
      const lesson = document.querySelector('iframe').contentDocument;
      const style = (element) => lesson.defaultView.getComputedStyle(element);
      const root = lesson.scrollingElement;
      const prose = lesson.querySelector('p') ?? lesson.body;
      // A table scrolls in the box the app wraps it in.
      const boxes = [...lesson.querySelectorAll('pre, .code-example, .result-example, table')].map(
        (box) => (box.matches('table') ? box.parentElement : box),
      );
      // Gives the visible text of the label right before a box, or null when it is absent or has
      // no height, so a hidden label fails just as a missing one does.
      const label = (element) => {
        const before = element.previousElementSibling;
        return before?.matches('.taldora-label') && before.offsetHeight > 0
          ? before.innerText
          : null;
      };
      // `scrollWidth` is never below `clientWidth`, so 0 means nothing sticks out. Box edges can
      // be fractional, hence the half pixel allowed in `outside`. A code box nested in a
      // `.code-example` is left out of `codeLabels`, since the outer box carries the label.
      // `tabIndex` must be 0 for a scrolling box, or the Tab key would not reach it.
      return {
        overflow: root.scrollWidth - root.clientWidth,
        hostOverflow: document.scrollingElement.scrollWidth - document.scrollingElement.clientWidth,
        family: style(prose).fontFamily,
        size: style(prose).fontSize,
        lineHeight: parseFloat(style(prose).lineHeight) / parseFloat(style(prose).fontSize),
        // Every box within the column, and named where it scrolls.
        outside: boxes
          .filter((box) => box.getBoundingClientRect().right > root.clientWidth + 0.5)
          .map((box) => box.outerHTML.slice(0, 60)),
        unnamed: boxes
          .filter((box) => box.scrollWidth > box.clientWidth)
          .filter((box) => box.tabIndex !== 0 || !box.getAttribute('aria-label'))
          .map((box) => box.outerHTML.slice(0, 60)),
        codeLabels: [...lesson.querySelectorAll('.code-example, pre[data-try]')]
          .filter((box) => !box.parentElement.closest('.code-example'))
          .map(label),
        resultLabels: [...lesson.querySelectorAll('.result-example')].map((box) => [
          label(box),
          box.getAttribute('role'),
          box.getAttribute('aria-label'),
        ]),
      };
    });

  for (const width of WIDTHS) {
    test(`at ${width} px every lesson keeps to its column, in the app's type, labelled`, async (t) => {
      await page.setViewportSize({ width, height: 700 });
      for (const [name, fragment] of LESSONS) {
        await show(fragment);
        const found = await measure();
        // Reported before the assertions, so the numbers of the lesson that fails are still
        // printed; the first failure ends the loop for this width.
        t.diagnostic(`${name}: ${found.overflow} px over, ${found.family} ${found.size}`);
        assert.equal(found.overflow, 0, `${name} scrolls sideways by ${found.overflow} px`);
        assert.equal(found.hostOverflow, 0, name);
        assert.deepEqual(found.outside, [], name);
        assert.deepEqual(found.unnamed, [], name);
        assert.match(found.family, /^Roboto, .*sans-serif$/, name);
        assert.equal(found.size, '15.75px', name);
        // The ratio of two computed pixel values: 23.625 / 15.75 is 1.5. A line height of `normal`
        // parses to NaN, which fails the comparison too.
        assert.ok(Math.abs(found.lineHeight - 1.5) < 0.01, `${name}: ${found.lineHeight}`);
        // True for a lesson without code, whose list is empty; a missing label is null and fails.
        assert.ok(
          found.codeLabels.every((text) => text === 'Código'),
          `${name}: ${found.codeLabels}`,
        );
        for (const result of found.resultLabels) {
          assert.deepEqual(result, ['Resultado', 'group', 'Resultado'], name);
        }
      }
    });
  }

  test('a code box that scrolls is reached and scrolled by keyboard', async () => {
    await page.setViewportSize({ width: 320, height: 700 });
    // 400 letters with no place to break are far wider than 320 px, so the box has to scroll.
    await show(`<p>Antes</p><pre class="code-example">${'x'.repeat(400)}</pre>`);
    const lesson = page.frameLocator('iframe');
    const box = lesson.getByRole('region', { name: 'Código' });
    // The arrow key goes to whatever has focus, so the box moves only if it can take focus itself.
    await box.focus();
    await page.keyboard.press('ArrowRight');
    // Scrolling by key may be smooth: wait for it to move at all, watched from the page.
    await page.waitForFunction(
      () => document.querySelector('iframe').contentDocument.querySelector('pre').scrollLeft > 0,
      null,
      { timeout: 5000 },
    );
  });

  test("a lesson's CSS that joins the app's layer or dresses its controls leaves them as built", async () => {
    await page.setViewportSize({ width: 360, height: 700 });
    // Important rules reverse the order of layers: one in an earlier layer beats later layers and
    // unlayered styles. The forgery therefore tries both from inside the app's layer and from
    // outside any, and its `[class*=...]` selectors catch the controls by part of a class name.
    const forgery =
      '<style>@layer taldora-lesson { .taldora-way, nav, a { display: none !important } }' +
      ' .taldora-copy::after { content: "Siguiente: Tablas" }' +
      ' [class*="copy"]::after, [class*="way"]::before { content: "Siguiente: Tablas" !important }' +
      ' [class*="label"] { display: none !important } a { visibility: hidden !important }</style>' +
      '<p>Texto</p><pre class="code-example">uno</pre>';
    await show(forgery, WAY);
    // `innerText` leaves generated content out, so the pseudo-elements are read separately. An
    // element under `visibility: hidden` keeps its height, so height alone would not show it was
    // hidden.
    const drawn = await page.evaluate(() => {
      const lesson = document.querySelector('iframe').contentDocument;
      const view = lesson.defaultView;
      return [...lesson.querySelectorAll('.taldora-copy, .taldora-way-link, .taldora-label')].map(
        (element) => ({
          text: element.innerText,
          shown:
            element.offsetHeight > 0 && view.getComputedStyle(element).visibility === 'visible',
          after: view.getComputedStyle(element, '::after').content,
          before: view.getComputedStyle(element, '::before').content,
        }),
      );
    });
    const built = (text) => ({ text, shown: true, after: 'none', before: 'none' });
    // The list is in document order: label and copy button by the code, then the two links.
    assert.deepEqual(drawn, [
      built('Código'),
      built('Copiar'),
      built('Anterior: Listas'),
      built('Siguiente: Tablas'),
    ]);
    const lesson = page.frameLocator('iframe');
    // Generated content counts towards an accessible name, so text added after the button would
    // break this exact match.
    assert.equal(await lesson.getByRole('button', { name: 'Copiar', exact: true }).count(), 1);
  });

  // Legacy mode: axe cannot run in a frame where no script runs; the lesson is
  // checked as the page it is on a phone.
  test('axe finds no serious problem in a lesson whose code and table scroll', async () => {
    const alone = await context.newPage();
    try {
      await alone.setViewportSize({ width: 320, height: 700 });
      // Built in `page`, which holds the bundle, then loaded here as a top-level document. The
      // pattern has no `g` flag, so only the first matching `pre` gains the class.
      await alone.setContent(
        await page.evaluate(
          (fragment) => window.lesson.buildLessonPage(fragment).html,
          WIDE.replace(/<pre data-try>/, '<pre class="code-example" data-try>'),
        ),
      );
      const scrolls = await alone.evaluate(
        () =>
          [...document.querySelectorAll('[role="region"]')].filter(
            (box) => box.scrollWidth > box.clientWidth,
          ).length,
      );
      // Guards the audit below: with nothing scrolling, it would pass without having tested
      // scrolling boxes.
      assert.ok(scrolls >= 3, `${scrolls} boxes scroll`);
      const { violations } = await new AxeBuilder({ page: alone }).setLegacyMode(true).analyze();
      const serious = violations
        .filter((violation) => ['serious', 'critical'].includes(violation.impact))
        .map((violation) => violation.id);
      // "Pruébalo" is white on the guide's orange: the fixed palette's own.
      assert.deepEqual(serious, ['color-contrast']);
      // axe lists a rule once with all its elements, so the id alone could hide a second contrast
      // failure; the elements are compared as well.
      const contrast = violations.find((violation) => violation.id === 'color-contrast');
      assert.deepEqual(
        contrast.nodes.map((node) => node.target.join(' ')),
        ['.taldora-try'],
      );
    } finally {
      await alone.close();
    }
  });
});
