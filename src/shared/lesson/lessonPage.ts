import type { LessonWay } from './lessonWay';

/** The lesson itself, sanitised, with its controls: built once, whatever way on it is given. */
export type LessonBody = Readonly<{
  body: string;
  /** Each marked example's source, by the index its "Pruébalo" carries. */
  examples: readonly string[];
  /** Each code sample's source, by the index its "Copiar" carries. */
  copies: readonly string[];
  /** Names this page's controls: a lesson cannot know it, so it cannot fake one. */
  nonce: string;
}>;

/** A lesson page and what its controls stand for. */
export type LessonPage = LessonBody &
  Readonly<{
    html: string;
    /** The lessons its "Anterior" and "Siguiente" open, where it has them. */
    way: LessonWay | null;
    /** The markup of those controls, the page's last element; empty without them. */
    nav: string;
  }>;
