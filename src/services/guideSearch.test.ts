/*
 * Checks what searchEntriesOf makes of an index stored in pieces: joined parts give back the
 * entries, an index that cannot be used gives null, and an inconsistent set throws.
 */
import { ENTRIES } from '../../test/searchEntries';
import { SEARCH_FORMAT } from '../shared/searchFormat';
import type { StoreDocument } from '../shared/storeDocument';
import { searchEntriesOf } from './searchIndexEntries';

describe('the published index', () => {
  // Each shard announces a count of 2, so one passed alone shows that a piece is missing. `extra`
  // is spread last and can override a field.
  const shard = (
    order: number,
    part: string,
    extra: Record<string, unknown> = {},
  ): StoreDocument => ({
    id: `shard-${order}`,
    data: {
      order: BigInt(order),
      version: BigInt(SEARCH_FORMAT),
      count: 2n,
      build: 'b1',
      part,
      ...extra,
    },
  });
  const payload = JSON.stringify({ v: SEARCH_FORMAT, entries: ENTRIES.slice(0, 2) });
  const halves = [payload.slice(0, 40), payload.slice(40)] as const;

  test('its pieces, in order, are its entries', () => {
    expect(searchEntriesOf([shard(0, halves[0]), shard(1, halves[1])])).toEqual(
      ENTRIES.slice(0, 2),
    );
  });

  test.each<[string, StoreDocument[]]>([
    ['no index published', []],
    ['an index of another format', [shard(0, halves[0], { version: 2n }), shard(1, halves[1])]],
  ])('%s: none to read', (_, shards) => {
    expect(searchEntriesOf(shards)).toBeNull();
  });

  // These throw instead of giving null because guideIndexOf passes null on as "no index" but
  // rejects on an error.
  test.each<[string, StoreDocument[]]>([
    ['a piece missing', [shard(0, halves[0])]],
    ['pieces of two publications', [shard(0, halves[0]), shard(1, halves[1], { build: 'b2' })]],
  ])('%s: an error', (_, shards) => {
    expect(() => searchEntriesOf(shards)).toThrow('incomplete');
  });
});
