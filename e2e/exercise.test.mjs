/*
 * Drives the exercise of the seeded guide's "Tablas" lesson in a real browser: opens it from the
 * lesson, types answers into the editor and reads the goal list that follows the typing. Both
 * tests share one app and must run in order, since the first ends on the progress page and the
 * second begins by going back from it to the try page. The store is refilled once, before both, so
 * the number of solved exercises goes from 0 at the end of the first to 1 in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { named, openSeededApp, seriousViolations } from './harness.mjs';

const GOALS = [
  'La tabla tiene una tercera fila, con celdas td.',
  'Su primera celda dice «em».',
  'Su segunda celda dice «Énfasis».',
];
const START = `<table>
  <tr><th>Etiqueta</th><th>Uso</th></tr>
  <tr><td>p</td><td>Párrafo</td></tr>
</table>`;
// Typed by the learner: not the lesson's solution as it stands, spaced and cased otherwise.
const ANSWER = START.replace('</table>', '  <tr><td>EM</td><td>  enfasis  </td></tr>\n</table>');
// The same row, written by a script: the check reads the markup, so it does not count.
const SCRIPTED = `${START}
<script>document.querySelector('table').insertAdjacentHTML('beforeend',
  '<tr><td>em</td><td>Énfasis</td></tr>');</script>`;

describe('an exercise, checked as it is typed', { timeout: 180_000 }, () => {
  let app;
  before(async () => {
    app = await openSeededApp();
  });
  after(() => app?.close());

  const tryPage = () => app.page.getByTestId('try-page');
  const goals = () => app.page.getByTestId('exercise-goals');
  // Replaces the whole text: the click focuses the editor, the select-all makes the insertion
  // overwrite what was there, and insertText enters the new text in one go, without a key press
  // for each character.
  const type = async (text) => {
    await tryPage().locator('.cm-content').click();
    await app.page.keyboard.press('ControlOrMeta+A');
    await app.page.keyboard.insertText(text);
  };
  // Waits for each line in turn, and fails by timing out. The exact match includes the prefix, so
  // "Falta: …" and "✓ …" for the same goal are never mistaken for each other.
  const shown = async (lines) => {
    for (const line of lines) await goals().getByText(line, { exact: true }).waitFor();
  };
  const solved = () => goals().getByText('¡Ejercicio resuelto!', { exact: true });
  // Gives the solved count as a string, '0' for "0 de 1 ejercicio", or undefined when the text has
  // another form. It leaves the current page, so callers use it last or go back afterwards.
  const exercisesCounted = async ({ byDrawer = false } = {}) => {
    const { page } = app;
    if (byDrawer) {
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Tu progreso' }).click();
    } else {
      await page.goto(new URL('/progreso', app.url).href);
    }
    const topic = page.getByTestId('topic-progress').filter({ hasText: 'Tablas' });
    await topic.waitFor({ timeout: 20000 });
    return /(\d+) de 1 ejercicio/.exec(await topic.innerText())?.[1];
  };

  test('ticks follow the typing, politely; the solution shown is not done; a script does not pass', async () => {
    const { page } = app;
    await page.getByRole('button', { name: named('Tablas') }).click();
    const lesson = page.frameLocator('iframe[title="Lección"]');
    const tries = lesson.getByRole('button', { name: 'Pruébalo' });
    await tries.first().waitFor({ timeout: 15000 });
    await tries.last().click();
    await shown(GOALS.map((goal) => `Falta: ${goal}`));
    assert.equal(await goals().locator('[aria-live="polite"]').count(), 1);
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByRole('button', { name: 'Ver una solución' }).click();
    await shown(GOALS.map((goal) => `✓ ${goal}`));
    assert.equal(await solved().count(), 0, 'the solution as given is not the learner’s');

    await type(SCRIPTED);
    await shown(GOALS.map((goal) => `Falta: ${goal}`));
    // The goals already show the new text was checked; this pause gives the script time to add its
    // row before "solved" is ruled out.
    await page.waitForTimeout(500);
    assert.equal(await solved().count(), 0);
    assert.equal(await exercisesCounted(), '0');
  });

  test('solved by typing: said, kept across a reload, counted in "Tu progreso"', async () => {
    const { page } = app;
    await page.goBack();
    await tryPage().waitFor({ timeout: 20000 });
    // The first cell becomes "x" while the second keeps "  enfasis  ", so only the second goal is
    // ticked: spaces, case and the missing accent do not count against it.
    await type(ANSWER.replace('<tr><td>EM', '<tr><td>x'));
    await shown([`Falta: ${GOALS[1]}`, `✓ ${GOALS[2]}`]);
    await type(ANSWER);
    await shown(GOALS.map((goal) => `✓ ${goal}`));
    const live = goals().locator('[aria-live="polite"]');
    assert.match(await live.innerText(), /¡Ejercicio resuelto!/);
    const address = page.url();
    await page.reload();
    // Nothing is typed after the reload, so these ticks can only come from what was kept.
    await shown(GOALS.map((goal) => `✓ ${goal}`));
    assert.equal(page.url(), address);
    assert.equal(await exercisesCounted({ byDrawer: true }), '1');
    assert.equal(new URL(page.url()).pathname, '/progreso');
    assert.match(await page.getByTestId('guide-share').innerText(), /1 de \d+ ejercicios/);
  });
});
