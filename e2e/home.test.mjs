import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp, seriousViolations } from './harness.mjs';

// The sample guide's topics as the store orders them: by "order", then by id.
const TOPICS = readdirSync('content/app_modules')
  .map((file) => ({
    id: file.replace(/\.json$/, ''),
    ...JSON.parse(readFileSync(`content/app_modules/${file}`, 'utf8')),
  }))
  .sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : 1));

async function signedInUid(page) {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => done(all.result.find((e) => e.value?.uid)?.value.uid ?? null);
        };
      }),
  );
}

describe('the home screen against the sample guide', () => {
  let app;
  let queries;
  before(async () => {
    app = await openSeededApp();
    ({ queries } = app);
  });
  after(() => app?.close());

  test('"Temas" heads the active topics in ascending order, ties by id, with one gap', async () => {
    const { page } = app;
    assert.ok(await page.getByText('Temas', { exact: true }).isVisible());
    const titles = await page
      .getByTestId('module-card')
      .evaluateAll((cards) => cards.map((card) => card.innerText.split('\n')[0]));
    const active = TOPICS.filter((t) => t.isActive !== false);
    assert.deepEqual(
      titles,
      active.map((t) => t.title),
    );
    // Each card is named by all the text it shows, in reading order.
    for (const topic of active) {
      const name = [topic.title, topic.subTitle, topic.summary].filter(Boolean).join(' ');
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
    }
    const gaps = page.getByTestId('module-gap');
    assert.equal(await gaps.count(), TOPICS.filter((t) => t.isActive === false).length);
    assert.equal((await gaps.first().boundingBox()).height, 4);
  });

  test('the banner slot is 50 px high at the foot', async () => {
    const box = await app.page.getByTestId('banner-slot').boundingBox();
    assert.equal(box.height, 50);
    assert.ok(Math.abs(box.y + box.height - 860) < 1, `slot ends at ${box.y + box.height}`);
  });

  test('an in-development card is announced as disabled and does not open', async () => {
    const onDev = TOPICS.find((t) => t.isOnDev);
    const card = app.page.getByRole('button', { name: named(onDev.title) });
    assert.equal(await card.getAttribute('aria-disabled'), 'true');
    await card.click({ force: true });
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByTestId('module-page').count(), 0);
  });

  test('the drawer shows its header and three rows, and closes again', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const header = page.getByTestId('drawer-header');
    await header.waitFor();
    assert.equal(
      await header.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(241, 101, 41)',
    );
    assert.ok(await header.getByText('Taldora', { exact: true }).isVisible());
    for (const row of ['Feedback', 'Compartir', 'Califícanos']) {
      assert.ok(await page.getByRole('button', { name: row }).isVisible(), row);
    }
    assert.deepEqual(await seriousViolations(page), [], 'axe, drawer open');
    // The scrim shows only to the right of the panel.
    await page
      .getByRole('button', { name: 'Close drawer' })
      .click({ position: { x: 400, y: 400 } });
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await page.waitForTimeout(350);
  });

  test('axe finds nothing serious on the home screen', async () => {
    assert.deepEqual(await seriousViolations(app.page), []);
  });

  test('an active card opens "/module"; back shows the list as it was, with one topic query', async () => {
    const { page } = app;
    const first = TOPICS.find((t) => t.isActive !== false && !t.isOnDev);
    await page.getByRole('button', { name: named(first.title) }).click();
    await page.getByTestId('module-page').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: named(first.title) }).waitFor();
    assert.equal(queries.app_modules, 1, JSON.stringify(queries));
  });

  test('a reload keeps the same anonymous reader and asks for the topics once more', async () => {
    const { page } = app;
    const uid = await signedInUid(page);
    assert.ok(uid);
    const asked = page.waitForRequest((request) => request.url().includes(':runQuery'));
    await page.reload();
    // The kept list may be drawn before the query is even sent.
    await page.getByTestId('module-card').first().waitFor();
    await asked;
    assert.equal(await signedInUid(page), uid);
    assert.equal(queries.app_modules, 2);
  });

  test('no page or console error', () => {
    assert.deepEqual(app.errors, []);
  });
});
