// The lesson document in real Chromium, inside a frame set up as the web app
// sets it up, without the app: looks, scrolling, links and hostile lessons.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { launchBrowser } from '../scripts/browser.mjs';
import { bundleForPage } from './harness.mjs';

const APP = 'http://taldora.test/modulo';
const HOSTILE = await readFile(new URL('./fixtures/hostile-lesson.html', import.meta.url), 'utf8');

// The app's own document builder and link guard, bundled for the page.
async function bundleLessonCode() {
  return bundleForPage(
    "export { buildLessonBody } from './src/shared/lesson/lessonBody';\n" +
      "export { buildLessonDocument, buildLessonPage, lessonPageOf } from './src/shared/lesson/lessonDocument';\n" +
      "export { drawFrameWay } from './src/shared/lesson/lessonWayDrawing';\n" +
      "export { guardLessonLinks } from './src/shared/lesson/lessonLinkGuard';\n" +
      "export { watchFrameEnd } from './src/shared/lesson/lessonEnd';",
  );
}

const HOST_PAGE = `<!DOCTYPE html><html lang="es"><head><title>Taldora</title></head>
<body style="margin:0"><main style="height:600px;display:flex;flex-direction:column">
<iframe sandbox="allow-same-origin" title="Lección" style="flex:1;border:0;display:block"></iframe>
</main></body></html>`;

describe('the lesson document', () => {
  let browser;
  let context;
  let page;
  let code;
  const events = [];

  before(async () => {
    [code, browser] = await Promise.all([bundleLessonCode(), launchBrowser()]);
    context = await browser.newContext({ viewport: { width: 412, height: 700 } });
    context.on('page', () => events.push('popup'));
    // The app's address serves the host page; any other navigation is a lesson escaping.
    await context.route('**/*', (route) => {
      const request = route.request();
      if (request.url() === APP) {
        return route.fulfill({ contentType: 'text/html', body: HOST_PAGE });
      }
      if (request.isNavigationRequest()) events.push(`navigation to ${request.url()}`);
      return route.fulfill({ status: 204 });
    });
    page = await context.newPage();
    page.on('dialog', (dialog) => {
      events.push(`dialog ${dialog.message()}`);
      return dialog.dismiss();
    });
    await page.goto(APP);
    await page.addScriptTag({ content: code });
  });
  after(() => browser?.close());

  /**
   * Shows a lesson in the frame; `raw` skips the sanitiser to try the policy
   * and sandbox alone. The examples its "Pruébalo" controls open are kept in
   * `window.opened`.
   */
  async function show(fragment, { raw = false, way = null } = {}) {
    events.length = 0;
    await page.evaluate(
      ({ fragment, raw, way }) =>
        new Promise((done) => {
          const frame = document.querySelector('iframe');
          const lesson = window.lesson.buildLessonPage(
            raw ? '' : fragment,
            undefined,
            undefined,
            way,
          );
          window.opened = [];
          window.copied = [];
          window.went = [];
          window.stopEnd?.();
          window.endSeen = 0;
          window.stopEnd = window.lesson.watchFrameEnd(frame, () => (window.endSeen += 1));
          frame.onload = () => {
            window.lesson.guardLessonLinks(frame.contentDocument, {
              page: lesson,
              open: (source) => window.opened.push(source),
              copy: async (source) => window.copied.push(source),
              way: (direction) => window.went.push(direction),
            });
            done();
          };
          frame.srcdoc = raw ? lesson.html.replace('<body>', `<body>${fragment}`) : lesson.html;
        }),
      { fragment, raw, way },
    );
  }

  /** A real mouse click on an element of the lesson, scrolled into view first. */
  async function click(selector, options) {
    const point = await page.evaluate((selector) => {
      const frame = document.querySelector('iframe');
      const element = frame.contentDocument.querySelector(selector);
      element.scrollIntoView({ block: 'center' });
      const outer = frame.getBoundingClientRect();
      const inner = element.getBoundingClientRect();
      return { x: outer.x + inner.x + inner.width / 2, y: outer.y + inner.y + inner.height / 2 };
    }, selector);
    await page.mouse.click(point.x, point.y, options);
  }

  function frameState() {
    return page.evaluate(() => {
      const frame = document.querySelector('iframe');
      return {
        host: location.href,
        title: document.title,
        pwned: window.__pwned ?? null,
        frame: frame.contentDocument?.URL ?? null,
        scrollTop: frame.contentDocument?.scrollingElement.scrollTop ?? null,
      };
    });
  }

  test("the guide's nine rules win over the lesson's own styles, in table order", async () => {
    await show(`
      <style>
        html { font-size: 30px !important } body { margin: 30px !important; padding: 0 !important }
        code, span { color: red !important; background-color: black !important }
        td, th, div { padding: 0 !important }
      </style>
      <p id="p">Texto</p>
      <table><tr><td id="td" style="padding: 40px">a</td><th id="th">b</th></tr></table>
      <code id="code">c</code>
      <span id="tag" class="code-tag">t</span>
      <span id="property" class="code-property" style="color: red !important">p</span>
      <span id="value" class="code-property-value">v</span>
      <span id="text" class="code-text">x</span>
      <div id="example" class="code-example">e</div>
      <div id="result" class="result-example">r</div>
      <code id="code-property" class="code-property">c</code>
      <code id="code-text" class="code-text">c</code>
      <span id="property-tag" class="code-property code-tag">s</span>
      <span id="tag-property" class="code-tag code-property">s</span>
      <span id="value-property" class="code-property-value code-property">s</span>
      <div id="example-result" class="code-example result-example">d</div>
      <div id="result-example" class="result-example code-example">d</div>`);
    const styles = await page.evaluate(() => {
      const frame = document.querySelector('iframe');
      const style = (element) => frame.contentWindow.getComputedStyle(element);
      const found = {};
      for (const element of frame.contentDocument.querySelectorAll('[id]')) {
        const { color, backgroundColor, padding, fontSize } = style(element);
        found[element.id] = { color, backgroundColor, padding, fontSize };
      }
      const root = style(frame.contentDocument.documentElement);
      const body = style(frame.contentDocument.body);
      found.html = { fontSize: root.fontSize };
      found.body = { margin: body.margin, padding: body.padding };
      return found;
    });
    const grey = 'rgb(238, 238, 238)';
    const black = 'rgb(0, 0, 0)';
    const none = 'rgba(0, 0, 0, 0)';
    const text = (color, backgroundColor, padding = '0px') => ({
      color,
      backgroundColor,
      padding,
      fontSize: '15.75px',
    });
    assert.deepEqual(styles, {
      html: { fontSize: '15.75px' },
      body: { margin: '0px', padding: '8px' },
      p: text(black, none),
      td: text(black, none, '5px'),
      th: text(black, none, '5px'),
      code: { ...text('rgb(37, 102, 202)', grey), fontSize: styles.code.fontSize },
      tag: text('rgb(37, 102, 202)', grey),
      property: text('rgb(75, 134, 222)', grey),
      value: text('rgb(255, 102, 102)', grey),
      text: text('rgba(0, 0, 0, 0.867)', grey),
      example: text(black, grey, '10px'),
      result: text(black, grey, '10px 20px'),
      'code-property': { ...text('rgb(75, 134, 222)', grey), fontSize: styles.code.fontSize },
      'code-text': { ...text('rgba(0, 0, 0, 0.867)', grey), fontSize: styles.code.fontSize },
      'property-tag': text('rgb(75, 134, 222)', grey),
      'tag-property': text('rgb(75, 134, 222)', grey),
      'value-property': text('rgb(255, 102, 102)', grey),
      'example-result': text(black, grey, '10px 20px'),
      'result-example': text(black, grey, '10px 20px'),
    });
  });

  test('a long lesson scrolls vertically inside the frame, an empty one stays blank', async () => {
    const measure = () =>
      page.evaluate(() => {
        const lesson = document.querySelector('iframe').contentDocument;
        const root = lesson.scrollingElement;
        return {
          scrolls: root.scrollHeight > root.clientHeight,
          overflowsSideways: root.scrollWidth > root.clientWidth,
          empty: lesson.body.childNodes.length === 0,
        };
      });
    await show('<p>Un párrafo largo que ocupa sitio.</p>'.repeat(80));
    assert.deepEqual(await measure(), { scrolls: true, overflowsSideways: false, empty: false });
    await show('');
    assert.deepEqual(await measure(), { scrolls: false, overflowsSideways: false, empty: true });
  });

  test('a "#id" link scrolls the lesson to it; nothing else moves', async () => {
    await show(
      '<p><a id="down" href="#destino">abajo</a> <a id="top" href="#">arriba</a></p>' +
        '<p style="height: 2000px">relleno</p><h2 id="destino">Destino</h2>' +
        '<p style="height: 2000px">relleno</p>',
    );
    const before = await frameState();
    await click('#down');
    const jumped = await page.evaluate(() => {
      const frame = document.querySelector('iframe');
      return frame.contentDocument.getElementById('destino').getBoundingClientRect().top;
    });
    assert.ok(Math.abs(jumped) < 1, `the target is ${jumped}px from the top`);
    await click('#top');
    assert.deepEqual(await frameState(), before);
    assert.deepEqual(events, []);
  });

  test('"Pruébalo" opens its own example; a control the lesson wrote itself does nothing', async () => {
    await show(
      '<pre class="code-example" data-try><span class="code-tag">&lt;p&gt;</span>Hola &amp; adiós</pre>' +
        '<p><a id="fake" class="taldora-try" data-taldora-try="0:0" role="button"' +
        ' href="https://taldora.invalid/leccion/probar/0/0">Pruébalo</a></p>',
    );
    await click('#fake');
    assert.deepEqual(await page.evaluate(() => window.opened), []);
    await click('a[role="button"]:not(#fake)');
    assert.deepEqual(await page.evaluate(() => window.opened), ['<p>Hola & adiós']);
    const { scrollTop: _, ...state } = await frameState();
    assert.deepEqual(state, { host: APP, title: 'Taldora', pwned: null, frame: 'about:srcdoc' });
    assert.deepEqual(events, []);
  });

  for (const raw of [false, true]) {
    test(`a hostile lesson runs nothing and goes nowhere${raw ? ', even unsanitised' : ''}`, async () => {
      await show(HOSTILE, { raw });
      const links = await page.evaluate(() =>
        [...document.querySelector('iframe').contentDocument.querySelectorAll('a[id], button')].map(
          (element) => `#${element.id}`,
        ),
      );
      assert.ok(links.length >= 8, `links found: ${links}`);
      for (const link of links) {
        await click(link);
        await click(link, { button: 'middle' });
        await click(link, { modifiers: ['Shift'] });
      }
      await page.waitForTimeout(300); // lets a blocked refresh or navigation surface
      assert.deepEqual(
        await page.evaluate(() => [...window.opened, ...window.copied, ...window.went]),
        [],
      );
      const { scrollTop: _, ...state } = await frameState();
      assert.deepEqual(state, { host: APP, title: 'Taldora', pwned: null, frame: 'about:srcdoc' });
      assert.deepEqual(events, []);
    });
  }

  const WAY = { previous: { title: 'Listas' }, next: { title: 'Tablas <b>&</b>' } };
  const SAMPLES =
    '<pre class="code-example" data-try><span class="code-tag">&lt;p&gt;</span>Hola</pre>' +
    '<pre class="code-example"><span class="code-tag">&lt;br&gt;</span></pre>';

  test('"Copiar" and the way on do what they say; ones the lesson wrote itself do nothing', async () => {
    const fakes =
      '<p><a id="copiar" class="taldora-copy" role="button" data-taldora-copy="0:0"' +
      ' href="https://taldora.invalid/leccion/copiar/0/0">Copiar</a>' +
      '<a id="siguiente" class="taldora-way-link" data-taldora-way="0:next"' +
      ' href="https://taldora.invalid/leccion/seguir/0/next">Siguiente: Tablas</a>' +
      '<button id="boton" type="button">Siguiente: Tablas</button></p>';
    await show(fakes + SAMPLES, { way: WAY });
    const lesson = page.frameLocator('iframe');
    for (const fake of ['#copiar', '#siguiente', '#boton']) await click(fake);
    const calls = () =>
      page.evaluate(() => ({ copied: window.copied, went: window.went, opened: window.opened }));
    assert.deepEqual(await calls(), { copied: [], went: [], opened: [] });

    const copy = lesson.locator('.taldora-copy');
    await copy.nth(0).click();
    await copy.nth(1).click();
    await lesson.getByRole('link', { name: 'Siguiente: Tablas <b>&</b>' }).click();
    await lesson.getByRole('link', { name: 'Anterior: Listas' }).click();
    assert.deepEqual(await calls(), {
      copied: ['<p>Hola', '<br>'],
      went: ['next', 'previous'],
      opened: [],
    });
    await copy.nth(1).waitFor({ state: 'attached' });
    assert.equal(await copy.nth(1).textContent(), 'Copiado');
    assert.equal(await lesson.getByRole('status').textContent(), 'Copiado');
    const { scrollTop: _, ...state } = await frameState();
    assert.deepEqual(state, { host: APP, title: 'Taldora', pwned: null, frame: 'about:srcdoc' });
    assert.deepEqual(events, []);
  });

  test("the app's controls are reached by keyboard in reading order, the way on last, and the lesson cannot hide them", async () => {
    await show(
      '<style>a { display: none !important; color: transparent !important } nav { visibility: hidden }</style>' +
        '<p><a id="primero" href="#x">Enlace</a></p>' +
        SAMPLES +
        '<p>Fin de la lección.</p>',
      { way: WAY },
    );
    const lesson = page.frameLocator('iframe');
    await lesson.locator('body').click({ position: { x: 1, y: 1 } });
    const order = [];
    for (let i = 0; i < 7; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await lesson.locator(':focus').textContent());
    }
    // Each code box is a stop of its own, to scroll it when it is wider than the column.
    assert.deepEqual(order, [
      '<p>Hola',
      'Pruébalo',
      'Copiar',
      '<br>',
      'Copiar',
      'Anterior: Listas',
      'Siguiente: Tablas <b>&</b>',
    ]);
    // Space presses a control that says it is a button, Enter a link.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    assert.deepEqual(await page.evaluate(() => [window.copied, window.opened]), [
      ['<br>'],
      ['<p>Hola'],
    ]);
    const looks = await page.evaluate(() => {
      const lesson = document.querySelector('iframe').contentDocument;
      const style = (element) => lesson.defaultView.getComputedStyle(element);
      const last = lesson.querySelector('nav').getBoundingClientRect();
      const fin = [...lesson.querySelectorAll('p')].at(-1).getBoundingClientRect();
      return {
        shown: [...lesson.querySelectorAll('.taldora-try, .taldora-copy, .taldora-way-link')].map(
          (control) => [style(control).display !== 'none', style(control).color],
        ),
        navVisible: style(lesson.querySelector('nav')).visibility,
        afterTheLesson: last.top >= fin.bottom,
      };
    });
    assert.deepEqual(looks, {
      shown: [
        [true, 'rgb(255, 255, 255)'],
        [true, 'rgb(33, 33, 33)'],
        [true, 'rgb(33, 33, 33)'],
        [true, 'rgb(33, 33, 33)'],
        [true, 'rgb(33, 33, 33)'],
      ],
      navVisible: 'visible',
      afterTheLesson: true,
    });
  });

  test('the end of a lesson is told once it has been on screen: at once when it fits', async () => {
    const endSeen = () => page.evaluate(() => window.endSeen);
    await show('<p>Corta.</p>', { way: WAY });
    await page.waitForFunction(() => window.endSeen === 1, null, { timeout: 2000 });

    await show('<p style="height: 3000px">Larga.</p><p>Fin.</p>', { way: WAY });
    await page.waitForTimeout(200);
    assert.equal(await endSeen(), 0);
    await page.evaluate(() => {
      document.querySelector('iframe').contentDocument.scrollingElement.scrollTop = 1500;
    });
    await page.waitForTimeout(200);
    assert.equal(await endSeen(), 0, 'half way is not the end');
    await page
      .frameLocator('iframe')
      .getByRole('link', { name: 'Siguiente: Tablas <b>&</b>' })
      .scrollIntoViewIfNeeded();
    await page.waitForFunction(() => window.endSeen === 1, null, { timeout: 2000 });
    await page.mouse.wheel(0, -500);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(200);
    assert.equal(await endSeen(), 1, 'told once');
  });

  test('a way on learnt once the lesson is shown is drawn into it, the reader left where they were', async () => {
    const scrolled = await page.evaluate(
      (way) =>
        new Promise((done) => {
          const frame = document.querySelector('iframe');
          const body = window.lesson.buildLessonBody('<p style="height: 3000px">Larga.</p>');
          const given = window.lesson.lessonPageOf(body, null);
          let shown = given;
          window.went = [];
          frame.onload = () => {
            window.lesson.guardLessonLinks(frame.contentDocument, {
              get page() {
                return shown;
              },
              way: (direction) => window.went.push(direction),
            });
            const root = frame.contentDocument.scrollingElement;
            root.scrollTop = 1200;
            shown = window.lesson.lessonPageOf(body, way);
            window.lesson.drawFrameWay(frame, shown, given);
            window.lesson.drawFrameWay(frame, shown, given);
            done({
              top: root.scrollTop,
              navs: frame.contentDocument.querySelectorAll('nav').length,
            });
          };
          frame.srcdoc = given.html;
        }),
      WAY,
    );
    assert.deepEqual(scrolled, { top: 1200, navs: 1 });
    const next = page
      .frameLocator('iframe')
      .getByRole('link', { name: 'Siguiente: Tablas <b>&</b>' });
    await next.scrollIntoViewIfNeeded();
    await next.click();
    assert.deepEqual(await page.evaluate(() => window.went), ['next']);
  });

  // Legacy mode: axe cannot run inside a frame where no script may run, nor
  // open its helper tab here; the lesson is checked as the page it is on a phone.
  const seriousProblems = async (target) => {
    const { violations } = await new AxeBuilder({ page: target }).setLegacyMode(true).analyze();
    return violations
      .filter((violation) => ['serious', 'critical'].includes(violation.impact))
      .flatMap(({ id, nodes }) => nodes.map((node) => `${id} ${node.target.join(' ')}`));
  };

  test('axe finds no serious or critical problem in the host of the frame or in the lesson', async () => {
    const fragment =
      '<h1>Etiquetas</h1><p>Una <code>p</code>: <span class="code-tag">&lt;p&gt;</span> ' +
      '<span class="code-property">class</span>=<span class="code-property-value">"a"</span> ' +
      '<span class="code-text">texto</span></p><pre class="code-example"><code>x</code></pre>' +
      '<div class="result-example"><p>Resultado</p></div>' +
      '<table><tr><th>a</th></tr><tr><td>b</td></tr></table>';
    await show(fragment);
    assert.deepEqual(await seriousProblems(page), []);

    const alone = await context.newPage();
    try {
      await alone.setContent(
        await page.evaluate((f) => window.lesson.buildLessonDocument(f), fragment),
      );
      // The guide's fixed palette: #4B86DE and #FF6666 on #EEEEEE are below 4.5:1.
      assert.deepEqual(await seriousProblems(alone), [
        'color-contrast .code-property',
        'color-contrast .code-property-value',
      ]);
    } finally {
      await alone.close();
    }
  });

  test('axe finds no serious problem in a lesson with its controls and its way on', async () => {
    const alone = await context.newPage();
    try {
      await alone.setContent(
        await page.evaluate(
          ({ fragment, way }) =>
            window.lesson.buildLessonPage(fragment, undefined, undefined, way).html,
          { fragment: `<h1>Ejemplos</h1>${SAMPLES}<p>Fin.</p>`, way: WAY },
        ),
      );
      // Only the fixed palette's own: "Pruébalo" is white on the guide's orange.
      assert.deepEqual(await seriousProblems(alone), ['color-contrast .taldora-try']);
    } finally {
      await alone.close();
    }
  });
});
