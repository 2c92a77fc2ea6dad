import { log } from '../platform/log';
import type { StoreDocument } from '../shared/storeDocument';
import { preparedIndexOf } from './preparedSearchIndex';
import { searchEntriesOf } from './searchIndexEntries';
import { indexLoaded } from './searchIndexUse';
import { buildGuideIndex, type GuideIndex, loadGuideIndex } from './searchEngine';

const built = new WeakMap<readonly StoreDocument[], Promise<GuideIndex | null>>();

/** The prepared index published with these entries, loaded; null when there is none to load. */
async function loaded(
  shards: readonly StoreDocument[],
  entries: Parameters<typeof loadGuideIndex>[0],
): Promise<GuideIndex | null> {
  const build = shards.find((shard) => shard.data.kind === undefined)?.data.build;
  try {
    const plain = typeof build === 'string' ? await preparedIndexOf(shards, build) : null;
    return plain === null ? null : await loadGuideIndex(entries, plain);
  } catch (error) {
    // The entries are all a search needs: they are indexed here instead.
    log(`Search index: the prepared index did not load (${String(error)})`);
    return null;
  }
}

/**
 * The index of these shards, loaded ready-made or else built from the
 * entries, once; null when the guide has none to read. Rejects when the
 * entries do not make one index (damaged, or of two builds).
 */
export function guideIndexOf(shards: readonly StoreDocument[]): Promise<GuideIndex | null> {
  let index = built.get(shards);
  if (index === undefined) {
    index = Promise.resolve(shards).then(async (all) => {
      const entries = searchEntriesOf(all);
      if (entries === null) return null;
      const guide = (await loaded(all, entries)) ?? (await buildGuideIndex(entries));
      if (guide.skipped > 0) log(`Search index: ${guide.skipped} entries skipped`);
      return guide;
    });
    built.set(shards, index);
    index.then(
      () => indexLoaded(shards, true),
      () => indexLoaded(shards, false),
    );
  }
  return index;
}
