import { SEARCH_FORMAT, type SearchEntry } from '../src/shared/searchFormat';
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
