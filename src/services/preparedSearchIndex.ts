import { PREPARED_SEARCH_FORMAT, PREPARED_SHARD_KIND } from '../shared/searchFormat';
import type { StoreDocument } from '../shared/storeDocument';
import type { PlainIndex, PlainIndexes } from './searchEngine';

type Head = { v?: unknown; of?: unknown; everything?: PlainIndex; titles?: PlainIndex };
type Posting = [which: number, word: string, postings: unknown];

const DAMAGED = 'the prepared index does not read';

/** The value of a base-36 digit, or -1. */
function digit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  return -1;
}

/** A field's postings in the engine's own form (id → count), from their published text. */
function counts(text: string): Record<number, number> {
  const found: Record<number, number> = {};
  let id = 0;
  let number = 0;
  let digits = 0;
  let step = -1; // the step read, while its count is
  // One pass over the characters: this runs for every word of the guide.
  for (let i = 0; i <= text.length; i += 1) {
    const code = i < text.length ? text.charCodeAt(i) : 44;
    const value = digit(code);
    if (value >= 0) {
      number = number * 36 + value;
      digits += 1;
    } else if (code === 58 && step < 0 && digits > 0) {
      step = number;
      number = 0;
      digits = 0;
    } else if (code === 44 && digits > 0) {
      id += step < 0 ? number : step;
      found[id] = step < 0 ? 1 : number;
      number = 0;
      digits = 0;
      step = -1;
    } else {
      throw new Error(DAMAGED);
    }
  }
  return found;
}

/** A word's postings, field by field, in the engine's own form. */
function unpacked(data: unknown): PlainIndex['index'][number][1] {
  if (typeof data !== 'object' || data === null) throw new Error(DAMAGED);
  const fields: Record<string, Record<number, number>> = {};
  for (const [field, text] of Object.entries(data)) {
    if (typeof text !== 'string') throw new Error(DAMAGED);
    fields[field] = counts(text);
  }
  return fields;
}

// Words unpacked between pauses: a few milliseconds' work on a slow phone.
const WORDS_A_SLICE = 300;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The prepared index published beside the entries of build `of`, read a shard
 * at a time; null when there is none this app can load (none, another
 * format, of other entries, or some of its shards missing). Rejects when its
 * shards do not read: the entries are indexed instead either way.
 */
export async function preparedIndexOf(
  all: readonly StoreDocument[],
  of: string,
): Promise<PlainIndexes | null> {
  const shards = all.filter((shard) => shard.data.kind === PREPARED_SHARD_KIND);
  const fields = shards.map((shard) => shard.data);
  const [first] = fields;
  if (
    first === undefined ||
    fields.some(
      (f, i) =>
        f.version !== BigInt(PREPARED_SEARCH_FORMAT) ||
        f.build !== first.build ||
        f.count !== BigInt(shards.length) ||
        f.order !== BigInt(i) ||
        typeof f.part !== 'string',
    )
  ) {
    return null;
  }
  let head: Head | undefined;
  const words: [Posting[], Posting[]] = [[], []];
  for (const [i, f] of fields.entries()) {
    if (i > 0) await pause();
    const records = JSON.parse(f.part as string) as unknown[];
    if (!Array.isArray(records)) throw new Error(DAMAGED);
    for (const [j, record] of records.entries()) {
      if (i === 0 && j === 0) {
        head = record as Head;
        if (head.v !== PREPARED_SEARCH_FORMAT || head.of !== of) return null;
      } else {
        const posting = record as Posting;
        if (!Array.isArray(posting) || (posting[0] !== 0 && posting[0] !== 1)) {
          throw new Error(DAMAGED);
        }
        words[posting[0]].push(posting);
      }
    }
  }
  const { everything, titles } = head ?? {};
  if (
    typeof everything !== 'object' ||
    typeof titles !== 'object' ||
    everything === null ||
    titles === null
  ) {
    throw new Error(DAMAGED);
  }
  const withWords = async (plain: PlainIndex, postings: Posting[]): Promise<PlainIndex> => {
    const index: PlainIndex['index'] = [];
    for (const [i, [, word, data]] of postings.entries()) {
      if (i > 0 && i % WORDS_A_SLICE === 0) await pause();
      index.push([word, unpacked(data)]);
    }
    return { ...plain, index };
  };
  return {
    everything: await withWords(everything, words[0]),
    titles: await withWords(titles, words[1]),
  };
}
