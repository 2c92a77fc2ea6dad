import { DomUtils } from 'htmlparser2';
import { type ChildNode, Element, Text } from 'domhandler';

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

// The "Pruébalo" control: a small button under its example. In the same layer
// as the guide's rules, so the lesson's own styles cannot hide or restyle it.
const TRY_STYLE_SHEET = `@layer taldora-lesson {
  :where(.${TRY_CLASS}) { display: inline-block !important; margin: 6px 0 14px !important; padding: 6px 16px !important; border-radius: 16px !important; background-color: #F16529 !important; color: #FFFFFF !important; font: bold 14px/20px sans-serif !important; text-decoration: none !important; }
}`;

/** The code blocks a lesson marks as examples to try, in document order. */
export function markedBlocks(nodes: ChildNode[]): Element[] {
  return DomUtils.findAll(
    (element) => element.name === 'pre' && element.attribs[TRY_MARK] !== undefined,
    nodes,
  );
}

/** A lesson page and the runnable examples its "Pruébalo" controls stand for. */
export type LessonPage = Readonly<{
  html: string;
  /** Each marked example's source, by the index its control carries. */
  examples: readonly string[];
  /** Names this page's controls: a lesson cannot know it, so it cannot fake one. */
  nonce: string;
}>;

/** The address a control points at; only a WebView's request handler ever sees it. */
export function tryUrl(nonce: string, index: number): string {
  return `${LESSON_URL}/probar/${nonce}/${index}`;
}

/** The example a WebView request for `url` asks for, if it is one of this page's controls. */
export function exampleAtUrl(url: string, page: LessonPage): string | null {
  const prefix = `${LESSON_URL}/probar/`;
  return url.startsWith(prefix) ? exampleOfMark(url.slice(prefix.length), page) : null;
}

/** The example a control's mark ("<nonce>:<index>" or "<nonce>/<index>") names, if it is this page's. */
export function exampleOfMark(mark: string | null, page: LessonPage): string | null {
  const [, nonce, index] = /^([0-9a-f]+)[:/](\d+)$/.exec(mark ?? '') ?? [];
  if (nonce !== page.nonce || index === undefined) return null;
  return page.examples[Number(index)] ?? null;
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

/**
 * The whole page a lesson fragment is shown in, with the fragment sanitised
 * and a "Pruébalo" control after each example the lesson marks with
 * `<pre data-try>`; that example's source is the block's text.
 */
export function buildLessonPage(
  fragment: string,
  nonce = newNonce(),
  /** Copies of its pictures kept on the device, as data: addresses by address. */
  pictures: ReadonlyMap<string, string> = NO_PICTURES,
): LessonPage {
  const tree = sanitizeLessonTree(fragment);
  if (pictures.size > 0) drawKeptPictures(tree.children, pictures);
  const examples: string[] = [];
  for (const block of markedBlocks(tree.children)) {
    const source = DomUtils.textContent(block);
    if (source.trim() === '') continue;
    const index = examples.push(source) - 1;
    const control = new Element(
      'a',
      {
        class: TRY_CLASS,
        role: 'button',
        href: tryUrl(nonce, index),
        [TRY_ATTRIBUTE]: `${nonce}:${index}`,
      },
      [new Text(TRY_LABEL)],
    );
    DomUtils.append(block, new Element('div', {}, [control]));
  }
  const html =
    // The language and title are what a screen reader announces.
    '<!DOCTYPE html><html lang="es"><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${LESSON_CSP}">` +
    '<title>Lección</title>' +
    `<style>\n${LESSON_STYLE_SHEET}${examples.length > 0 ? `\n${TRY_STYLE_SHEET}` : ''}\n</style>` +
    '</head><body>' +
    renderLesson(tree) +
    '</body></html>';
  return { html, examples, nonce };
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
