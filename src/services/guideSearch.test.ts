/*
 * Covers the way from published shards to a searchable index: first joining the pieces into
 * entries, then choosing between the prepared index and one built on the spot. A spy on
 * `buildGuideIndex` tells the two apart, since both give the same hits. Faults in the prepared
 * shards must cost no more than a build, while faults in the entries must reach the caller.
 */
import { ENTRIES, preparedShardsOf, shardsOf } from '../../test/searchEntries';
import { SEARCH_FORMAT } from '../shared/searchFormat';
import type { StoreDocument } from '../shared/storeDocument';
import { guideIndexOf } from './guideSearch';
import * as engine from './searchEngine';
import { searchEntriesOf } from './searchIndexEntries';

describe('the published index', () => {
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
  // Cut at character 40, neither half parses as JSON alone, so the pieces have to be joined in
  // order before they are read.
  const halves = [payload.slice(0, 40), payload.slice(40)] as const;

  test('its pieces, in order, are its entries', () => {
    expect(searchEntriesOf([shard(0, halves[0]), shard(1, halves[1])])).toEqual(
      ENTRIES.slice(0, 2),
    );
  });

  // Null means there is nothing this app can read, which `guideIndexOf` passes on as null; a set
  // that is broken throws instead, as below.
  test.each<[string, StoreDocument[]]>([
    ['no index published', []],
    ['an index of another format', [shard(0, halves[0], { version: 2n }), shard(1, halves[1])]],
  ])('%s: none to read', (_, shards) => {
    expect(searchEntriesOf(shards)).toBeNull();
  });

  // Each shard declares a `count` of 2, so one alone falls short; in the other case the number is
  // right but `b1` and `b2` do not belong together.
  test.each<[string, StoreDocument[]]>([
    ['a piece missing', [shard(0, halves[0])]],
    ['pieces of two publications', [shard(0, halves[0]), shard(1, halves[1], { build: 'b2' })]],
  ])('%s: an error', (_, shards) => {
    expect(() => searchEntriesOf(shards)).toThrow('incomplete');
  });
});

describe('the index the app searches', () => {
  const found = async (shards: StoreDocument[]) =>
    (await guideIndexOf(shards))!.search('formulario').hits.map((hit) => hit.module.id);
  let build: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real function, so searches work on a built index too.
    build = jest.spyOn(engine, 'buildGuideIndex');
  });
  afterEach(() => build.mockRestore());

  test('the prepared one published with the entries is loaded, not built', async () => {
    expect(await found([...shardsOf(ENTRIES), ...preparedShardsOf(ENTRIES)])).toEqual([
      'formularios',
    ]);
    expect(build).not.toHaveBeenCalled();
  });

  const prepared = preparedShardsOf(ENTRIES);
  const damaged = (shard: StoreDocument, part: string): StoreDocument => ({
    ...shard,
    data: { ...shard.data, part },
  });
  // Each case leaves `loaded` with null, either because no usable prepared index is found or
  // because loading it throws and the error is caught.
  test.each<[string, StoreDocument[]]>([
    ['none published (an older tool)', []],
    ['of another format', preparedShardsOf(ENTRIES, { v: 2 })],
    ['of other entries', preparedShardsOf(ENTRIES, { of: 'b0' })],
    ['a shard missing', prepared.slice(1)],
    ['a shard that does not read', [prepared[0]!, damaged(prepared[1]!, '[[0, "tabla"')]],
    ['words of no index', [prepared[0]!, damaged(prepared[1]!, '[[7, "tabla", {}]]')]],
    [
      'postings that do not read',
      [prepared[0]!, damaged(prepared[1]!, '[[0, "tabla", {"4": "1,;"}]]')],
    ],
  ])('a prepared one %s: built from the entries', async (_, extra) => {
    expect(await found([...shardsOf(ENTRIES), ...extra])).toEqual(['formularios']);
    // Exactly one build also shows that the damaged index was not quietly used for the right hit.
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('damaged entries fail, prepared index or not (the screen offers to try again)', async () => {
    const [entries] = shardsOf(ENTRIES);
    // Claims two pieces where one is given. `searchEntriesOf` runs before the prepared index is
    // tried, so an intact prepared index cannot hide the damage.
    const cut = { ...entries!, data: { ...entries!.data, count: 2n } };
    await expect(guideIndexOf([cut, ...preparedShardsOf(ENTRIES)])).rejects.toThrow('incomplete');
  });
});
