import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp, seriousViolations } from './harness.mjs';

describe('copying a lesson example', { timeout: 120_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
  });
  after(() => app?.close());

  const lesson = () => app.page.frameLocator('iframe[title="Lección"]');
  const clipboard = () => app.page.evaluate(() => navigator.clipboard.readText());
  const setClipboard = (text) =>
    app.page.evaluate((text) => navigator.clipboard.writeText(text), text);
  /** Waits until all three controls read "Copiar" again. */
  const settled = (timeout = 5000) =>
    app.page.waitForFunction(
      () =>
        [
          ...document
            .querySelector('iframe[title="Lección"]')
            .contentDocument.querySelectorAll('a'),
        ].filter((a) => a.textContent === 'Copiar').length === 3,
      null,
      { timeout },
    );

  test('"Copiar" copies what "Pruébalo" opens, says "Copiado", then "Copiar" again', async () => {
    const { page, queries } = app;
    await page.getByRole('button', { name: named('Introducción a HTML5') }).click();
    const copy = lesson().getByRole('button', { name: 'Copiar' });
    await copy.first().waitFor({ timeout: 15000 });
    // Three coloured samples, two of them to try.
    assert.equal(await copy.count(), 3);
    assert.equal(await lesson().getByRole('button', { name: 'Pruébalo' }).count(), 2);
    assert.deepEqual(await seriousViolations(page), [], 'axe on the lesson screen');
    const before = { ...queries };

    await setClipboard('antes');
    await copy.nth(2).click();
    await lesson().getByRole('button', { name: 'Copiado' }).waitFor({ timeout: 2000 });
    assert.equal(await lesson().getByRole('status').textContent(), 'Copiado');
    const copied = await clipboard();
    assert.match(copied, /^<!DOCTYPE html>\n<html lang="es">/);
    assert.ok(!copied.includes('span'), 'the colouring is not part of the source');
    // For a moment only.
    await page.waitForTimeout(1000);
    assert.equal(await copy.count(), 2);
    await settled(3000);

    // The sample without "Pruébalo" is copied as it reads.
    await copy.nth(1).click();
    await lesson().getByRole('button', { name: 'Copiado' }).waitFor();
    assert.equal(
      await clipboard(),
      '<a href="https://developer.mozilla.org/es/docs/Web/HTML">Documentación de HTML</a>',
    );

    // The same text that "Pruébalo" beside it opens.
    await lesson().getByRole('button', { name: 'Pruébalo' }).nth(1).click();
    await page.getByTestId('try-page').waitFor();
    const opened = await page.getByTestId('try-page').locator('.cm-content').innerText();
    assert.equal(opened, copied);
    assert.deepEqual(queries, before, 'copying sends no query');
    await page.getByTestId('try-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('lesson-view').waitFor();
  });

  test('by keyboard: Enter on "Copiar" copies', async () => {
    const { page } = app;
    const copy = lesson().locator('.taldora-copy').first();
    await copy.waitFor();
    await settled();
    await setClipboard('antes');
    await copy.focus();
    await page.keyboard.press('Enter');
    await lesson().getByRole('button', { name: 'Copiado' }).waitFor({ timeout: 2000 });
    assert.equal(await clipboard(), '<p>Hola, mundo.</p>');
  });

  test('a copy the browser refuses is told as such, never as done', async () => {
    const { page } = app;
    await settled();
    await setClipboard('antes');
    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await lesson().getByRole('button', { name: 'Copiar' }).last().click();
    await lesson()
      .getByRole('button', { name: 'No se ha podido copiar' })
      .waitFor({ timeout: 2000 });
    assert.equal(await lesson().getByRole('status').textContent(), 'No se ha podido copiar');
    assert.equal(await lesson().getByRole('button', { name: 'Copiado' }).count(), 0);
    assert.equal(await clipboard(), 'antes');
  });
});
