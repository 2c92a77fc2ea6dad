/** The lessons before and after one in the guide's reading order, by title; null at either end. */
export type LessonWay = Readonly<{
  previous: Readonly<{ title: string }> | null;
  next: Readonly<{ title: string }> | null;
}>;

export type LessonDirection = 'previous' | 'next';
