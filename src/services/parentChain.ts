import { openedRecord } from '../model/moduleOpening';
import { isDocumentId } from '../shared/documentId';
import type { StoreDocument } from '../shared/storeDocument';
import { GuideQueries } from './guideQueries';

/** Deeper than any guide goes: past it, the parents run in a circle. */
const MOST_LEVELS = 32;

/**
 * A record by its id as a list of at most one, kept as every read is: fresh
 * when the store answers, else its kept copy; null when neither can say.
 */
async function recordOf(id: string, isSubModule: boolean): Promise<StoreDocument[] | null> {
  const query = GuideQueries.moduleRecord(id, isSubModule);
  try {
    const found = await query.run();
    void query.write(found);
    return found;
  } catch {
    return (await query.read()) ?? null;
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
    const [parent] = sub ?? [];
    if (parent !== undefined) {
      const above = parent.data.parentModuleId;
      if (typeof above !== 'string') return false;
      id = above;
      continue;
    }
    // Not a sub-topic (or, offline, not known as one): a topic, then.
    const topic = await recordOf(id, false);
    if (topic === null || (topic.length === 0 && sub === null)) {
      throw new Error(`the parent ${id} cannot be read`);
    }
    return topic.length > 0 && openedRecord(topic[0]!, false) !== null;
  }
  return false;
}
