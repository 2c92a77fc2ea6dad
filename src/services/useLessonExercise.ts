import { useEffect, useMemo, useState } from 'react';

import type { ModuleAddress } from '../routes';
import { exercisesOfLesson } from '../shared/exercise/exerciseBlock';
import type { Exercise } from '../shared/exercise/exerciseFormat';
import type { StoreDocument } from '../shared/storeDocument';
import { GuideQueries } from './guideQueries';
import { signInShared } from './session';

/** The lesson's documents: its kept copy (the lesson was just shown), else fetched and kept. */
async function lessonDocuments({ isSubModule, id }: ModuleAddress): Promise<StoreDocument[]> {
  const query = GuideQueries.lessonOf(id, isSubModule);
  const kept = await query.read().catch(() => undefined);
  if (kept !== undefined) return kept;
  await signInShared();
  const fetched = await query.run();
  void query.write(fetched);
  return fetched;
}

/**
 * The exercise whose starting code is this example, read from its lesson (so
 * offline too); null while it is read, when it cannot be, and for an example
 * that is not an exercise's.
 */
export function useLessonExercise(lesson: ModuleAddress, original: string): Exercise | null {
  const { isSubModule, id } = lesson;
  const [found, setFound] = useState<{ of: string; content: string | null } | null>(null);
  const key = `${isSubModule ? 's' : 't'}:${id}`;
  useEffect(() => {
    let current = true;
    const show = (content: string | null) => current && setFound({ of: key, content });
    lessonDocuments({ isSubModule, id }).then(
      (documents) => {
        const content = documents[0]?.data.content;
        show(typeof content === 'string' ? content : null);
      },
      () => show(null),
    );
    return () => {
      current = false;
    };
  }, [key, isSubModule, id]);
  const content = found?.of === key ? found.content : null;
  return useMemo(() => {
    if (content === null) return null;
    const code = original.trim();
    try {
      return exercisesOfLesson(content).find((one) => one.startingCode.trim() === code) ?? null;
    } catch {
      return null; // a lesson that cannot be read has no exercise to check
    }
  }, [content, original]);
}
