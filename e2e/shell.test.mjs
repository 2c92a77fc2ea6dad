import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clearStore, openApp } from './harness.mjs';

describe('the web app shell', () => {
  let app;
  before(async () => {
    // An empty guide: what other files left behind points at pictures no longer served.
    await clearStore();
    app = await openApp();
    await app.page.goto(app.url);
    await app.page.getByText('Taldora', { exact: true }).first().waitFor({ timeout: 15000 });
  });
  after(() => app?.close());

  test('the app bar shows "Taldora" in white on the orange primary', async () => {
    const title = app.page.getByText('Taldora', { exact: true }).first();
    const colours = await title.evaluate((node) => {
      let bar = node;
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)')
        bar = bar.parentElement;
      return {
        text: getComputedStyle(node).color,
        bar: bar && getComputedStyle(bar).backgroundColor,
      };
    });
    assert.deepEqual(colours, { text: 'rgb(255, 255, 255)', bar: 'rgb(241, 101, 41)' });
  });

  test('the screen background is 0xFFF3F4F9 and the document is titled "Taldora"', async () => {
    const background = await app.page
      .getByTestId('main-page')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(243, 244, 249)');
    assert.equal(await app.page.title(), 'Taldora');
  });

  test('the banner slot at the foot is 50 px high', async () => {
    const box = await app.page.getByTestId('banner-slot').boundingBox();
    assert.equal(box.height, 50);
    assert.ok(Math.abs(box.y + box.height - 860) < 1, `slot ends at ${box.y + box.height}`);
  });

  test('loading raised no page or console error', () => {
    assert.deepEqual(app.errors, []);
  });
});
