import MiniSearch, { type Query, type SearchOptions, type SearchResult } from 'minisearch';

import { ModuleModel } from '../model/moduleModel';
import { type LoadableIndex, loadedIndex } from './packedPostings';
import type { SearchEntry } from '../shared/searchFormat';
import { decodeFieldMap } from '../shared/storeCodec';
import { type Snippet, snippetOf } from './searchSnippet';
import {
  cutQuery,
  distinctWords,
  fold,
  keepWord,
  STOP_WORDS,
  swaps,
  tokenize,
  words,
} from './searchWords';

export { cutQuery } from './searchWords';

/** A found topic or sub-topic, as the results list shows it. */
export type SearchHit = Readonly<{
  module: ModuleModel;
  isSubModule: boolean;
  /** Where it is, its parents' titles then its own: "Estructura de un documento › La cabecera: head". */
  path: string;
  /** A short piece of its text, the match apart so that it can be drawn in bold. */
  snippet: Snippet;
  /** Its lesson has exercises. */
  exercises: boolean;
}>;

/** The best hits, at most `BEST_HITS`, and how many there were in all. */
export type SearchHits = Readonly<{ hits: readonly SearchHit[]; total: number }>;

export type GuideIndex = Readonly<{
  search: (query: string) => SearchHits;
  /** Entries left out: they did not decode as a card or row does. */
  skipped: number;
}>;

/** A reader who needs more than these types another word. */
const BEST_HITS = 30;

const FIELDS = ['title', 'subtitle', 'summary', 'headings', 'text'] as const;
const TITLE_FIELDS = ['title', 'subtitle', 'summary', 'headings'];
// A match in a title outweighs any number of matches in the text.
const BOOST = { title: 8, subtitle: 3, summary: 2, headings: 2, text: 1 };

type Indexed = {
  id: number;
  title: string;
  subtitle: string;
  summary: string;
  headings: string;
  text: string;
};

type Prepared = Readonly<{
  module: ModuleModel;
  isSubModule: boolean;
  path: string;
  /** What a snippet may be taken from, in order of preference. */
  sources: readonly string[];
  /** What it shows when only its title matched. */
  about: string;
  exercises: boolean;
}>;

/** The engine's two indexes of a guide, and a plain form of one as it is published. */
type Indexes = { everything: MiniSearch<Indexed>; titles: MiniSearch<Indexed> };
export type PlainIndex = Parameters<typeof MiniSearch.loadJS>[0];
export type PlainIndexes = Readonly<{ everything: PlainIndex; titles: PlainIndex }>;
export type LoadableIndexes = Readonly<{ everything: LoadableIndex; titles: LoadableIndex }>;

const OPTIONS = {
  // The text is folded once, whole; each word then only needs the stop list.
  everything: { fields: [...FIELDS], processTerm: keepWord, tokenize },
  // Two letters match too many words of the text: they are looked up among the titles only.
  titles: { fields: TITLE_FIELDS, processTerm: keepWord, tokenize },
};

const newIndexes = (): Indexes => ({
  everything: new MiniSearch<Indexed>(OPTIONS.everything),
  titles: new MiniSearch<Indexed>(OPTIONS.titles),
});

// Entries are read this many at a time between pauses, so that the screen stays responsive.
const SLICE = 100;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An entry as a result shows it, or null when it cannot be drawn (and so cannot be found). */
function preparedOf(entry: SearchEntry): Prepared | null {
  try {
    const module = ModuleModel.fromJson(decodeFieldMap(entry.fields), entry.id);
    if (!wellFormed(entry)) return null;
    const headings = entry.headings.join(' · ');
    return {
      module,
      isSubModule: entry.sub,
      path: [...entry.path, module.title].join(' › '),
      sources: [entry.text, headings, module.summary, module.subtitle],
      about: module.summary || module.subtitle || entry.text,
      exercises: Array.isArray(entry.exercises) && entry.exercises.length > 0,
    };
  } catch {
    return null;
  }
}

/** What the engine indexes of an entry, known by its place among the entries. */
function indexedOf(entry: SearchEntry, prepared: Prepared, place: number): Indexed {
  const { module } = prepared;
  return {
    id: place,
    title: fold(module.title),
    subtitle: fold(module.subtitle),
    summary: fold(module.summary),
    headings: fold(prepared.sources[1]!),
    text: distinctWords(fold(entry.text)),
  };
}

/** Each entry as a result shows it, by its place: a little at a time. */
async function preparedEntries(entries: readonly SearchEntry[]) {
  const prepared: (Prepared | null)[] = [];
  for (let start = 0; start < entries.length; start += SLICE) {
    if (start > 0) await pause();
    for (const entry of entries.slice(start, start + SLICE)) prepared.push(preparedOf(entry));
  }
  return prepared;
}

/**
 * The engine's indexes of the entries in their plain form, for the
 * publishing tool to write beside them: the app then loads them rather than
 * build its own. Ids are places among the entries.
 */
export function prepareGuideIndex(entries: readonly SearchEntry[]): PlainIndexes {
  const indexes = newIndexes();
  entries.forEach((entry, place) => {
    const prepared = preparedOf(entry);
    if (prepared === null) return;
    const document = indexedOf(entry, prepared, place);
    indexes.everything.add(document);
    indexes.titles.add(document);
  });
  return { everything: indexes.everything.toJSON(), titles: indexes.titles.toJSON() };
}

/**
 * Builds the index on the device from the published entries: a little at a
 * time, so that the screen stays responsive while it does.
 */
export async function buildGuideIndex(entries: readonly SearchEntry[]): Promise<GuideIndex> {
  const prepared = await preparedEntries(entries);
  const documents = prepared.flatMap((entry, place) =>
    entry === null ? [] : [indexedOf(entries[place]!, entry, place)],
  );
  const indexes = newIndexes();
  await indexes.everything.addAllAsync(documents, { chunkSize: 50 });
  await indexes.titles.addAllAsync(documents, { chunkSize: 200 });
  return guideIndex(indexes, prepared);
}

/**
 * The index of the entries from its published plain form, without indexing
 * anything again. Rejects when that form is not one of these entries.
 */
export async function loadGuideIndex(
  entries: readonly SearchEntry[],
  plain: LoadableIndexes,
): Promise<GuideIndex> {
  for (const one of [plain.everything, plain.titles]) {
    const places = Object.values(one.documentIds ?? {});
    if (!places.every((place) => Number.isInteger(place) && place >= 0 && place < entries.length)) {
      throw new Error('the prepared index is not of these entries');
    }
  }
  const everything = await loadedIndex<Indexed>(plain.everything, OPTIONS.everything);
  await pause();
  const titles = await loadedIndex<Indexed>(plain.titles, OPTIONS.titles);
  return guideIndex({ everything, titles }, await preparedEntries(entries));
}

function guideIndex(indexes: Indexes, prepared: readonly (Prepared | null)[]): GuideIndex {
  // The last search's hits, reused when a result comes back unchanged: its row is not drawn again.
  let last = new Map<string, SearchHit>();
  return {
    search: (query) => {
      // An entry this app cannot draw is in a prepared index all the same.
      const results = search(indexes, query).filter((r) => prepared[r.id as number] != null);
      const next = new Map<string, SearchHit>();
      const hits = results.slice(0, BEST_HITS).map((result) => {
        const key = `${String(result.id)}|${result.terms.join(' ')}`;
        const hit = last.get(key) ?? hitOf(prepared[result.id as number]!, result);
        next.set(key, hit);
        return hit;
      });
      last = next;
      return { hits, total: results.length };
    },
    skipped: prepared.filter((entry) => entry === null).length,
  };
}

/** The parts of an entry besides its record, as the publishing tool writes them. */
function wellFormed(entry: SearchEntry): boolean {
  const texts = (list: unknown) => Array.isArray(list) && list.every((t) => typeof t === 'string');
  return (
    typeof entry.id === 'string' &&
    typeof entry.sub === 'boolean' &&
    typeof entry.text === 'string' &&
    texts(entry.path) &&
    texts(entry.headings)
  );
}

// One typo in a word of five letters or more: a letter wrong, missing or extra
// (an edit distance of one), or two letters swapped.
const wordQuery = (word: string): Query =>
  word.length < 5
    ? word
    : { combineWith: 'OR', queries: [word, { queries: swaps(word), fuzzy: false }] };

function search(indexes: Indexes, query: string): SearchResult[] {
  const folded = fold(cutQuery(query)).trim();
  if (folded.length < 2) return [];
  const terms = words(folded).filter((w) => !STOP_WORDS.has(w));
  if (terms.length === 0) return [];
  const index = folded.length < 3 ? indexes.titles : indexes.everything;
  const options: SearchOptions = {
    processTerm: keepWord,
    prefix: true,
    fuzzy: (term) => (term.length >= 5 ? 1 : false),
    boost: BOOST,
  };
  const queries = terms.map(wordQuery);
  let results = index.search({ combineWith: 'AND', queries }, options);
  // Every word nowhere together: the pages with any of them.
  if (results.length === 0 && terms.length > 1) {
    results = index.search({ combineWith: 'OR', queries }, options);
  }
  return results;
}

function hitOf(entry: Prepared, result: SearchResult): SearchHit {
  let snippet: SearchHit['snippet'] | undefined;
  return {
    module: entry.module,
    isSubModule: entry.isSubModule,
    path: entry.path,
    exercises: entry.exercises,
    // Only the rows drawn need theirs: most results are never scrolled to.
    get snippet() {
      snippet ??= snippetOf(entry.sources, entry.sources.map(fold), result.terms, entry.about);
      return snippet;
    },
  };
}
