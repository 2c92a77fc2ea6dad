/** The lessons before and after one in the guide's reading order, by title; null at either end. */
export type LessonWay = Readonly<{
  previous: Readonly<{ title: string }> | null;
  next: Readonly<{ title: string }> | null;
  /** Said after the guide's last lesson, in place of a next one. */
  end?: string | null;
}>;

export type LessonDirection = 'previous' | 'next';
