import { PREPARED_SEARCH_FORMAT, PREPARED_SHARD_KIND } from '../shared/searchFormat';
import type { StoreDocument } from '../shared/storeDocument';
import { type LoadableIndex, wellPacked, type WordPostings } from './packedPostings';
import type { LoadableIndexes } from './searchEngine';

type Head = { v?: unknown; of?: unknown; everything?: LoadableIndex; titles?: LoadableIndex };
type Word = readonly [string, WordPostings];

const DAMAGED = 'the prepared index does not read';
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
): Promise<LoadableIndexes | null> {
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
  const words: [Word[], Word[]] = [[], []];
  for (const [i, f] of fields.entries()) {
    if (i > 0) await pause();
    const records = JSON.parse(f.part as string) as unknown[];
    if (!Array.isArray(records)) throw new Error(DAMAGED);
    for (const [j, record] of records.entries()) {
      if (i === 0 && j === 0) {
        head = record as Head;
        if (head.v !== PREPARED_SEARCH_FORMAT || head.of !== of) return null;
      } else {
        // Checked whole here, so that a search never meets a damaged word.
        const [which, word, postings] = Array.isArray(record) ? (record as unknown[]) : [];
        if ((which !== 0 && which !== 1) || typeof word !== 'string' || !wellPacked(postings)) {
          throw new Error(DAMAGED);
        }
        words[which].push([word, postings]);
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
  // Their postings stay packed: the engine unpacks a word's when a search reaches it.
  return { everything: { ...everything, index: words[0] }, titles: { ...titles, index: words[1] } };
}
