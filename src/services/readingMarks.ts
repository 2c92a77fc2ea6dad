import { useMemo } from 'react';

import { type PlacesTally, type Tally, tallyOf } from '../model/guideShare';
import { type LessonAddress, lessonKey } from '../model/lessonAddress';
import type { ReadingOrder } from '../model/readingOrder';
import { EXERCISES, ofCount } from '../shared/countWords';
import { useReadingOrder } from './guideReadingOrder';
import { type Progress, useReadingProgress } from './readingProgress';

/** What a card or row shows of the reading: its own lesson read, or how many of those under it. */
export type LessonMarks = Readonly<{
  read: boolean;
  lessons: Readonly<{ read: number; total: number }> | null;
  /** The exercises of the lessons under it, when it counts those and they have some. */
  exercises?: Tally | null;
}>;

export function marksOf(
  address: LessonAddress,
  progress: Progress,
  order: ReadingOrder | null,
): LessonMarks {
  const read = progress.read.has(lessonKey(address));
  const place = order?.place(address);
  if (order === null || place === undefined || place.lesson) return { read, lessons: null };
  const under = order.lessonsUnder(address);
  if (under.length === 0) return { read, lessons: null };
  const { lessons, exercises } = tallyOf(under, progress.read, progress.done);
  return {
    read,
    lessons: { read: lessons.done, total: lessons.total },
    exercises: exercises.total > 0 ? exercises : null,
  };
}

/**
 * The marks of a topic or sub-topic. The order (the search index) is asked
 * for only once something has been read: until then there is nothing to count.
 */
export function useLessonMarks({ isSubModule, id }: LessonAddress): LessonMarks {
  const progress = useReadingProgress();
  const counting = progress.read.size > 0 || progress.done.size > 0;
  const order = useReadingOrder(counting);
  return useMemo(
    () => marksOf({ isSubModule, id }, progress, counting ? order : null),
    [isSubModule, id, progress, order, counting],
  );
}

/** "3 de 5 lecciones". */
export const lessonsCountText = ({ read, total }: { read: number; total: number }) =>
  ofCount(read, total);

/** "1 de 2 ejercicios". */
export const exercisesCountText = ({ done, total }: { done: number; total: number }) =>
  ofCount(done, total, EXERCISES);

/** "2 de 3 lecciones · 1 de 2 ejercicios", the exercises when there are some; null without a count. */
export function marksCountText({ lessons, exercises }: LessonMarks): string | null {
  if (lessons === null) return null;
  const read = lessonsCountText(lessons);
  return exercises ? `${read} · ${exercisesCountText(exercises)}` : read;
}

/** "2 de 3 lecciones · 1 de 2 ejercicios"; the exercises only when there are some. */
export function tallyText({ lessons, exercises }: PlacesTally): string {
  const read = lessonsCountText({ read: lessons.done, total: lessons.total });
  return exercises.total === 0 ? read : `${read} · ${exercisesCountText(exercises)}`;
}
