import { prepareGuideIndex } from '../src/services/searchEngine';
import {
  PREPARED_SEARCH_FORMAT,
  PREPARED_SHARD_KIND,
  SEARCH_FORMAT,
  type SearchEntry,
} from '../src/shared/searchFormat';
import type { StoreDocument } from '../src/shared/storeDocument';
import { encodeFieldMap } from '../src/shared/storeCodec';

export const entry = (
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

/** A small guide: topics, a sub-topic, lessons that repeat a word, one with markup in its text. */
export const ENTRIES = [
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

/** A topic (no parents) or sub-topic of a guide as the publishing tool lists it for reading on. */
export const placed = (id: string, parents: string[], lesson: boolean): SearchEntry => ({
  ...entry(id, id.toUpperCase(), {
    sub: parents.length > 0,
    path: parents.map((p) => p.toUpperCase()),
  }),
  lesson,
  parents,
});

/** The published index of `entries`, in one shard. */
export const shardsOf = (entries: readonly unknown[]): StoreDocument[] => [
  {
    id: 'b1-000',
    data: {
      order: 0n,
      version: BigInt(SEARCH_FORMAT),
      count: 1n,
      build: 'b1',
      part: JSON.stringify({ v: SEARCH_FORMAT, entries }),
    },
  },
];

/** The prepared index of `entries` (of build "b1"), as the publishing tool writes it, in two shards. */
export const preparedShardsOf = (
  entries: readonly SearchEntry[],
  { of = 'b1', v = PREPARED_SEARCH_FORMAT } = {},
): StoreDocument[] => {
  const { everything, titles } = prepareGuideIndex(entries);
  const head = {
    v,
    of,
    everything: { ...everything, index: [] },
    titles: { ...titles, index: [] },
  };
  // Postings as the tool packs them: steps between ids, here each with its count.
  const packed = (postings: Record<string, Record<string, number>>) =>
    Object.fromEntries(
      Object.entries(postings).map(([field, counts]) => {
        let previous = 0;
        const steps = Object.entries(counts).map(([id, count]) => {
          const step = `${(Number(id) - previous).toString(36)}:${count.toString(36)}`;
          previous = Number(id);
          return step;
        });
        return [field, steps.join(',')];
      }),
    );
  const words = [
    ...everything.index.map(([word, postings]) => [0, word, packed(postings)]),
    ...titles.index.map(([word, postings]) => [1, word, packed(postings)]),
  ];
  const parts = [[head], words];
  return parts.map((records, order) => ({
    id: `p1-p00${order}`,
    data: {
      kind: PREPARED_SHARD_KIND,
      order: BigInt(order),
      version: BigInt(PREPARED_SEARCH_FORMAT),
      count: BigInt(parts.length),
      build: 'p1',
      part: JSON.stringify(records),
    },
  }));
};

/**
 * A guide to read through: topic "intro" has a lesson; "texto" has a lesson's sub-topic
 * "parrafos" and "listas", whose sub-topics "ul" and "ol" have lessons; "tablas" has "filas".
 */
export const READING_GUIDE = [
  placed('intro', [], true),
  placed('texto', [], false),
  placed('parrafos', ['texto'], true),
  placed('listas', ['texto'], false),
  placed('ul', ['texto', 'listas'], true),
  placed('ol', ['texto', 'listas'], true),
  placed('tablas', [], false),
  placed('filas', ['tablas'], true),
];
