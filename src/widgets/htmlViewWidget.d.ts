import type { ComponentType } from 'react';

import type { ContentModel } from '../model/contentModel';
import type { LessonDirection, LessonWay } from '../shared/lesson/lessonWay';

export type HtmlViewProps = {
  content: ContentModel;
  /** A tap on one of the lesson's "Pruébalo": that example's source, and its place among them. */
  onTryExample?: (source: string, example: number) => void;
  /** The lessons before and after this one: "Anterior" and "Siguiente" follow its last block. */
  way?: LessonWay;
  /** A tap on "Anterior" or "Siguiente". */
  onWay?: (direction: LessonDirection) => void;
  /** Once per lesson, when its end has been on screen. */
  onEndSeen?: () => void;
};

/**
 * A lesson drawn by a real web engine, scrolling inside the space it is
 * given, with "Copiar" on every code sample, "Pruébalo" on every example to
 * try, and its way on at the end.
 */
export declare const HtmlViewWidget: ComponentType<HtmlViewProps>;
