import { DIRECTIONS } from './lessonControls';
import type { LessonBody, LessonPage } from './lessonPage';
import type { LessonDirection } from './lessonWay';
import { LESSON_URL } from './linkPolicy';

/** What one of the page's own controls asks for. */
export type LessonControl =
  | Readonly<{ kind: 'try'; source: string }>
  | Readonly<{ kind: 'copy'; source: string }>
  | Readonly<{ kind: 'way'; direction: LessonDirection }>;

// The addresses the controls point at; only a WebView's request handler ever sees them.
const CONTROL_PATHS = { try: 'probar', copy: 'copiar', way: 'seguir' } as const;
const controlUrl = (kind: LessonControl['kind'], nonce: string, item: number | string) =>
  `${LESSON_URL}/${CONTROL_PATHS[kind]}/${nonce}/${item}`;

export function tryUrl(nonce: string, index: number): string {
  return controlUrl('try', nonce, index);
}

export function copyUrl(nonce: string, index: number): string {
  return controlUrl('copy', nonce, index);
}

export function wayUrl(nonce: string, direction: LessonDirection): string {
  return controlUrl('way', nonce, direction);
}

/** The control a WebView request for `url` stands for, if it is one of this page's. */
export function controlAtUrl(url: string, page: LessonPage): LessonControl | null {
  for (const kind of ['try', 'copy', 'way'] as const) {
    const prefix = `${LESSON_URL}/${CONTROL_PATHS[kind]}/`;
    if (url.startsWith(prefix)) return controlOfMark(kind, url.slice(prefix.length), page);
  }
  return null;
}

/**
 * What a control of `kind` marked `mark` ("<nonce>:<item>" or "<nonce>/<item>")
 * stands for, if it is one of this page's.
 */
export function controlOfMark(
  kind: LessonControl['kind'],
  mark: string | null,
  page: LessonBody & Partial<Pick<LessonPage, 'way'>>,
): LessonControl | null {
  const [, nonce, item] = /^([0-9a-f]+)[:/](\w+)$/.exec(mark ?? '') ?? [];
  if (nonce !== page.nonce || item === undefined) return null;
  if (kind === 'way') {
    const direction = DIRECTIONS.find((name) => name === item);
    return direction !== undefined && page.way?.[direction] ? { kind, direction } : null;
  }
  if (!/^\d+$/.test(item)) return null;
  const source = (kind === 'try' ? page.examples : page.copies)[Number(item)];
  return source === undefined ? null : { kind, source };
}
