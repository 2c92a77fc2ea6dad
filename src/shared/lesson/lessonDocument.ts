import { DomUtils } from 'htmlparser2';
import { type ChildNode, Element, Text } from 'domhandler';

import type { LessonDirection, LessonWay } from './lessonWay';
import { LESSON_URL } from './linkPolicy';
import {
  APP_ATTRIBUTE_PREFIX,
  APP_CLASS_PREFIX,
  renderLesson,
  sanitizeLessonTree,
} from './lessonSanitizer';

/** No script at all; pictures, sound and video from the web; the lesson's own inline styles. */
export const LESSON_CSP = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  'img-src http: https: data:',
  'media-src http: https: data:',
  'font-src http: https: data:',
  'frame-src http: https:',
  "style-src 'unsafe-inline'",
].join('; ');

// The guide's look, in table order. Inside a layer, `!important` beats the
// lesson's own <style> rules and style="" attributes; `:where()` takes every
// selector to zero specificity, so a later rule wins over an earlier one
// whatever the element or the order of its classes.
const LESSON_RULES: readonly (readonly [selector: string, declarations: string])[] = [
  ['html', 'font-size: 15.75px; -webkit-text-size-adjust: 100%; text-size-adjust: 100%'],
  ['body', 'margin: 0; padding: 8px; overflow-wrap: break-word'],
  ['td, th', 'padding: 5px'],
  ['code', 'color: #2566CA; background-color: #EEEEEE'],
  ['.code-tag', 'color: #2566CA; background-color: #EEEEEE'],
  ['.code-property', 'color: #4B86DE; background-color: #EEEEEE'],
  ['.code-property-value', 'color: #FF6666; background-color: #EEEEEE'],
  ['.code-text', 'color: rgba(0, 0, 0, 0.867); background-color: #EEEEEE'],
  ['.code-example', 'background-color: #EEEEEE; padding: 10px'],
  ['.result-example', 'background-color: #EEEEEE; padding: 10px 20px'],
];

function important(declarations: string): string {
  return declarations
    .split(';')
    .map((declaration) => `${declaration.trim()} !important;`)
    .join(' ');
}

export const LESSON_STYLE_SHEET = `@layer taldora-lesson {\n${LESSON_RULES.map(
  ([selector, declarations]) => `  :where(${selector}) { ${important(declarations)} }`,
).join('\n')}\n}`;

export const TRY_LABEL = 'Pruébalo';
/** The attribute a lesson marks a runnable example with: `<pre data-try>`. */
export const TRY_MARK = 'data-try';
const TRY_CLASS = `${APP_CLASS_PREFIX}try`;
export const TRY_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-try`;

export const COPY_LABEL = 'Copiar';
export const COPIED_LABEL = 'Copiado';
export const COPY_FAILED_LABEL = 'No se ha podido copiar';
const COPY_CLASS = `${APP_CLASS_PREFIX}copy`;
export const COPY_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-copy`;
/** Where the page tells assistive technology that a copy was made, or failed. */
export const COPY_STATUS_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-status`;
const STATUS_CLASS = `${APP_CLASS_PREFIX}status`;

/** The class of the blocks that hold a coloured code sample. */
const CODE_CLASS = 'code-example';
const CONTROLS_CLASS = `${APP_CLASS_PREFIX}controls`;

const WAY_CLASS = `${APP_CLASS_PREFIX}way`;
const WAY_LINK_CLASS = `${APP_CLASS_PREFIX}way-link`;
export const WAY_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-way`;
/** On the way-on controls' box; a lesson's own attributes of the app's are taken out. */
export const WAY_NAV_ATTRIBUTE = `${APP_ATTRIBUTE_PREFIX}-way-nav`;
const WAY_LABELS: Readonly<Record<LessonDirection, string>> = {
  previous: 'Anterior',
  next: 'Siguiente',
};
const DIRECTIONS: readonly LessonDirection[] = ['previous', 'next'];

// The app's controls. In the same layer as the guide's rules, and reset
// first, so the lesson's own styles can neither hide nor restyle them.
const CONTROL_RESET =
  'all: initial; box-sizing: border-box; cursor: pointer; font: bold 14px/20px sans-serif; text-decoration: none';
const CONTROL_RULES: Readonly<
  Record<'try' | 'copy' | 'way', readonly (readonly [string, string])[]>
> = {
  try: [
    [
      `.${TRY_CLASS}`,
      `${CONTROL_RESET}; display: inline-block; margin: 6px 8px 14px 0; padding: 6px 16px; border-radius: 16px; background-color: #F16529; color: #FFFFFF`,
    ],
  ],
  copy: [
    [`.${CONTROLS_CLASS}`, 'all: initial; display: block; margin: 0'],
    [
      `.${COPY_CLASS}`,
      `${CONTROL_RESET}; display: inline-block; margin: 6px 8px 14px 0; padding: 5px 15px; border: 1px solid #F16529; border-radius: 16px; background-color: #FFFFFF; color: #212121`,
    ],
    [
      `.${STATUS_CLASS}`,
      'all: initial; position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap',
    ],
  ],
  way: [
    [
      `.${WAY_CLASS}`,
      'all: initial; display: flex; flex-direction: column; gap: 8px; margin: 24px 0 8px',
    ],
    [
      `.${WAY_LINK_CLASS}`,
      `${CONTROL_RESET}; display: block; padding: 12px 16px; border: 1px solid #F16529; border-radius: 4px; background-color: #FFFFFF; color: #212121; font-size: 15px`,
    ],
  ],
};
const FOCUSED: Readonly<Record<keyof typeof CONTROL_RULES, string>> = {
  try: TRY_CLASS,
  copy: COPY_CLASS,
  way: WAY_LINK_CLASS,
};

function controlSheet(kinds: readonly (keyof typeof CONTROL_RULES)[]): string {
  if (kinds.length === 0) return '';
  const rules = kinds.flatMap((kind) =>
    CONTROL_RULES[kind].map(
      ([selector, declarations]) => `  :where(${selector}) { ${important(declarations)} }`,
    ),
  );
  // The reset took the browser's focus ring away.
  const focused = kinds.map((kind) => `.${FOCUSED[kind]}:focus-visible`).join(', ');
  rules.push(
    `  :where(${focused}) { ${important('outline: 2px solid #2566CA; outline-offset: 2px')} }`,
  );
  return `\n@layer taldora-lesson {\n${rules.join('\n')}\n}`;
}

/** The code blocks a lesson marks as examples to try, in document order. */
export function markedBlocks(nodes: ChildNode[]): Element[] {
  return DomUtils.findAll(
    (element) => element.name === 'pre' && element.attribs[TRY_MARK] !== undefined,
    nodes,
  );
}

// Inside these a control would be nested in another control, or in SVG or
// MathML, where the browser would read it differently.
const NO_CONTROLS_WITHIN = new Set(['a', 'button', 'label', 'svg', 'math']);

const isMarked = (element: Element) =>
  element.name === 'pre' && element.attribs[TRY_MARK] !== undefined;

const isCodeBlock = (element: Element) =>
  isMarked(element) || (element.attribs.class ?? '').split(/\s+/).includes(CODE_CLASS);

/**
 * Every code sample the page shows, in document order: each marked example,
 * and each coloured block that neither holds one nor sits in another.
 */
function codeBlocks(nodes: ChildNode[]): Element[] {
  return DomUtils.findAll(
    (element) =>
      isCodeBlock(element) &&
      !hasAncestor(element, (parent) => NO_CONTROLS_WITHIN.has(parent.name)) &&
      (isMarked(element) ||
        (!hasAncestor(element, isCodeBlock) &&
          DomUtils.findOne(isMarked, element.children) === null)),
    nodes,
  );
}

function hasAncestor(element: Element, test: (parent: Element) => boolean): boolean {
  for (let parent = element.parent; parent !== null; parent = parent.parent) {
    if (DomUtils.isTag(parent) && test(parent)) return true;
  }
  return false;
}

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

function newNonce(): string {
  let nonce = '';
  for (let i = 0; i < 4; i += 1) {
    nonce += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return nonce;
}

function controlLink(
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

/**
 * The lesson fragment sanitised, with a "Pruébalo" control after each example
 * the lesson marks with `<pre data-try>` (that example's source is the block's
 * text) and a "Copiar" one on every code sample, with or without one.
 */
export function buildLessonBody(
  fragment: string,
  nonce = newNonce(),
  /** Copies of its pictures kept on the device, as data: addresses by address. */
  pictures: ReadonlyMap<string, string> = NO_PICTURES,
): LessonBody {
  const tree = sanitizeLessonTree(fragment);
  if (pictures.size > 0) drawKeptPictures(tree.children, pictures);
  const examples: string[] = [];
  const copies: string[] = [];
  for (const block of codeBlocks(tree.children)) {
    const source = DomUtils.textContent(block);
    if (source.trim() === '') continue;
    const controls: Element[] = [];
    if (isMarked(block)) {
      const index = examples.push(source) - 1;
      const mark = `${nonce}:${index}`;
      controls.push(
        controlLink(TRY_CLASS, TRY_ATTRIBUTE, mark, tryUrl(nonce, index), TRY_LABEL, 'button'),
      );
    }
    const index = copies.push(source) - 1;
    const mark = `${nonce}:${index}`;
    controls.push(
      controlLink(COPY_CLASS, COPY_ATTRIBUTE, mark, copyUrl(nonce, index), COPY_LABEL, 'button'),
    );
    // After the block, so that the block's own text stays the sample alone.
    DomUtils.append(block, new Element('span', { class: CONTROLS_CLASS }, controls));
  }
  if (copies.length > 0) {
    DomUtils.appendChild(
      tree,
      new Element('span', { class: STATUS_CLASS, role: 'status', [COPY_STATUS_ATTRIBUTE]: '' }),
    );
  }
  return { body: renderLesson(tree), examples, copies, nonce };
}

/**
 * The whole page `lesson` is shown in, with "Anterior: <title>" and
 * "Siguiente: <title>" after its last block where `way` has them.
 */
export function lessonPageOf(lesson: LessonBody, way: LessonWay | null = null): LessonPage {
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
  // Titles come from the content store: written as text, escaped.
  const nav =
    links.length === 0
      ? ''
      : renderLesson(
          new Element(
            'nav',
            { class: WAY_CLASS, 'aria-label': 'Otras lecciones', [WAY_NAV_ATTRIBUTE]: '' },
            links,
          ),
        );
  const html =
    // The language and title are what a screen reader announces.
    '<!DOCTYPE html><html lang="es"><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${LESSON_CSP}">` +
    '<title>Lección</title>' +
    `<style>\n${LESSON_STYLE_SHEET}${controlSheet(sheets)}\n</style>` +
    '</head><body>' +
    lesson.body +
    nav +
    '</body></html>';
  return { ...lesson, html, way: directions.length > 0 ? way : null, nav };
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

const NO_PICTURES: ReadonlyMap<string, string> = new Map();

/**
 * Each picture with a kept copy is drawn from it, so a lesson read offline
 * shows its pictures; its other sizes (srcset) would only be asked of the
 * network.
 */
function drawKeptPictures(nodes: ChildNode[], pictures: ReadonlyMap<string, string>): void {
  for (const picture of DomUtils.getElementsByTagName('img', nodes, true)) {
    const copy = pictures.get(picture.attribs.src ?? '');
    if (copy === undefined) continue;
    picture.attribs.src = copy;
    delete picture.attribs.srcset;
    // Inside a <picture>, its sources would be chosen before the copy.
    const parent = picture.parent;
    if (parent !== null && DomUtils.isTag(parent) && parent.name === 'picture') {
      for (const source of DomUtils.getElementsByTagName('source', parent.children, false)) {
        DomUtils.removeElement(source);
      }
    }
  }
}

/** The whole page a lesson fragment is shown in, with the fragment sanitised. */
export function buildLessonDocument(fragment: string): string {
  return buildLessonPage(fragment).html;
}
