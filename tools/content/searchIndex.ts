// The guide's search index, built from a checked content folder: one entry
// per topic and sub-topic a reader can open, with the text a search looks in.
// It is published as shards of one JSON text, each under Firestore's 1 MiB.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { ChildNode, Element } from 'domhandler';
import { DomUtils } from 'htmlparser2';

import {
  PREPARED_SEARCH_FORMAT,
  PREPARED_SHARD_KIND,
  type PreparedShardFields,
  SEARCH_FORMAT,
  type SearchEntry,
  type SearchShardFields,
} from '../../src/shared/searchFormat';
import { prepareGuideIndex } from '../../src/services/searchEngine';
import { decodedModule, topicOpens } from '../../src/model/moduleOpening';
import { exercisesOfLesson } from '../../src/shared/exercise/exerciseBlock';
import { sanitizeLessonTree } from '../../src/shared/lesson/lessonSanitizer';
import { encodeFieldMap } from '../../src/shared/storeCodec';
import { type ContentDocument, type JsonValue, type LoadedContent, publishedFields } from './load';

export const SEARCH_COLLECTION = 'app_search';
/** Bytes of JSON text per shard: room under the 1,048,576-byte document for its other fields. */
export const SHARD_BYTES = 1_000_000;

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
// Their text is not the lesson's: a style sheet, a script (removed anyway), a frame's fallback.
const SKIPPED = new Set(['style', 'script', 'template', 'iframe', 'noscript', 'svg', 'math']);
// Elements that end a run of words: their text does not run into the next one.
const BLOCKS =
  /^(p|div|li|ul|ol|pre|table|tr|td|th|h[1-6]|br|hr|section|article|header|footer|nav|main|aside|figure|figcaption|blockquote|dd|dt|dl|caption|summary|details)$/;

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * A lesson's headings and its whole text, without tags, attributes or code
 * colouring: of the lesson as the app shows it, after its sanitiser.
 */
export function lessonText(html: string): { headings: string[]; text: string } {
  const document = sanitizeLessonTree(html);
  const headings: string[] = [];
  const parts: string[] = [];
  const walk = (nodes: ChildNode[]) => {
    for (const node of nodes) {
      if (DomUtils.isText(node)) {
        parts.push(node.data);
      } else if (DomUtils.isTag(node)) {
        const element = node as Element;
        const name = element.name.toLowerCase();
        if (SKIPPED.has(name)) continue;
        if (HEADINGS.has(name)) headings.push(tidy(DomUtils.textContent(element)));
        const block = BLOCKS.test(name);
        if (block) parts.push(' ');
        walk(element.children);
        if (block) parts.push(' ');
      }
    }
  };
  walk(document.children);
  return { headings: headings.filter((h) => h !== ''), text: tidy(parts.join('')) };
}

/** The stored fields of a document, each value as the store will hold it (integers as bigints). */
function storeFields(fields: Record<string, JsonValue>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value,
    ]),
  );
}

/** Whether a topic opens in the app, decoded as the app decodes it: one that does not decode has no card. */
export function topicDocumentOpens(topic: ContentDocument): boolean {
  const module = decodedModule({ id: topic.id, data: storeFields(topic.fields) });
  return module !== null && topicOpens(module);
}

/**
 * One entry for every active topic that opens (not in development) and every
 * sub-topic under one, in the order the guide shows them (depth first, which
 * is also the order a reader reads the lessons in); nothing under a topic a
 * reader cannot open.
 */
export function searchEntries(content: LoadedContent, imageBase: string): SearchEntry[] {
  const of = (collection: string) => content.documents.filter((d) => d.collection === collection);
  const byOrder = (a: ContentDocument, b: ContentDocument) =>
    Number(a.fields.order) - Number(b.fields.order) || (a.id < b.id ? -1 : 1);
  const lessons = new Map(
    of('app_contents').map((lesson) => {
      const owner = lesson.fields.moduleId ?? lesson.fields.subModuleId;
      const field = lesson.fields.moduleId != null ? 'moduleId' : 'subModuleId';
      return [`${field}:${String(owner)}`, String(lesson.fields.content)];
    }),
  );
  const children = (parent: string) =>
    of('app_submodules')
      .filter((d) => d.fields.parentModuleId === parent)
      .sort(byOrder);

  const entries: SearchEntry[] = [];
  const add = (
    document: ContentDocument,
    isSubModule: boolean,
    path: string[],
    parents: string[],
  ) => {
    const html = lessons.get(`${isSubModule ? 'subModuleId' : 'moduleId'}:${document.id}`);
    const { headings, text } = html === undefined ? { headings: [], text: '' } : lessonText(html);
    const exercises = html === undefined ? [] : exercisesOfLesson(html).map(({ id }) => id);
    entries.push({
      id: document.id,
      sub: isSubModule,
      fields: encodeFieldMap(storeFields(publishedFields(document, imageBase))),
      path,
      headings,
      text,
      lesson: html !== undefined,
      parents,
      ...(exercises.length > 0 ? { exercises } : {}),
    });
    const title = String(document.fields.title ?? '');
    // A lesson hides any sub-topics (the check refuses them anyway).
    if (html === undefined) {
      for (const child of children(document.id)) {
        add(child, true, [...path, title], [...parents, document.id]);
      }
    }
  };
  for (const topic of of('app_modules').sort(byOrder)) {
    if (!topicDocumentOpens(topic)) continue;
    add(topic, false, [], []);
  }
  return entries;
}

/** `text` cut into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitBytes(text: string, limit: number): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const character of text) {
    const size = Buffer.byteLength(character);
    if (bytes + size > limit) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += character;
    bytes += size;
  }
  if (part !== '' || parts.length === 0) parts.push(part);
  return parts;
}

/** The one JSON text the entries' shards make up, piece by piece. */
export const entriesText = (entries: SearchEntry[]) =>
  JSON.stringify({ v: SEARCH_FORMAT, entries });

export type SearchShard = { id: string; fields: SearchShardFields };

/** The shards of the index of `entries`, the build they make up, and its size. */
export function searchShards(
  entries: SearchEntry[],
  limit = SHARD_BYTES,
): { shards: SearchShard[]; build: string; bytes: number; gzipped: number } {
  const payload = entriesText(entries);
  const build = createHash('sha256').update(payload).digest('hex').slice(0, 16);
  const parts = splitBytes(payload, limit);
  // Under ids of their own build: a publication never overwrites the shards a reader is reading.
  const shards = parts.map((part, order) => ({
    id: `${build}-${String(order).padStart(3, '0')}`,
    fields: { order, version: SEARCH_FORMAT, count: parts.length, build, part },
  }));
  return {
    shards,
    build,
    bytes: Buffer.byteLength(payload),
    gzipped: gzipSync(payload, { level: 9 }).length,
  };
}

/**
 * A word's postings, field by field, as a text: each document's id as the
 * step from the one before, in base 36, with `:` and its count when not 1
 * ("0,3:2,1"). A third of the engine's own form: it is read on a phone.
 */
function packed(postings: Record<string, Record<string, number>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(postings).map(([field, counts]) => {
      let previous = 0;
      const steps = Object.entries(counts)
        .map(([id, count]) => [Number(id), count] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([id, count]) => {
          const step = (id - previous).toString(36);
          previous = id;
          return count === 1 ? step : `${step}:${count.toString(36)}`;
        });
      return [field, steps.join(',')];
    }),
  );
}

export type PreparedShard = { id: string; fields: PreparedShardFields };

/**
 * The shards of the search engine's own index of `entries` (of build `of`),
 * for the app to load rather than build; each shard a JSON array that reads
 * on its own. Null when one word's postings alone would not fit a shard: the
 * app then builds its index from the entries, as without one.
 */
export function preparedShards(
  entries: SearchEntry[],
  of: string,
  limit = SHARD_BYTES,
): { shards: PreparedShard[]; build: string; bytes: number } | null {
  const { everything, titles } = prepareGuideIndex(entries);
  const head = {
    v: PREPARED_SEARCH_FORMAT,
    of,
    everything: { ...everything, index: [] },
    titles: { ...titles, index: [] },
  };
  const records = [
    JSON.stringify(head),
    ...everything.index.map(([word, postings]) => JSON.stringify([0, word, packed(postings)])),
    ...titles.index.map(([word, postings]) => JSON.stringify([1, word, packed(postings)])),
  ];
  const parts: string[] = [];
  let part: string[] = [];
  let bytes = 2;
  for (const record of records) {
    const size = Buffer.byteLength(record) + 1;
    if (size + 2 > limit) return null;
    if (bytes + size > limit) {
      parts.push(`[${part.join(',')}]`);
      part = [];
      bytes = 2;
    }
    part.push(record);
    bytes += size;
  }
  parts.push(`[${part.join(',')}]`);
  const build = createHash('sha256').update(parts.join('')).digest('hex').slice(0, 16);
  const shards = parts.map((text, order): PreparedShard => ({
    id: `${build}-p${String(order).padStart(3, '0')}`,
    fields: {
      kind: PREPARED_SHARD_KIND,
      order,
      version: PREPARED_SEARCH_FORMAT,
      count: parts.length,
      build,
      part: text,
    },
  }));
  return { shards, build, bytes: parts.reduce((sum, text) => sum + Buffer.byteLength(text), 0) };
}
