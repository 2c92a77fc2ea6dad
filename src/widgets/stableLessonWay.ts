import { useMemo } from 'react';

import type { LessonWay } from '../shared/lesson/lessonWay';

/**
 * `way` as long as its titles stay the same: a screen that builds a new one
 * at every render does not rebuild the lesson's page.
 */
export function useStableLessonWay(way: LessonWay | undefined): LessonWay | null {
  const previous = way?.previous?.title ?? null;
  const next = way?.next?.title ?? null;
  return useMemo(
    () =>
      previous === null && next === null
        ? null
        : {
            previous: previous === null ? null : { title: previous },
            next: next === null ? null : { title: next },
          },
    [previous, next],
  );
}
