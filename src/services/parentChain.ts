import { openedRecord } from '../model/moduleOpening';
import { isDocumentId } from '../shared/documentId';
import type { StoreDocument } from '../shared/storeDocument';
import { GuideQueries } from './guideQueries';

/** Deeper than any guide goes: past it, the parents run in a circle. */
const MOST_LEVELS = 32;

/** A record by its id, kept as every read is; its kept copy when the store cannot be reached. */
async function recordOf(id: string, isSubModule: boolean): Promise<StoreDocument | undefined> {
  const query = GuideQueries.moduleRecord(id, isSubModule);
  try {
    const found = await query.run();
    void query.write(found);
    return found[0];
  } catch (error) {
    const kept = await query.read();
    if (kept === undefined) throw error;
    return kept[0];
  }
}

/**
 * Whether every parent above a sub-topic opens, up to its topic: a sub-topic
 * under a withdrawn topic, or one in development, opens no more by its
 * address than by a tap. Rejects when a parent cannot be read.
 */
export async function parentsOpen(parentId: string): Promise<boolean> {
  let id = parentId;
  for (let level = 0; level < MOST_LEVELS; level += 1) {
    if (!isDocumentId(id)) return false;
    const sub = await recordOf(id, true);
    if (sub === undefined) {
      const topic = await recordOf(id, false);
      return topic !== undefined && openedRecord(topic, false) !== null;
    }
    const parent = sub.data.parentModuleId;
    if (typeof parent !== 'string') return false;
    id = parent;
  }
  return false;
}
