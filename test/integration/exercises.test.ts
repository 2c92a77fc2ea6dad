/*
 * Writes small content folders whose lesson pages hold exercise blocks, runs the content loader
 * over them and compares the problems it reports with the expected text. The builder's defaults
 * make a well-formed block, so a case changes one part, or repeats the block, and whatever is
 * reported comes from that. Pages go through guide into a folder, and messages loads it and
 * shortens the problems to strings. The last test loads the repository's own content instead.
 */
import { join } from 'node:path';

import { loadContent } from '../../tools/content/load';
import { searchEntries } from '../../tools/content/searchIndex';
import { folder } from './contentFolder';

const topic = { title: 'Tema', order: 1 };
const owner = (id: string) => ({ moduleId: id });

/** An exercise block; each part may be replaced. */
function exercise({
  id = 'lista-tercero',
  goals = '<li data-goal="ul > li:nth-of-type(3)" data-goal-text="Huevos">Dice «Huevos».</li>',
  code = '&lt;ul&gt;&lt;li&gt;Pan&lt;/li&gt;&lt;li&gt;Leche&lt;/li&gt;&lt;/ul&gt;',
  solution = '&lt;ul&gt;&lt;li&gt;Pan&lt;/li&gt;&lt;li&gt;Leche&lt;/li&gt;&lt;li&gt;Huevos&lt;/li&gt;&lt;/ul&gt;' as
    string | null,
} = {}) {
  // An empty id writes the bare attribute, so the section is still an exercise, only one without
  // an id.
  const mark = id === '' ? 'data-exercise' : `data-exercise="${id}"`;
  // Defaults replace undefined but not null, so null is how a caller asks for no solution
  // template.
  const template = solution === null ? '' : `<template data-solution>${solution}</template>`;
  return `<section ${mark}><p>Añade «Huevos».</p><pre class="code-example" data-try>${code}</pre><ul data-goals>${goals}</ul>${template}</section>`;
}

/**
 * Lesson la hangs on topic a and lb on topic b; without a second argument lb is an empty page.
 */
const guide = (a: string, b = '') =>
  folder({
    'app_modules/a.json': topic,
    'app_modules/b.json': { ...topic, order: 2 },
    'app_contents/la.json': owner('a'),
    'app_contents/la.html': a,
    'app_contents/lb.json': owner('b'),
    'app_contents/lb.html': b,
  });

/**
 * Only the file name is kept, because the folder has a new name each time.
 */
const messages = (dir: string) =>
  loadContent(dir).problems.map((p) => `${p.file.split('/').pop()}: ${p.message}`);

describe('the check of exercises', () => {
  test('a well-made exercise passes', () => {
    // The default goal wants a third list item: the starting code has two and the solution three.
    // The second block has its own id, as ids may not repeat across lessons.
    expect(messages(guide(exercise(), exercise({ id: 'otro', solution: null })))).toEqual([]);
  });

  test.each<[string, string, string, string[]]>([
    ['no id', exercise({ id: '' }), '', ['la.html: exercise 1: has no id']],
    [
      'an id out of the rule',
      exercise({ id: 'dos palabras' }),
      '',
      ['exercise "dos palabras": its id may hold only'],
    ],
    [
      'an id twice in the guide',
      exercise(),
      exercise(),
      ['lb.html: exercise "lista-tercero": its id is also an exercise\'s in', 'la.html'],
    ],
    ['no goal', exercise({ goals: '' }), '', ['exercise "lista-tercero": has no goal']],
    [
      'a selector that does not parse',
      exercise({ goals: '<li data-goal="ul >> li">Dos listas.</li>' }),
      '',
      ['exercise "lista-tercero": goal 1 "Dos listas." (ul >> li): the selector cannot be checked'],
    ],
    [
      'a selector of no browser',
      exercise({ goals: '<li data-goal="li:contains(Huevos)">Huevos.</li>' }),
      '',
      ['goal 1 "Huevos." (li:contains(Huevos)): the selector cannot be checked'],
    ],
    [
      'no starting code',
      exercise({ code: '' }),
      '',
      ['exercise "lista-tercero": has no starting code'],
    ],
    [
      'starting code that meets every goal',
      exercise({ goals: '<li data-goal="ul > li">Una lista.</li>' }),
      '',
      ['exercise "lista-tercero": its starting code already meets every goal'],
    ],
    [
      'a solution that misses a goal',
      exercise({ solution: '&lt;ul&gt;&lt;li&gt;Pan&lt;/li&gt;&lt;/ul&gt;' }),
      '',
      [
        'exercise "lista-tercero": its solution does not meet goal 1 "Dice «Huevos»." (ul > li:nth-of-type(3))',
      ],
    ],
    [
      'a solution written as markup, not as code',
      exercise({ solution: '<ul><li>Pan</li><li>Leche</li><li>Huevos</li></ul>' }),
      '',
      ['its solution does not meet goal 1'],
    ],
  ])('refuses %s, naming the file, the exercise and the goal', (_name, a, b, expected) => {
    const found = messages(guide(a, b));
    // The fragments alone would let a second, unexpected problem through.
    expect(found).toHaveLength(1);
    for (const part of expected) expect(found[0]).toContain(part);
  });
});

test('the sample guide has exercises across topics, and its index marks their lessons', () => {
  const content = loadContent(join(__dirname, '../../content'));
  expect(content.problems).toEqual([]);
  const marked = searchEntries(content, '').filter((entry) => entry.exercises !== undefined);
  expect(marked.flatMap((entry) => entry.exercises).length).toBeGreaterThanOrEqual(5);
  // An entry without parents counts as its own topic, so this asks for at least three topics.
  expect(new Set(marked.map((entry) => entry.parents?.[0] ?? entry.id)).size).toBeGreaterThan(2);
});
