import type { EncodedFields } from './storeCodec';

/**
 * The layout of the published search index; another one is not read. Fields
 * added later are optional, so an index published before them still reads.
 */
export const SEARCH_FORMAT = 1;

/** One topic or sub-topic a reader can open, with what a search looks in. */
export type SearchEntry = Readonly<{
  id: string;
  /** A sub-topic ("app_submodules"), not a topic. */
  sub: boolean;
  /** The record's own fields, for the same `fromJson` as its card or row. */
  fields: EncodedFields;
  /** The titles of its parents, topic first. */
  path: readonly string[];
  /** Its lesson's headings and whole text, without markup; empty without a lesson. */
  headings: readonly string[];
  text: string;
  /** It has a lesson of its own. Absent from an index published before the reading order. */
  lesson?: boolean;
  /** The ids of its parents, topic first (the rest are sub-topics); absent as `lesson` is. */
  parents?: readonly string[];
  /**
   * The ids of its lesson's exercises, in the lesson's order: a result can say
   * "Ejercicio", and a card count them. Absent when it has none, and from an
   * index published before exercises.
   */
  exercises?: readonly string[];
}>;

/**
 * A document of "app_search": one piece of the index's JSON text. The pieces,
 * in `order`, make `{ v, entries }`; all of one publication share `build`.
 */
export type SearchShardFields = {
  order: number;
  version: number;
  count: number;
  build: string;
  part: string;
};

/** The id of the document in "app_search" that names the build to read. */
export const SEARCH_POINTER_ID = 'current';

/**
 * That document: written after every shard of its build, so that a reader
 * never sees a build half written. The build it named before is kept until
 * it moves again, for a reader who read it just before it moved.
 */
export type SearchPointerFields = {
  build: string;
  count: number;
  version: number;
  /** The build of the prepared index of the same entries, and its shards' count; absent without one. */
  prepared?: string;
  preparedCount?: number;
  /** The build of the same entries gzipped, and its shards' count; absent without one. */
  compact?: string;
  compactCount?: number;
};

/**
 * The layout of the prepared index (the search engine's own, ready to load)
 * and the way its words were taken from the entries. An app that knows
 * another builds its own from the entries, as it does without one.
 */
export const PREPARED_SEARCH_FORMAT = 1;

/** The `kind` of a shard of the prepared index; the entries' shards have none. */
export const PREPARED_SHARD_KIND = 'prepared' as const;

/**
 * A shard of the prepared index: `part` is a JSON array on its own (so that
 * each is read apart, a slice at a time), of records: the first one
 * `{ v, of, everything, titles }` (`of` the entries' build, the other two the
 * engine's indexes without their words), then `[which, word, postings]`,
 * `which` 0 for `everything` and 1 for `titles`, `postings` a text per field:
 * each document's id as the step from the one before, in base 36, then `:`
 * and the word's count in it when that is not 1 ("0,3:2,1").
 */
export type PreparedShardFields = SearchShardFields & { kind: typeof PREPARED_SHARD_KIND };

/** The `kind` of a shard of the entries gzipped: a third of the bytes to send and to read. */
export const COMPACT_SHARD_KIND = 'gzip' as const;

/**
 * A shard of the entries gzipped: `part` is a piece of the base64 text of the
 * gzip of the very JSON text the entries' shards make up (of build `of`), so
 * that an app that can unzip reads those shards from it; one that cannot
 * reads them.
 */
export type CompactShardFields = SearchShardFields & {
  kind: typeof COMPACT_SHARD_KIND;
  of: string;
};
