import { ReadingOrder } from '../model/readingOrder';
import type { StoreDocument } from '../shared/storeDocument';
import { searchEntriesOf } from './searchIndexEntries';

/** The order of an index, or null: none published, one of an older layout, or damaged. */
export function readingOrderOf(shards: readonly StoreDocument[]): ReadingOrder | null {
  try {
    return ReadingOrder.of(searchEntriesOf(shards));
  } catch {
    return null;
  }
}
