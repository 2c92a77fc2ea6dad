import { useEffect } from 'react';

import { ReadingOrder } from '../model/readingOrder';
import { log } from '../platform/log';
import { Observable, useObservable } from '../shared/observable';
import type { StoreDocument } from '../shared/storeDocument';
import { GuideQueries } from './guideQueries';
import { searchEntriesOf } from './searchIndexEntries';
import { signInShared } from './session';

/** The order of an index, or null: none published, one of an older layout, or damaged. */
export function readingOrderOf(shards: readonly StoreDocument[]): ReadingOrder | null {
  try {
    return ReadingOrder.of(searchEntriesOf(shards));
  } catch {
    return null;
  }
}

const order = new Observable<ReadingOrder | null>(null);
let asked: Promise<void> | null = null;

/**
 * The reading order from the search index, which is fetched once per run
 * (the same fetch as a search's) and kept: the kept copy first, then the
 * fetched one in its place. After a failed fetch the next ask tries again.
 */
export function loadReadingOrder(): Promise<void> {
  if (asked !== null) return asked;
  const query = GuideQueries.searchIndex();
  let fetched = false;
  void query
    .read()
    .then((kept) => {
      if (kept !== undefined && !fetched) order.value = readingOrderOf(kept);
    })
    .catch(() => {});
  const run = (async () => {
    await signInShared();
    const shards = await query.run();
    fetched = true;
    void query.write(shards);
    order.value = readingOrderOf(shards);
  })();
  asked = run.catch((error: unknown) => {
    log(`Reading order not fetched: ${error instanceof Error ? error.message : String(error)}`);
    asked = null;
  });
  return asked;
}

/** The reading order, once known; null until then, or when there is none. `when` false asks for nothing. */
export function useReadingOrder(when = true): ReadingOrder | null {
  useEffect(() => {
    if (when) void loadReadingOrder();
  }, [when]);
  return useObservable(order);
}

/** Forgets the order known this run (a test's fresh start). */
export function forgetReadingOrder(): void {
  order.value = null;
  asked = null;
}
