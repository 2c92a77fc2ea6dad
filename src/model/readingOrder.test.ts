/*
 * Checks the order built from a small guide of nine entries, five of them with lessons, and then
 * the questions asked of it: previous and next, the lessons under an entry, and where to go on
 * reading. One `ReadingOrder` serves the tests that expect answers, which works because its
 * methods only read it. The last table builds orders of its own from lists that must be refused
 * whole.
 */
import type { SearchEntry } from '../shared/searchFormat';
import { encodeFieldMap } from '../shared/storeCodec';
import { lessonKey } from './lessonAddress';
import { ReadingOrder } from './readingOrder';

/**
 * Makes an entry that agrees with itself: `sub` follows from having parents, as `ReadingOrder.of`
 * demands. `fields` is spread last, so a row can spoil one value, such as the order.
 */
const entry = (
  id: string,
  parents: string[],
  lesson: boolean,
  fields: Record<string, unknown> = {},
): SearchEntry => ({
  id,
  sub: parents.length > 0,
  fields: encodeFieldMap({ title: id.toUpperCase(), order: 1n, ...fields }),
  path: parents.map((p) => p.toUpperCase()),
  headings: [],
  text: '',
  lesson,
  parents,
});

// As the publishing tool lists it, depth first: a topic with a lesson, one with sub-topics
// three levels deep, another with sub-topics. Withdrawn and in-development topics are never
// listed (the tool's own tests hold that).
const GUIDE = [
  entry('intro', [], true),
  entry('texto', [], false),
  entry('parrafos', ['texto'], true),
  entry('listas', ['texto'], false),
  entry('ul', ['texto', 'listas'], true),
  entry('ol', ['texto', 'listas'], true),
  entry('vacio', ['texto'], false), // neither lesson nor sub-topics
  entry('tablas', [], false),
  entry('filas', ['tablas'], true),
];
const order = ReadingOrder.of(GUIDE)!;
const t = (id: string) => ({ isSubModule: false, id });
const s = (id: string) => ({ isSubModule: true, id });
const titles = (places: readonly { module: { title: string } }[] | undefined) =>
  places?.map((p) => p.module.title);

describe('the reading order', () => {
  test('lists the lessons depth first, each in its owner’s place', () => {
    expect(titles(order.lessons)).toEqual(['INTRO', 'PARRAFOS', 'UL', 'OL', 'FILAS']);
  });

  test.each([
    ['the first lesson', t('intro'), null, 'PARRAFOS'],
    ['a topic’s lesson into a sub-topic', s('parrafos'), 'INTRO', 'UL'],
    ['within a sub-topic', s('ul'), 'PARRAFOS', 'OL'],
    ['a sub-topic’s last lesson into the next topic', s('ol'), 'UL', 'FILAS'],
    ['the last lesson', s('filas'), 'OL', null],
  ])('%s: previous and next', (_, address, previous, next) => {
    // The lookup must succeed in this table; only the two ends may be null, which become null
    // titles here.
    const way = order.wayOf(address)!;
    expect([way.previous?.module.title ?? null, way.next?.module.title ?? null]).toEqual([
      previous,
      next,
    ]);
  });

  test.each([
    ['a topic without a lesson', t('texto')],
    ['a sub-topic without one', s('listas')],
    // The same id as a sub-topic is not that sub-topic.
    ['a topic of a sub-topic’s id', t('ul')],
    ['one not in the guide', s('otro')],
  ])('%s has no way', (_, address) => {
    expect(order.wayOf(address)).toBeNull();
  });

  // `lessonsUnder` looks at a lesson's parents, not at the lesson itself, so `intro` has a lesson
  // of its own and still gives an empty list.
  test.each([
    [t('texto'), ['PARRAFOS', 'UL', 'OL']],
    [s('listas'), ['UL', 'OL']],
    [t('tablas'), ['FILAS']],
    [s('vacio'), []],
    [t('intro'), []],
  ])('the lessons under %j', (address, expected) => {
    expect(titles(order.lessonsUnder(address))).toEqual(expected);
  });

  // The lessons sit at positions 0 to 4. After `s:parrafos` (1), position 2 is read, so OL at 3 is
  // next; after `s:filas` (4), (4 + 1) % 5 wraps to 0, INTRO. A key that is not in the order
  // counts as -1, so its search starts at 0 too.
  test.each([
    ['nothing read', [], null, null],
    ['the first read', ['t:intro'], 't:intro', 'PARRAFOS'],
    ['read on past what was read before', ['s:ul', 's:ol', 't:intro'], 't:intro', 'PARRAFOS'],
    ['the next unread after the last read', ['s:parrafos', 's:ul'], 's:parrafos', 'OL'],
    ['from the start once the end is read', ['s:ul', 's:filas'], 's:filas', 'INTRO'],
    ['a last read no longer in the guide', ['s:gone'], 's:gone', 'INTRO'],
    ['everything read', order.lessons.map((p) => p.key), 's:ol', null],
  ])('where to go on, %s', (_, read, last, expected) => {
    expect(order.nextToRead(new Set(read), last)?.module.title ?? null).toBe(expected);
  });

  test('a place knows its parents, for the screens under it', () => {
    expect(order.place(s('ol'))?.parents).toEqual([t('texto'), s('listas')]);
    expect(lessonKey(s('ol'))).toBe('s:ol');
  });

  // One bad entry refuses the whole list; nothing is skipped. The cast in the test is what lets
  // these misshapen entries past the type checker.
  test.each<[string, unknown[] | null]>([
    ['no index', null],
    [
      'an index published before the order',
      GUIDE.map(({ lesson: _l, parents: _p, ...rest }) => rest),
    ],
    ['an entry whose record does not decode', [entry('x', [], true, { order: 'uno' })]],
    ['a sub-topic without parents', [{ ...entry('x', [], true), sub: true }]],
    ['parents that are not ids', [{ ...entry('x', ['a'], true), parents: [1] }]],
    ['an entry twice', [entry('x', [], true), entry('x', [], true)]],
  ])('%s: no order', (_, entries) => {
    expect(ReadingOrder.of(entries as SearchEntry[] | null)).toBeNull();
  });
});
