import { SEARCH_FORMAT, type SearchEntry } from '../shared/searchFormat';
import { encodeFieldMap } from '../shared/storeCodec';
import { buildGuideIndex, type GuideIndex, searchEntriesOf } from './guideSearch';
import type { StoreDocument } from '../shared/storeDocument';

const entry = (
  id: string,
  title: string,
  { sub = false, path = [] as string[], text = '', headings = [] as string[], summary = '' } = {},
): SearchEntry => ({
  id,
  sub,
  fields: encodeFieldMap({ title, summary, order: 1n }),
  path,
  headings,
  text,
});

const ENTRIES = [
  entry('estructura', 'Estructura de un documento', { summary: 'Las partes de un documento.' }),
  entry('cabecera', 'La cabecera: head', {
    sub: true,
    path: ['Estructura de un documento'],
    text: 'El elemento head guarda información sobre la página.',
  }),
  entry('imagenes', 'Imágenes', { text: 'La etiqueta img inserta una imagen.' }),
  entry('formularios', 'Formularios', { text: 'Un formulario agrupa campos.' }),
  // "tablas" many times in its text, but never in its title.
  entry('repaso', 'Repaso', {
    text: 'Tablas y más tablas: las tablas ordenan datos; tablas, tablas, tablas.',
    headings: ['Resumen de tablas'],
  }),
  entry('tablas', 'Tablas', { text: 'Una tabla organiza datos en filas y celdas.' }),
  entry('parrafos', 'Encabezados', {
    text: 'Cada párrafo va en su p, que se cierra con </p>. Un párrafo no lleva encabezado.',
  }),
  entry('listas', 'Listas', { text: 'Con ul se hace una lista.' }),
];

let index: GuideIndex;
beforeAll(async () => {
  index = await buildGuideIndex(ENTRIES);
});

const titles = (query: string) => index.search(query).hits.map((hit) => hit.module.title);

describe('finding as the reader types', () => {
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

  test('found by its title alone, a hit shows what it is about', () => {
    const [hit] = index.search('estructura').hits;
    expect(hit!.snippet).toEqual({ before: '', match: '', after: 'Las partes de un documento.' });
  });
});

describe('the published index', () => {
  const shard = (
    order: number,
    part: string,
    extra: Record<string, unknown> = {},
  ): StoreDocument => ({
    id: `shard-${order}`,
    data: {
      order: BigInt(order),
      version: BigInt(SEARCH_FORMAT),
      count: 2n,
      build: 'b1',
      part,
      ...extra,
    },
  });
  const payload = JSON.stringify({ v: SEARCH_FORMAT, entries: ENTRIES.slice(0, 2) });
  const halves = [payload.slice(0, 40), payload.slice(40)] as const;

  test('its pieces, in order, are its entries', () => {
    expect(searchEntriesOf([shard(0, halves[0]), shard(1, halves[1])])).toEqual(
      ENTRIES.slice(0, 2),
    );
  });

  test.each<[string, StoreDocument[]]>([
    ['no index published', []],
    ['an index of another format', [shard(0, halves[0], { version: 2n }), shard(1, halves[1])]],
  ])('%s: none to read', (_, shards) => {
    expect(searchEntriesOf(shards)).toBeNull();
  });

  test.each<[string, StoreDocument[]]>([
    ['a piece missing', [shard(0, halves[0])]],
    ['pieces of two publications', [shard(0, halves[0]), shard(1, halves[1], { build: 'b2' })]],
  ])('%s: an error', (_, shards) => {
    expect(() => searchEntriesOf(shards)).toThrow('incomplete');
  });
});
