import { log } from '../platform/log';
import type { StoreDocument } from '../shared/storeDocument';
import { searchEntriesOf } from './searchIndexEntries';
import { buildGuideIndex, type GuideIndex } from './searchEngine';

const built = new WeakMap<readonly StoreDocument[], Promise<GuideIndex | null>>();

/**
 * The index of these shards, built once; null when the guide has none to
 * read. Rejects when they do not make one index (damaged, or of two builds).
 */
export function guideIndexOf(shards: readonly StoreDocument[]): Promise<GuideIndex | null> {
  let index = built.get(shards);
  if (index === undefined) {
    index = Promise.resolve(shards).then(async (all) => {
      const entries = searchEntriesOf(all);
      if (entries === null) return null;
      const guide = await buildGuideIndex(entries);
      if (guide.skipped > 0) log(`Search index: ${guide.skipped} entries skipped`);
      return guide;
    });
    built.set(shards, index);
  }
  return index;
}
