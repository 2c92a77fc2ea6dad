import { sanitizeLesson } from './lessonSanitizer';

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

/** The whole page a lesson fragment is shown in, with the fragment sanitised. */
export function buildLessonDocument(fragment: string): string {
  return (
    // The language and title are what a screen reader announces.
    '<!DOCTYPE html><html lang="es"><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${LESSON_CSP}">` +
    '<title>Lección</title>' +
    `<style>\n${LESSON_STYLE_SHEET}\n</style>` +
    '</head><body>' +
    sanitizeLesson(fragment) +
    '</body></html>'
  );
}
