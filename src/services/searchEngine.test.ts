import { ENTRIES } from '../../test/searchEntries';
import type { SearchEntry } from '../shared/searchFormat';
import {
  buildGuideIndex,
  cutQuery,
  type GuideIndex,
  loadGuideIndex,
  prepareGuideIndex,
} from './searchEngine';

let index: GuideIndex;
const titles = (query: string) => index.search(query).hits.map((hit) => hit.module.title);

// Loaded from the form the publishing tool writes (through JSON, as it is
// published), an index finds what one built on the device does.
describe.each<[string, () => Promise<GuideIndex>]>([
  ['built on the device', () => buildGuideIndex(ENTRIES)],
  [
    'loaded prepared',
    () => loadGuideIndex(ENTRIES, JSON.parse(JSON.stringify(prepareGuideIndex(ENTRIES)))),
  ],
])('finding as the reader types, %s', (_, make) => {
  beforeAll(async () => {
    index = await make();
  });

  test.each<[string, string, string[] | null]>([
    ['accents do not matter', 'imagenes', ['Imágenes']],
    ['nor capitals', 'CABECERA', ['La cabecera: head']],
    ['a beginning is enough', 'tab', ['Tablas', 'Repaso']],
    ['two letters swapped', 'fromularios', ['Formularios']],
    ['one letter wrong', 'formularias', ['Formularios']],
    ['one letter missing', 'formulrios', ['Formularios']],
    ['a title outranks any amount of text', 'tablas', ['Tablas', 'Repaso']],
    ['all the words, in any field', 'etiqueta imagen', ['Imágenes']],
    ['else any of them', 'etiqueta cabecera', ['La cabecera: head', 'Imágenes']],
    ['words that say nothing are left out', 'la cabecera de la página', ['La cabecera: head']],
    ['a word of four letters allows no typo', 'taba', []],
    ['two letters match titles, not the text', 'ul', []],
    ['one letter asks nothing', 'c', []],
    ['only empty words', 'de la', []],
  ])('%s: %s', (_, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  test('a hit carries its record, its path and the matching text with the match apart', () => {
    const [hit] = index.search('parrafo').hits;
    expect(hit!.module.id).toBe('parrafos');
    expect(hit!.isSubModule).toBe(false);
    expect(hit!.snippet).toEqual({
      before: 'Cada ',
      match: 'párrafo',
      after: ' va en su p, que se cierra con </p>. Un párrafo no lleva encabezado.',
    });
    const [sub] = index.search('head').hits;
    expect(sub!.isSubModule).toBe(true);
    expect(sub!.path).toBe('Estructura de un documento › La cabecera: head');
    expect(sub!.snippet.match).toBe('head');
  });

  test('a hit says whether its lesson has exercises', async () => {
    const marked = await buildGuideIndex(
      ENTRIES.map((one) => (one.id === 'parrafos' ? { ...one, exercises: ['p-1'] } : one)),
    );
    expect(marked.search('parrafo').hits[0]!.exercises).toBe(true);
    expect(marked.search('head').hits[0]!.exercises).toBe(false);
  });

  test('found by its title alone, a hit shows what it is about', () => {
    const [hit] = index.search('estructura').hits;
    expect(hit!.snippet).toEqual({ before: '', match: '', after: 'Las partes de un documento.' });
  });
});

test('an entry that does not decode is neither indexed nor found', async () => {
  const broken = {
    ...ENTRIES[2]!,
    fields: { title: { integerValue: '3' } },
  } as unknown as SearchEntry;
  const entries = [...ENTRIES.slice(0, 2), broken, ...ENTRIES.slice(3)];
  const prepared = prepareGuideIndex(ENTRIES); // by a tool that could decode it
  for (const guide of [await buildGuideIndex(entries), await loadGuideIndex(entries, prepared)]) {
    expect(guide.search('imagen').hits).toEqual([]);
    expect(guide.skipped).toBe(1);
    expect(guide.search('formulario').hits.map((h) => h.module.id)).toEqual(['formularios']);
  }
});

test('a prepared index of other entries is refused', async () => {
  await expect(loadGuideIndex(ENTRIES.slice(0, 2), prepareGuideIndex(ENTRIES))).rejects.toThrow(
    'not of these entries',
  );
});

describe('a long query is cut before it is searched', () => {
  beforeAll(async () => {
    index = await buildGuideIndex(ENTRIES);
  });
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
  test.each([
    ['ten words stay', words(10), words(10)],
    ['past ten words, the first ten', words(200), words(10)],
    ['a single long word, its first 200 characters', 'x'.repeat(500), 'x'.repeat(200)],
  ])('%s', (_, query, searched) => {
    expect(cutQuery(query)).toBe(searched);
  });

  test('a pasted paragraph finds what its first words find', () => {
    expect(titles(`tablas ${words(300)}`)).toEqual(titles(`tablas ${words(9)}`));
  });
});
