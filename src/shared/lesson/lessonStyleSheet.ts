import { TABLE_BOX_CLASS } from './lessonControls';
import { TEXT_SIZE_PROPERTY } from './lessonTextSize';

// At the default size 15.75 px at a 16 px default, following the reader's
// own default (rem at the root is that default) times the size they choose.
const ROOT_SIZE = `calc(15.75rem / 16 * var(${TEXT_SIZE_PROPERTY}, 1))`;

// The guide's look, in table order. Inside a layer, `!important` beats the
// lesson's own <style> rules and style="" attributes; `:where()` takes every
// selector to zero specificity, so a later rule wins over an earlier one
// whatever the element or the order of its classes.
const LESSON_RULES: readonly (readonly [selector: string, declarations: string])[] = [
  ['html', `font-size: ${ROOT_SIZE}; -webkit-text-size-adjust: 100%; text-size-adjust: 100%`],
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

/** The app's own sans, as Paper draws every other screen's text on the web. */
export const APP_SANS = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
// Not `monospace` alone: browsers shrink that one to 13/16 of the text size.
const MONOSPACE = 'ui-monospace, Menlo, Consolas, "Roboto Mono", "Liberation Mono", monospace';

// The reading rules, after the guide's: the lesson keeps to its column
// whatever its own CSS says, in the app's type. A box wider than the column
// scrolls inside itself (its background stays under every line).
const READING_RULES: readonly (readonly [selector: string, declarations: string])[] = [
  ['body', `font-family: ${APP_SANS}; line-height: 1.5; white-space: normal`],
  ['pre, code, kbd, samp, .code-example', `font-family: ${MONOSPACE}`],
  [
    'pre, .code-example, .result-example',
    'box-sizing: border-box; max-width: 100%; overflow-x: auto',
  ],
  [`.${TABLE_BOX_CLASS}`, 'display: block; max-width: 100%; overflow-x: auto; margin: 8px 0'],
  ['img, video, canvas', 'max-width: 100%; height: auto'],
  ['iframe, svg', 'max-width: 100%'],
];

export function important(declarations: string): string {
  return declarations
    .split(';')
    .map((declaration) => `${declaration.trim()} !important;`)
    .join(' ');
}

/** The guide's sheet and the reading rules, in `layer`: the page's own, named after its nonce. */
export function lessonStyleSheet(layer: string): string {
  return `@layer ${layer} {\n${[...LESSON_RULES, ...READING_RULES]
    .map(([selector, declarations]) => `  :where(${selector}) { ${important(declarations)} }`)
    .join('\n')}\n}`;
}
