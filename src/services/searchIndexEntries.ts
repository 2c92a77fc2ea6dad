import { PREPARED_SHARD_KIND, SEARCH_FORMAT, type SearchEntry } from '../shared/searchFormat';
import type { StoreDocument } from '../shared/storeDocument';

// Apart from the search engine, so that the reading order reads the index without it.
/** The published index, or null when the guide has none this app can read. */
export function searchEntriesOf(all: readonly StoreDocument[]): SearchEntry[] | null {
  // The prepared index beside them is read apart.
  const shards = all.filter((shard) => shard.data.kind !== PREPARED_SHARD_KIND);
  if (shards.length === 0) return null;
  const [first] = shards;
  const build = first!.data.build;
  const count = first!.data.count;
  const pieces: string[] = [];
  for (const shard of shards) {
    const { version, part } = shard.data;
    if (version !== BigInt(SEARCH_FORMAT)) return null;
    // Pieces of another publication, or a publication still being written.
    if (shard.data.build !== build || shard.data.count !== count || typeof part !== 'string') {
      throw new Error('the search index is incomplete');
    }
    pieces.push(part);
  }
  if (count !== BigInt(shards.length)) throw new Error('the search index is incomplete');
  const payload = JSON.parse(pieces.join('')) as { v?: unknown; entries?: unknown };
  if (payload.v !== SEARCH_FORMAT || !Array.isArray(payload.entries)) return null;
  return payload.entries as SearchEntry[];
}
