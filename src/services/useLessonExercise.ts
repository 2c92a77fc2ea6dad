import { useMemo } from 'react';

import type { ModuleAddress } from '../routes';
import { exercisesOfLesson } from '../shared/exercise/exerciseBlock';
import type { Exercise } from '../shared/exercise/exerciseFormat';
import { GuideQueries } from './guideQueries';
import { useQueryOutcome } from './queryOutcome';
import { useGuideQuery } from './useGuideQuery';

/**
 * The exercise whose starting code is this example, read from its lesson (the
 * kept copy first, so offline too); null while it is read, and for an example
 * that is not an exercise's.
 */
export function useLessonExercise({ isSubModule, id }: ModuleAddress, original: string) {
  const [query] = useGuideQuery(GuideQueries.lessonOf(id, isSubModule), { signedIn: true });
  const { outcome } = useQueryOutcome(query);
  const content = outcome.kind === 'documents' ? outcome.value[0]?.data.content : undefined;
  return useMemo<Exercise | null>(() => {
    if (typeof content !== 'string') return null;
    const code = original.trim();
    try {
      return exercisesOfLesson(content).find((one) => one.startingCode.trim() === code) ?? null;
    } catch {
      return null; // a lesson that cannot be read has no exercise to check
    }
  }, [content, original]);
}
