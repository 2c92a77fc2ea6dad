import MiniSearch, { type Options } from 'minisearch';

/**
 * A word's postings, field by field: as the publishing tool packs them (a
 * text), or in the engine's own form (id → count).
 */
export type WordPostings = Readonly<Record<string, string | Readonly<Record<string, number>>>>;

/** The engine's plain form of an index, each word's postings packed or not. */
export type LoadableIndex = Omit<Parameters<typeof MiniSearch.loadJS>[0], 'index'> & {
  index: readonly (readonly [string, WordPostings])[];
};

// Steps in base 36, each with `:` and a count when it is not 1: "0,3:2,1".
const PACKED = /^(?:[0-9a-z]+(?::[0-9a-z]+)?(?:,[0-9a-z]+(?::[0-9a-z]+)?)*)?$/;

/** Whether a word's postings are all of the form above, checked before any is used. */
export function wellPacked(postings: unknown): postings is WordPostings {
  if (typeof postings !== 'object' || postings === null) return false;
  return Object.values(postings).every(
    (field) => (typeof field === 'string' && PACKED.test(field)) || typeof field === 'object',
  );
}

/** The value of a base-36 digit, or -1. */
function digit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  return -1;
}

/** A field's postings in the engine's own form, from their packed text (already checked). */
function unpacked(text: string): Map<number, number> {
  const found = new Map<number, number>();
  let id = 0;
  let number = 0;
  let step = -1; // the step read, while its count is
  for (let i = 0; i <= text.length; i += 1) {
    const code = i < text.length ? text.charCodeAt(i) : 44;
    const value = digit(code);
    if (value >= 0) {
      number = number * 36 + value;
    } else if (code === 58) {
      step = number;
      number = 0;
    } else if (i > 0) {
      id += step < 0 ? number : step;
      found.set(id, step < 0 ? 1 : number);
      number = 0;
      step = -1;
    }
  }
  return found;
}

const numericMap = (counts: Readonly<Record<string, number>>) =>
  new Map(Object.entries(counts).map(([id, count]) => [Number(id), count] as const));

/**
 * A word's postings as the engine looks them up (field id → id → count),
 * each field unpacked the first time a search reaches it: a guide's many
 * thousand words load without a pass over each.
 */
function lazyPostings(postings: WordPostings) {
  const ready = new Map<number, Map<number, number> | undefined>();
  return {
    get(field: number) {
      if (ready.has(field)) return ready.get(field);
      const raw = postings[String(field)];
      const found =
        raw === undefined ? undefined : typeof raw === 'string' ? unpacked(raw) : numericMap(raw);
      ready.set(field, found);
      return found;
    },
    // What the engine uses to drop a word of a document it does not know (a damaged index).
    delete(field: number) {
      return ready.set(field, undefined).size > 0;
    },
    get size() {
      return Object.keys(postings).filter((field) => this.get(Number(field)) !== undefined).length;
    },
  };
}

type Tree = { set: (word: string, postings: unknown) => unknown; size: number };

// Words put in between pauses: a few milliseconds' work on a slow phone.
const WORDS_A_SLICE = 2000;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The index of its plain form, its words put in apart: searching reads no
 * more of a word's postings than `get` by field, so they stay packed until
 * then. Rejects when the engine does not keep its words as this expects.
 * (Its count of words is not asked for: that walks the whole tree.)
 */
export async function loadedIndex<T>(plain: LoadableIndex, options: Options<T>) {
  const index = MiniSearch.loadJS<T>({ ...plain, index: [] }, options);
  const tree = (index as unknown as { _index?: Tree })._index;
  if (typeof tree?.set !== 'function')
    throw new Error('the search engine keeps its words otherwise');
  for (const [i, [word, postings]] of plain.index.entries()) {
    if (i > 0 && i % WORDS_A_SLICE === 0) await pause();
    tree.set(word, lazyPostings(postings));
  }
  return index;
}
