import { useMemo } from 'react';

import type { LessonWay } from '../shared/lesson/lessonWay';

/**
 * `way` as long as its titles (and its end's words) stay the same: a screen that builds a new one
 * at every render does not rebuild the lesson's page.
 */
export function useStableLessonWay(way: LessonWay | undefined): LessonWay | null {
  const previous = way?.previous?.title ?? null;
  const next = way?.next?.title ?? null;
  const end = way?.end ?? null;
  return useMemo(
    () =>
      previous === null && next === null && end === null
        ? null
        : {
            previous: previous === null ? null : { title: previous },
            next: next === null ? null : { title: next },
            end,
          },
    [previous, next, end],
  );
}
