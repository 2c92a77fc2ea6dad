// A lesson's links are guarded from its first frame, not from its `load`,
// which waits for every picture: here one picture never arrives.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp } from './harness.mjs';

const LESSON =
  '<h2>Espera</h2><p><img src="https://lento.test/foto.png" alt="Una foto que no llega"></p>' +
  '<p><a id="fuera" href="https://fuera.test/pagina">Otra página</a></p>' +
  '<pre class="code-example" data-try>&lt;p id="ejemplo"&gt;Hola&lt;/p&gt;</pre>';

describe('a lesson whose picture never loads', { timeout: 120_000 }, () => {
  let app;
  const navigations = [];
  before(async () => {
    app = await openSeededApp([
      ['app_modules', 'espera', { title: 'Tema que espera', order: -1 }],
      ['app_contents', 'espera-leccion', { moduleId: 'espera', content: LESSON }],
    ]);
    await app.context.route('https://lento.test/**', () => {}); // never answered
    await app.context.route('**/*', (route) => {
      const url = route.request().url();
      if (!url.startsWith(app.url) && route.request().isNavigationRequest()) {
        navigations.push(url);
        return route.fulfill({ status: 204 });
      }
      return route.fallback();
    });
  });
  after(() => app?.close());

  const loaded = () =>
    app.page.evaluate(
      () => document.querySelector('iframe[title="Lección"]').contentDocument.readyState,
    );

  test('an outside link and "Pruébalo", tapped before load, act as after it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: named('Tema que espera') }).click();
    const lesson = page.frameLocator('iframe[title="Lección"]');
    await lesson.getByRole('heading', { name: 'Espera' }).waitFor({ timeout: 15000 });
    assert.notEqual(await loaded(), 'complete', 'the picture holds the load back');

    await lesson.getByRole('link', { name: 'Otra página' }).click();
    await page.waitForTimeout(300); // lets a navigation start
    assert.deepEqual(navigations, []);
    assert.ok(await lesson.getByRole('heading', { name: 'Espera' }).isVisible());

    await lesson.getByRole('button', { name: 'Pruébalo' }).click();
    await page.getByTestId('try-page').waitFor({ timeout: 5000 });
    await page
      .frameLocator('iframe[title="Resultado"]')
      .frameLocator('iframe[title="Resultado"]')
      .locator('#ejemplo')
      .waitFor();
    assert.deepEqual(navigations, []);
  });
});
