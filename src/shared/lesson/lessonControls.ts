import { Element, Text } from 'domhandler';

import type { LessonDirection } from './lessonWay';
import { APP_ATTRIBUTE_PREFIX, APP_CLASS_PREFIX } from './lessonSanitizer';

export const TRY_LABEL = 'Pruébalo';
/** The attribute a lesson marks a runnable example with: `<pre data-try>`. */
export const TRY_MARK = 'data-try';
export const TRY_CLASS = `${APP_CLASS_PREFIX}try`;
export const TRY_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-try`;

export const COPY_LABEL = 'Copiar';
export const COPIED_LABEL = 'Copiado';
export const COPY_FAILED_LABEL = 'No se ha podido copiar';
export const COPY_CLASS = `${APP_CLASS_PREFIX}copy`;
export const COPY_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-copy`;
/** Where the page tells assistive technology that a copy was made, or failed. */
export const COPY_STATUS_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-status`;
export const STATUS_CLASS = `${APP_CLASS_PREFIX}status`;

/** The app's layer in a page: named after the page's nonce, so a lesson cannot join it. */
export const lessonLayer = (nonce: string) => `${APP_CLASS_PREFIX}lesson-${nonce}`;

/** The small caption the app draws above each code sample and each result. */
export const LABEL_CLASS = `${APP_CLASS_PREFIX}label`;
export const CODE_LABEL = 'Código';
export const RESULT_LABEL = 'Resultado';
export const TABLE_LABEL = 'Tabla';
/** The box a table scrolls in when it is wider than the column. */
export const TABLE_BOX_CLASS = `${APP_CLASS_PREFIX}table`;

export const CONTROLS_CLASS = `${APP_CLASS_PREFIX}controls`;

export const WAY_CLASS = `${APP_CLASS_PREFIX}way`;
export const WAY_LINK_CLASS = `${APP_CLASS_PREFIX}way-link`;
export const WAY_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-way`;
/** On the way-on controls' box; a lesson's own attributes of the app's are taken out. */
export const WAY_NAV_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-way-nav`;
export const WAY_LABELS: Readonly<Record<LessonDirection, string>> = {
  previous: 'Anterior',
  next: 'Siguiente',
};
export const DIRECTIONS: readonly LessonDirection[] = ['previous', 'next'];

/** One of the app's controls: a link to its address, marked as this page's. */
export function controlLink(
  className: string,
  attribute: string,
  mark: string,
  href: string,
  label: string,
  role?: 'button',
): Element {
  const attributes: Record<string, string> = { class: className };
  if (role) attributes.role = role;
  attributes.href = href;
  attributes[attribute] = mark;
  return new Element('a', attributes, [new Text(label)]);
}
