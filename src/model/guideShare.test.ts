/*
 * Runs a small guide, written as raw index entries, through `ReadingOrder.of`, `guideShare` and
 * `sharePercent`, and checks the tallies at each level.
 */
import type { SearchEntry } from '../shared/searchFormat';
import { encodeFieldMap } from '../shared/storeCodec';
import { guideShare, sharePercent } from './guideShare';
import { ReadingOrder } from './readingOrder';

const entry = (id: string, parents: string[], lesson: boolean, exercises?: unknown): SearchEntry =>
  ({
    id,
    sub: parents.length > 0,
    fields: encodeFieldMap({ title: id.toUpperCase(), order: 1n }),
    path: [],
    headings: [],
    text: '',
    lesson,
    parents,
    ...(exercises === undefined ? {} : { exercises }),
  }) as SearchEntry;

const order = ReadingOrder.of([
  entry('intro', [], true, ['e-intro']),
  entry('texto', [], false),
  entry('parrafos', ['texto'], true, ['e-p1', 'e-p2']),
  entry('listas', ['texto'], false),
  entry('ul', ['texto', 'listas'], true, ['e-p1', 7]), // a repeated id counts once; a bad one not at all
  entry('vacio', [], false),
])!;

test('each topic with lessons, in order, and the whole guide, exercises counted once', () => {
  // Read marks are lesson keys, "s:" for a sub-topic and "t:" for a topic; "otro" belongs to no
  // lesson, so it adds nothing.
  const share = guideShare(order, new Set(['s:parrafos', 't:intro']), new Set(['e-p1', 'otro']));
  expect(share.topics.map(({ title, lessons, exercises }) => [title, lessons, exercises])).toEqual([
    ['INTRO', { done: 1, total: 1 }, { done: 0, total: 1 }],
    ['TEXTO', { done: 1, total: 2 }, { done: 1, total: 2 }],
  ]);
  // The three exercises are e-intro, e-p1 and e-p2, with e-p1 shared by two lessons.
  expect([share.lessons, share.exercises]).toEqual([
    { done: 2, total: 3 },
    { done: 1, total: 3 },
  ]);
  // Two lessons and one exercise out of 3 + 3 give 50; an empty guide gives 0, not a division by
  // zero.
  expect(sharePercent(share)).toBe(50);
  expect(sharePercent(guideShare(ReadingOrder.of([])!, new Set(), new Set()))).toBe(0);
});
