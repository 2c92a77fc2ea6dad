/*
 * Checks learner markup against goals through the exported functions, from parsing to the state of
 * each goal. Most rows go through stateOf, which runs a single goal; tests with several goals or
 * oversized markup call checkExercise directly. Compiled selectors stay cached between calls, but
 * the step budget is reset for each check, so one row does not spend another's steps.
 */
import { checkExercise, CHECK_LIMITS, foldText, selectorProblem } from './exerciseCheck';

/**
 * The selector doubles as the label, which plays no part in the check.
 */
const goal = (selector: string, text?: string) => ({ selector, text, label: selector });
const stateOf = (markup: string, selector: string, text?: string) => {
  // With one goal, its state is the first entry; a refused document gives its kind instead, so a
  // row that hits a limit fails visibly with 'tooLarge'.
  const check = checkExercise(markup, [goal(selector, text)]);
  return check.kind === 'checked' ? check.goals[0] : check.kind;
};

const LIST = '<ul><li>Pan</li><li>Leche</li></ul>';

describe('a goal', () => {
  // The title row is met although title text counts as unshown: that rule skips titles found below
  // the matched element, not the matched element itself. The script row shows the other side, as
  // body's text leaves out the script's source.
  test.each([
    // selectors, on the page a browser would build
    [LIST, 'ul > li:nth-of-type(2)', undefined, 'met'],
    [LIST, 'ul > li:nth-of-type(3)', undefined, 'unmet'],
    [LIST, 'html > body > ul', undefined, 'met'],
    [LIST, ':root > head', undefined, 'met'],
    ['<title>Hola</title><p>a</p>', 'head > title', 'hola', 'met'],
    [
      '<html lang="es"><head><title>T</title></head><body><p>a</p></body></html>',
      'html[lang=es] > body > p',
      undefined,
      'met',
    ],
    ['<!DOCTYPE html><P CLASS="Nota">a</P>', 'p.Nota', undefined, 'met'],
    // text: case, accents and spacing folded; any matched element will do
    ['<ul><li>Pan</li><li>  HUEVOS\n fritos </li></ul>', 'li', 'huevos fritos', 'met'],
    ['<p>Canción del pirata</p>', 'p', 'CANCION  del', 'met'],
    ['<p>Cancion</p>', 'p', 'canción', 'met'],
    ['<p>Hola<br>mundo</p>', 'p', 'hola mundo', 'met'],
    ['<p>Pan</p>', 'p', 'huevos', 'unmet'],
    // what a script would write does not count, nor its own source
    ['<script>document.write("<ul><li>Huevos</li></ul>")</script>', 'li', undefined, 'unmet'],
    [
      '<p>a</p><script>document.querySelector("p").textContent = "Huevos"</script>',
      'body',
      'huevos',
      'unmet',
    ],
    ['<template><li>Huevos</li></template>', 'li', undefined, 'unmet'],
    // malformed markup is read as a parser reads it
    ['<ul><li>Pan<li>Huevos', 'ul > li:nth-of-type(2)', 'huevos', 'met'],
    ['<p>sin cerrar <b>negrita', 'p > b', 'negrita', 'met'],
    ['</div></p><<>>', 'body', undefined, 'met'],
    // selectors no engine can check
    [LIST, 'li,', undefined, 'unverifiable'],
    [LIST, 'ul >', undefined, 'unverifiable'],
    [LIST, '', undefined, 'unverifiable'],
    [LIST, 'li:contains(Pan)', undefined, 'unverifiable'],
    [LIST, 'li::before', undefined, 'unverifiable'],
    [LIST, 'li:is(ul >)', undefined, 'unverifiable'],
  ])('%s  %s  %s → %s', (markup, selector, text, expected) => {
    expect(stateOf(markup, selector, text)).toBe(expected);
  });
});

test('an exercise is solved when every goal is met, and never without goals', () => {
  // Both goals match the first item, Pan, but 'leche' is found only in the second, so the search
  // must go on past an element whose text does not fit.
  const goals = [goal('li'), goal('li', 'leche')];
  expect(checkExercise(LIST, goals)).toEqual({
    kind: 'checked',
    goals: ['met', 'met'],
    solved: true,
  });
  // One selector that does not parse leaves the other goals their states, yet keeps the exercise
  // unsolved.
  expect(checkExercise(LIST, [...goals, goal('li:nth-of-type(')])).toMatchObject({
    goals: ['met', 'met', 'unverifiable'],
    solved: false,
  });
  // `every` is true for an empty list, so solved also needs the separate test that there are
  // goals.
  expect(checkExercise(LIST, [])).toEqual({ kind: 'checked', goals: [], solved: false });
});

describe('markup beyond the limits is not checked', () => {
  // The first row is 100,007 characters with its tags, against a limit of 100,000; the second has
  // 5,001 elements in only 35,007 characters, so it is the element count that refuses it.
  test.each([
    ['too long', `<p>${'a'.repeat(CHECK_LIMITS.characters)}</p>`],
    ['too many elements', '<p></p>'.repeat(CHECK_LIMITS.elements + 1)],
    ['10,000 nested elements', '<div>'.repeat(10_000) + '</div>'.repeat(10_000)],
    // Within the other limits, a costly selector runs out of steps.
    ['too costly', Array.from({ length: 20 }, () => '<div>a'.repeat(240)).join('')],
  ])('%s', (_name, markup) => {
    // toEqual also requires that no `goals` key comes back: a refused document reports no partial
    // states.
    expect(checkExercise(markup, [goal('div:has(span)'), goal('div', 'zzz')])).toEqual({
      kind: 'tooLarge',
    });
  });

  test('up to them it is', () => {
    // 254 divs put the span at depth 255, within the limit of 256. Depth is measured on the parsed
    // markup, before the html and body wrappers are added.
    const markup = '<div>'.repeat(CHECK_LIMITS.depth - 2) + '<span>fin</span>';
    expect(checkExercise(markup, [goal('div > span', 'fin')])).toMatchObject({ solved: true });
  });
});

test('selectorProblem says why a selector cannot be checked', () => {
  expect(selectorProblem('ul > li:nth-of-type(3)')).toBeNull();
  // The wording may come from the selector parser's own error, so only the presence of a reason is
  // fixed.
  expect(selectorProblem('ul >>')).toEqual(expect.any(String));
  // Decomposition splits Ñ into N and a combining tilde, which is then removed, so ñ and n compare
  // as equal.
  expect(foldText('  Árbol\tÑandú  ')).toBe('arbol nandu');
});
