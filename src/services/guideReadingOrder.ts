import { useEffect } from 'react';

import type { ReadingOrder } from '../model/readingOrder';
import { log } from '../platform/log';
import { reasonOf } from '../shared/errorReason';
import { Observable, useObservable } from '../shared/observable';
import type { StoreDocument } from '../shared/storeDocument';
import { GuideQueries } from './guideQueries';
import { readingOrderModule } from './readingOrderLoader';
import { signInShared } from './session';

const orderOf = async (shards: readonly StoreDocument[]) =>
  (await readingOrderModule()).readingOrderOf(shards);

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
    .then(async (kept) => {
      const known = kept === undefined ? null : await orderOf(kept);
      if (known !== null && !fetched) order.value = known;
    })
    .catch(() => {});
  const run = (async () => {
    await signInShared();
    const shards = await query.run();
    void query.write(shards);
    const fresh = await orderOf(shards);
    fetched = true;
    order.value = fresh;
  })();
  asked = run.catch((error: unknown) => {
    log(`Reading order not fetched: ${reasonOf(error)}`);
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
