import { PREPARED_SEARCH_FORMAT, PREPARED_SHARD_KIND } from '../shared/searchFormat';
import type { StoreDocument } from '../shared/storeDocument';
import type { PlainIndex, PlainIndexes } from './searchEngine';

type Head = { v?: unknown; of?: unknown; everything?: PlainIndex; titles?: PlainIndex };
type Posting = [which: number, word: string, postings: unknown];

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
    if (!Array.isArray(records)) throw new Error('the prepared index does not read');
    for (const [j, record] of records.entries()) {
      if (i === 0 && j === 0) {
        head = record as Head;
        if (head.v !== PREPARED_SEARCH_FORMAT || head.of !== of) return null;
      } else {
        const posting = record as Posting;
        if (!Array.isArray(posting) || (posting[0] !== 0 && posting[0] !== 1)) {
          throw new Error('the prepared index does not read');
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
    throw new Error('the prepared index does not read');
  }
  const withWords = (plain: PlainIndex, postings: Posting[]): PlainIndex => ({
    ...plain,
    index: postings.map(([, word, data]) => [word, data]) as PlainIndex['index'],
  });
  return { everything: withWords(everything, words[0]), titles: withWords(titles, words[1]) };
}
