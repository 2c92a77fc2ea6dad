import { CONTENTS_COLLECTION } from './firestoreRepository';
import { keptStorage } from './keptCopy';
import { parsedRecord, RECORD_PREFIX } from './keptLayout';

/** How every lesson query's key begins (keptQuery's key, collection first). */
const LESSON_KEY = JSON.stringify([CONTENTS_COLLECTION]).slice(0, -1) + ',';

/**
 * Lessons in the kept copy, as stored: every lesson query kept with a lesson
 * in it (a topic without one keeps an empty answer). Read straight from the
 * device, so that counting them does not count as reading them.
 */
export async function keptLessonCount(): Promise<number> {
  const storage = keptStorage();
  const keys = (await storage.keys()).filter((key) => key.startsWith(RECORD_PREFIX + LESSON_KEY));
  const texts = await storage.getMany(keys);
  return texts.filter((text, at) => {
    try {
      return (
        text !== undefined && parsedRecord(text, keys[at]!.slice(RECORD_PREFIX.length)).length > 0
      );
    } catch {
      return false; // damaged: it would not be drawn either
    }
  }).length;
}
