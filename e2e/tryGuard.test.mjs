import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp } from './harness.mjs';

const LOOP = 'El ejemplo se ha detenido: un bucle no terminaba.';
const REFUSED =
  'El ejemplo se ha detenido: escribe código nuevo mientras se ejecuta, y eso aquí no se permite.';
const SILENT = 'El ejemplo se ha detenido: no respondía.';
const LEFT = 'El ejemplo ha intentado abrir otra página.';

// Ways past a guard that rewrites the example's loops, and what stops each.
const ESCAPES = [
  ['a handler with a reference', '<img src=x onerror="while(true){} /*&nbsp;*/">', LOOP],
  [
    'braces as references',
    '<b id=b onclick="for(;;)&lbrace;&rbrace;">x</b><script>b.click()</script>',
    LOOP,
  ],
  ['an SVG script', '<svg><script>while(true)&#123;&#125;</script></svg>', LOOP],
  ['a double-escaped script', '<script><!--<script></script>\nwhile(true){}</script>', LOOP],
  [
    'document.write',
    "<script>document.write('<script>while(true){}<\\/script>')</script>",
    REFUSED,
  ],
  [
    'a created script',
    "<script>const s = document.createElement('script'); s.textContent = 'while(true){}';" +
      ' document.body.append(s);</script>',
    REFUSED,
  ],
  [
    'innerHTML with onerror',
    `<div id=d></div><script>d.innerHTML = '<img src=x onerror="while(true){}">'</script>`,
    REFUSED,
  ],
  [
    'setAttribute onload',
    "<svg id=v></svg><script>v.setAttribute('onload', 'while(true){}')</script>",
    REFUSED,
  ],
  ['a nested srcdoc', '<iframe srcdoc="<script>while(true){}</script>"></iframe>', LOOP],
  [
    'an await that never waits',
    '<script>(async () => { while (true) await 0; })();</script>',
    LOOP,
  ],
  ['a microtask chain', '<script>const spin = () => queueMicrotask(spin); spin();</script>', LOOP],
  // Deep in the stack the guard may find no room to stop it: the watchdog does.
  [
    'recursion in try/catch',
    '<script>function f() { try { f(); } catch { f(); } } f();</script>',
    [LOOP, SILENT],
  ],
  // The last two hold the frame's process past the frame's removal: later
  // frames may wait for that process, the app does not.
  [
    'a native loop',
    '<script>Array.prototype.forEach.call({ length: 2 ** 53 - 1 }, () => {});</script>',
    SILENT,
    'holds',
  ],
  [
    'a backtracking expression',
    "<script>/^(a+)+$/.test('a'.repeat(40) + 'b');</script>",
    SILENT,
    'holds',
  ],
];

describe('the example cannot outrun its guard, nor leave its page', { timeout: 240_000 }, () => {
  let app;
  let other;
  const asked = [];
  before(async () => {
    // Another site on this machine: nothing of the example may reach it.
    other = createServer((request, response) => {
      asked.push(request.url);
      response.end('<p>otra</p><script>fetch("/fetched")</script>');
    });
    await new Promise((done) => other.listen(0, '127.0.0.1', done));
    app = await openSeededApp();
    const { page } = app;
    await page.getByRole('button', { name: named('Introducción a HTML5') }).click();
    await page
      .frameLocator('iframe[title="Lección"]')
      .getByRole('button', { name: 'Pruébalo' })
      .first()
      .click();
    await page.getByTestId('try-page').waitFor({ timeout: 15000 });
  });
  after(async () => {
    await app?.close();
    other?.close();
  });

  const type = async (text) => {
    await app.page.getByTestId('try-page').locator('.cm-content').click();
    await app.page.keyboard.press('ControlOrMeta+A');
    await app.page.keyboard.insertText(text);
  };
  /** The message shown in place of the frame, or in any frame of the example's. */
  const told = async (timeout) => {
    const { page } = app;
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      const shown = page.getByTestId('try-result').getByRole('alert');
      if ((await shown.count()) > 0) return shown.textContent();
      for (const frame of page.frames().slice(1)) {
        const alert = await Promise.race([
          frame
            .locator('[role="alert"]')
            .first()
            .textContent({ timeout: 100 })
            .catch(() => null),
          new Promise((done) => setTimeout(() => done(null), 150)),
        ]);
        if (alert) return alert;
      }
      await page.waitForTimeout(50);
    }
    return null;
  };
  /** The app answers: "Restablecer" draws the example again in a new frame. */
  const answers = async (holds) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Restablecer' }).click({ timeout: 2000 });
    if (holds) {
      // The editor is the app's: it shows what was reset at once.
      const code = await page
        .getByTestId('try-page')
        .locator('.cm-content')
        .innerText({ timeout: 2000 });
      assert.match(code, /Hola, mundo\./);
      return;
    }
    await page
      .frameLocator('iframe[title="Resultado"]')
      .frameLocator('iframe[title="Resultado"]')
      .locator('body *')
      .first()
      .waitFor({ timeout: 3000 });
    assert.equal(await told(200), null);
  };

  for (const [name, code, message] of [
    ['location.href', (at) => `<script>location.href = '${at}/other.html';</script>`, LEFT],
    [
      'a followed link',
      (at) => `<a id=a href="${at}/link.html">x</a><script>a.click()</script>`,
      LEFT,
    ],
    [
      'a meta refresh',
      (at) => `<meta http-equiv="refresh" content="0; url=${at}/other.html"><p>aquí</p>`,
      null,
    ],
  ]) {
    test(`${name} does not take the result to another page`, async () => {
      const at = `http://127.0.0.1:${other.address().port}`;
      await type(code(at));
      assert.equal(await told(2500), message);
      assert.deepEqual(asked, []);
      await answers();
    });
  }

  test('a whole document is the document, the guard first in its head', async () => {
    await type(
      '<!DOCTYPE html>\n<html lang="en"><head><title>Mío</title></head>' +
        '<body><p id="uno">uno</p><script>while (true) {}</script></body></html>',
    );
    const frame = app.page.frameLocator('iframe[title="Resultado"]').frameLocator('iframe');
    assert.equal(await told(2600), LOOP);
    await type(
      '<!DOCTYPE html>\n<html lang="en"><head><title>Mío</title></head><body><p id="uno">uno</p></body></html>',
    );
    await frame.locator('#uno').waitFor();
    const shape = await frame.locator('html').evaluate((html) => ({
      lang: html.lang,
      bodies: document.querySelectorAll('body').length,
      first: document.head.firstElementChild.getAttribute('http-equiv'),
      title: document.title,
      doctype: document.compatMode,
    }));
    assert.deepEqual(shape, {
      lang: 'en',
      bodies: 1,
      first: 'Content-Security-Policy',
      title: 'Mío',
      doctype: 'CSS1Compat',
    });
  });
  for (const [name, code, message, holds] of ESCAPES) {
    test(`${name}: stopped and told, the app still answers`, async () => {
      await type(code);
      // The redraw waits for a pause in the typing; then 2 s for the frame.
      const shown = await told(2300 + 300);
      assert.ok([message].flat().includes(shown), shown);
      await answers(holds);
    });
  }
});
