// "Tamaño del texto" on the lesson screen: the lesson's prose and the try
// result at the size chosen, times the browser's default, kept on reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp, seriousViolations } from './harness.mjs';

/**
 * The lesson that `openLesson` opens; its first paragraph is the one measured throughout.
 */
const LESSON = 'Introducción a HTML5';
// What the test's own reading of the lesson frame makes Chromium say.
const SANDBOXED_EVALUATION = /Blocked script execution in 'about:srcdoc'/;

describe('the lesson text size', { timeout: 120_000 }, () => {
  // One app for the whole suite: the size chosen at the end of a test is the one the next begins
  // with, so the tests depend on their order.
  let app;
  before(async () => {
    app = await openSeededApp();
    await app.page.setViewportSize({ width: 360, height: 740 });
  });
  after(() => app?.close());

  // Frame locators are resolved at each use, so these helpers keep working after a reload or a
  // return from the example.
  const lesson = () => app.page.frameLocator('iframe[title="Lección"]');
  const proseSize = () =>
    lesson()
      .locator('p')
      .first()
      .evaluate((p) => getComputedStyle(p).fontSize);
  // The example's frame, inside the app's own page around it.
  const result = () =>
    app.page.frameLocator('iframe[title="Resultado"]').frameLocator('iframe[title="Resultado"]');
  const resultSize = () =>
    result()
      .locator('p')
      .first()
      .evaluate((p) => getComputedStyle(p).fontSize);
  const openLesson = async () => {
    await app.page.getByRole('button', { name: named(LESSON) }).click();
    await lesson().locator('p').first().waitFor({ timeout: 15000 });
  };
  // Opens the group of sizes only when it is not showing, so a call works from either state.
  const choose = async (label) => {
    const { page } = app;
    const steps = page.getByRole('group', { name: 'Tamaño del texto' });
    if (!(await steps.isVisible()))
      await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await steps.getByRole('button', { name: label, exact: true }).click();
  };
  /** Waits for the prose to be drawn at `size`. */
  const proseAt = async (size) => {
    // The paragraph's presence says nothing of its size, so the size is polled separately, through
    // the frame's own document.
    await lesson().locator('p').first().waitFor({ timeout: 15000 });
    await app.page.waitForFunction(
      (expected) => {
        const p = document
          .querySelector('iframe[title="Lección"]')
          ?.contentDocument?.querySelector('p');
        // Undefined means the frame or its document is not there yet, null that it has no
        // paragraph yet; both keep the wait going.
        return p !== null && p !== undefined && getComputedStyle(p).fontSize === expected;
      },
      size,
      { timeout: 10000 },
    );
  };

  test('changes the open lesson in place, its reading position kept, then the try result', async () => {
    const { page, errors } = app;
    await openLesson();
    // The 100 % size, from which the others follow: 15.75 × 1.5 = 23.625 px at 150 % and 15.75 × 2
    // = 31.5 px at 200 %.
    assert.equal(await proseSize(), '15.75px');
    const button = page.getByRole('button', { name: 'Tamaño del texto' });
    assert.equal(await button.getAttribute('aria-expanded'), 'false');
    await button.click();
    assert.equal(await button.getAttribute('aria-expanded'), 'true');
    const steps = page.getByRole('group', { name: 'Tamaño del texto' });
    assert.deepEqual(await steps.getByRole('button').allInnerTexts(), [
      '85 %',
      '100 %',
      '115 %',
      '130 %',
      '150 %',
      '175 %',
      '200 %',
    ]);
    assert.equal(
      await steps.getByRole('button', { name: '100 %' }).getAttribute('aria-pressed'),
      'true',
    );
    assert.deepEqual(await seriousViolations(page), []);

    // Part way down: the heading "Etiquetas" at the top of the lesson's view.
    const headingTop = () =>
      page.evaluate(() => {
        const doc = document.querySelector('iframe[title="Lección"]').contentDocument;
        // `shownLesson` is set just below, before the first call. A lesson drawn anew would have
        // another document object, and this comparison would turn false.
        return {
          same: window.shownLesson === doc,
          scrolled: doc.scrollingElement.scrollTop,
          top: doc.getElementById('etiquetas').getBoundingClientRect().top,
        };
      });
    await page.evaluate(() => {
      const doc = document.querySelector('iframe[title="Lección"]').contentDocument;
      window.shownLesson = doc;
      doc.getElementById('etiquetas').scrollIntoView();
    });
    const before = await headingTop();
    // At the very top there would be no position to keep, and the check after the change would
    // prove little.
    assert.ok(before.scrolled > 0);
    assert.ok(Math.abs(before.top) < 2, JSON.stringify(before));

    await choose('150 %');
    await proseAt('23.625px');
    const after = await headingTop();
    // The same document, not drawn again, and still where the reader was.
    assert.equal(after.same, true);
    // Larger text pushes the heading further down the document, so keeping it at the top of the
    // view takes a greater scroll than before.
    assert.ok(after.scrolled > before.scrolled, JSON.stringify(after));
    assert.ok(Math.abs(after.top) < 2, JSON.stringify(after));
    assert.equal(
      await steps.getByRole('button', { name: '150 %' }).getAttribute('aria-pressed'),
      'true',
    );

    await lesson().getByRole('button', { name: 'Pruébalo' }).first().click();
    await page.getByTestId('try-page').waitFor();
    await result().locator('p').first().waitFor();
    // The example starts from 16 px and not from the prose's 15.75, so 150 % gives 24 px.
    assert.equal(await resultSize(), '24px');
    await page.goBack();
    await proseAt('23.625px');
    assert.deepEqual(
      errors.filter((error) => !SANDBOXED_EVALUATION.test(error)),
      [],
    );
  });

  test('is kept on the device: the lesson opens at it after a reload', async () => {
    const { page } = app;
    // The page is loaded anew at 150 %, then again at 200 %: two different sizes show that the
    // latest choice is what is kept.
    await page.reload();
    await proseAt('23.625px');
    await choose('200 %');
    await proseAt('31.5px');
    await page.reload();
    await proseAt('31.5px');
  });

  test('multiplies the browser default size: 32 px doubles the text', async () => {
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    // Doubles the usual 16 px, so every expected size doubles: 31.5 px at 100 %, 47.25 px at 150
    // %, and 32 × 1.5 = 48 px in the example.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await choose('100 %');
    await proseAt('31.5px');
    await choose('150 %');
    await proseAt('47.25px');
    await lesson().getByRole('button', { name: 'Pruébalo' }).first().click();
    await result().locator('p').first().waitFor();
    // Its own process, out of reach of the page's setting: it is set there too.
    const example = await page
      .frameLocator('iframe[title="Resultado"]')
      .locator('iframe[title="Resultado"]')
      .elementHandle();
    // A session on the inner frame needs the frame itself, which a frame locator does not give;
    // hence the element handle.
    const resultCdp = await context.newCDPSession(await example.contentFrame());
    await resultCdp.send('Page.enable');
    await resultCdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    assert.equal(await resultSize(), '48px');
    await page.goBack();
    // The setting would outlast this test on the shared page, and the next ones expect 15.75 px,
    // which holds only at a 16 px default.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await cdp.detach();
  });

  // 37 is a readable number below the smallest step, 85; the other value opens a quote and does
  // not close it, so it cannot be parsed as JSON.
  for (const [name, stored] of [
    ['out of range', '37'],
    ['unreadable', '"grande'],
  ]) {
    test(`a kept size ${name} gives the default`, async () => {
      const { page } = app;
      await page.evaluate(
        (value) =>
          new Promise((done, fail) => {
            const open = indexedDB.open('taldora-kept');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const write = open.result.transaction('records', 'readwrite');
              // Overwrites the kept size. The test before left 150 % chosen, which would show as
              // 23.625 px, so the 15.75 px expected after the reload is a real return to the
              // default.
              write.objectStore('records').put(value, 'own:textSize');
              // Waits for the commit, so the reload reads the new value.
              write.oncomplete = () => done();
              write.onerror = () => fail(write.error);
            };
          }),
        stored,
      );
      await page.reload();
      await proseAt('15.75px');
    });
  }
});
