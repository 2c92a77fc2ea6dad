import { Element, Text } from 'domhandler';

import { buildLessonBody, newNonce, NO_PICTURES } from './lessonBody';
import {
  controlLink,
  DIRECTIONS,
  WAY_ATTRIBUTE,
  WAY_CLASS,
  WAY_LABELS,
  WAY_LINK_CLASS,
  WAY_NAV_ATTRIBUTE,
  lessonLayer,
} from './lessonControls';
import { controlSheet } from './lessonControlSheet';
import { wayUrl } from './lessonControlUrls';
import { LESSON_CSP } from './lessonCsp';
import type { LessonBody, LessonPage } from './lessonPage';
import { renderLesson } from './lessonSanitizer';
import { lessonStyleSheet } from './lessonStyleSheet';
import { textSizeAttribute } from './lessonTextSize';
import type { LessonWay } from './lessonWay';

/**
 * The whole page `lesson` is shown in, with "Anterior: <title>" and
 * "Siguiente: <title>" after its last block where `way` has them, after the
 * guide's last lesson what `way` says of its end, its text `textSize` times
 * the guide's size.
 */
export function lessonPageOf(
  lesson: LessonBody,
  way: LessonWay | null = null,
  textSize = 1,
): LessonPage {
  const layer = lessonLayer(lesson.nonce);
  const directions = DIRECTIONS.filter((direction) => way?.[direction]);
  const sheets = [
    ...(lesson.examples.length > 0 ? (['try'] as const) : []),
    ...(lesson.copies.length > 0 ? (['copy'] as const) : []),
    // Always: a way on learnt after the page is shown is drawn into it.
    'way' as const,
  ];
  const links = directions.map((direction) =>
    controlLink(
      WAY_LINK_CLASS,
      WAY_ATTRIBUTE,
      `${lesson.nonce}:${direction}`,
      wayUrl(lesson.nonce, direction),
      `${WAY_LABELS[direction]}: ${way![direction]!.title}`,
    ),
  );
  const end = way?.next ? null : (way?.end ?? null);
  const children = end === null ? links : [new Element('p', {}, [new Text(end)]), ...links];
  // Titles come from the content store: written as text, escaped.
  const nav =
    children.length === 0
      ? ''
      : renderLesson(
          new Element(
            'nav',
            { class: WAY_CLASS, 'aria-label': 'Otras lecciones', [WAY_NAV_ATTRIBUTE]: '' },
            children,
          ),
        );
  const html =
    // The language and title are what a screen reader announces.
    `<!DOCTYPE html><html lang="es"${textSizeAttribute(textSize)}><head>` +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${LESSON_CSP}">` +
    '<title>Lección</title>' +
    `<style>\n${lessonStyleSheet(layer)}${controlSheet(sheets, layer)}\n</style>` +
    '</head><body>' +
    lesson.body +
    nav +
    '</body></html>';
  return { ...lesson, html, way: directions.length > 0 || end !== null ? way : null, nav };
}

/** The whole page a lesson fragment is shown in, with its controls and its way on. */
export function buildLessonPage(
  fragment: string,
  nonce = newNonce(),
  pictures: ReadonlyMap<string, string> = NO_PICTURES,
  way: LessonWay | null = null,
): LessonPage {
  return lessonPageOf(buildLessonBody(fragment, nonce, pictures), way);
}

/** The whole page a lesson fragment is shown in, with the fragment sanitised. */
export function buildLessonDocument(fragment: string): string {
  return buildLessonPage(fragment).html;
}
