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

export function important(declarations: string): string {
  return declarations
    .split(';')
    .map((declaration) => `${declaration.trim()} !important;`)
    .join(' ');
}

export const LESSON_STYLE_SHEET = `@layer taldora-lesson {\n${LESSON_RULES.map(
  ([selector, declarations]) => `  :where(${selector}) { ${important(declarations)} }`,
).join('\n')}\n}`;
