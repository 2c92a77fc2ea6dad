// The search index's entries gzipped beside them: the same JSON text, a third
// of the bytes for the app to be sent and to read.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import {
  COMPACT_SHARD_KIND,
  type CompactShardFields,
  SEARCH_FORMAT,
  type SearchEntry,
} from '../../src/shared/searchFormat';
import { entriesText, SHARD_BYTES, splitBytes } from './searchIndex';

export type CompactShard = { id: string; fields: CompactShardFields };

/** The shards of the gzip of the entries' JSON text (of build `of`), as base64 cut into pieces. */
export function compactShards(
  entries: SearchEntry[],
  of: string,
  limit = SHARD_BYTES,
): { shards: CompactShard[]; build: string; bytes: number } {
  const text = gzipSync(entriesText(entries), { level: 9 }).toString('base64');
  const build = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const parts = splitBytes(text, limit);
  const shards = parts.map((part, order): CompactShard => ({
    id: `${build}-z${String(order).padStart(3, '0')}`,
    fields: {
      kind: COMPACT_SHARD_KIND,
      order,
      version: SEARCH_FORMAT,
      count: parts.length,
      build,
      of,
      part,
    },
  }));
  return { shards, build, bytes: text.length };
}
