/*
 * Builds one sheet for a sample layer name and takes its text apart into selectors and
 * declarations, which the tests then compare with the expected look.
 */
import { lessonStyleSheet } from './lessonStyleSheet';

describe('the lesson style sheet', () => {
  const sheet = lessonStyleSheet('taldora-lesson-0123');
  // A sheet not wrapped in exactly this one layer gives `''`, hence a single rule with an empty
  // selector, which the order test rejects.
  const body = /^@layer taldora-lesson-0123 \{\n([\s\S]*)\n\}$/.exec(sheet)?.[1] ?? '';
  const rules = body.split('\n').map((line) => {
    const [, selector = '', declarations = ''] = /^\s*:where\((.+)\) \{ (.*) \}$/.exec(line) ?? [];
    // Each declaration ends in ";", so the split leaves an empty last piece, which
    // `filter(Boolean)` drops.
    return { selector, declarations: declarations.split(/;\s*/).filter(Boolean) };
  });

  test("is one layer of zero-specificity rules, the guide's first, in table order", () => {
    expect(rules.slice(0, 10).map((rule) => rule.selector)).toEqual([
      'html',
      'body',
      'td, th',
      'code',
      '.code-tag',
      '.code-property',
      '.code-property-value',
      '.code-text',
      '.code-example',
      '.result-example',
    ]);
  });

  test('marks every declaration !important', () => {
    const declarations = rules.flatMap((rule) => rule.declarations);
    expect(declarations.filter((declaration) => !declaration.endsWith(' !important'))).toEqual([]);
  });

  test.each([
    ['html', 'font-size: calc(15.75rem / 16 * var(--taldora-text-size, 1))'],
    ['body', 'padding: 8px'],
    ['body', 'margin: 0'],
    ['td, th', 'padding: 5px'],
    ['code', 'color: #2566CA'],
    ['.code-tag', 'color: #2566CA'],
    ['.code-property', 'color: #4B86DE'],
    ['.code-property-value', 'color: #FF6666'],
    ['.code-text', 'color: rgba(0, 0, 0, 0.867)'],
    ['.code-example', 'padding: 10px'],
    ['.result-example', 'padding: 10px 20px'],
  ])('%s has %s', (selector, declaration) => {
    // `find` takes the first rule with that selector. `body` is in both tables, so this reads the
    // guide's padding and margin, not the later font rule.
    expect(rules.find((rule) => rule.selector === selector)?.declarations).toContain(
      `${declaration} !important`,
    );
  });
});
