import { buildLessonDocument, LESSON_CSP, LESSON_STYLE_SHEET } from './lessonDocument';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('buildLessonDocument', () => {
  test('a Spanish page: charset, viewport, policy, title, style sheet, then the sanitised lesson', () => {
    const page = buildLessonDocument('<p onclick="x()">Hola</p><script>x()</script>');
    expect(page).toMatch(
      /^<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="Content-Security-Policy" content="[^"]+"><title>Lección<\/title><style>[^<]+<\/style><\/head><body><p>Hola<\/p><\/body><\/html>$/,
    );
    expect(page).toContain(`content="${LESSON_CSP}"`);
  });

  test('an empty lesson gives an empty body', () => {
    expect(buildLessonDocument('')).toMatch(/<\/head><body><\/body><\/html>$/);
  });
});

describe('LESSON_CSP', () => {
  const policy = directives(LESSON_CSP);

  test.each([
    ['script-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['default-src', ["'none'"]],
    ['style-src', ["'unsafe-inline'"]],
    ['img-src', ['http:', 'https:', 'data:']],
    ['media-src', ['http:', 'https:', 'data:']],
  ])('%s is %j', (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  test('no script can come through another directive', () => {
    expect(policy.has('script-src-elem') || policy.has('script-src-attr')).toBe(false);
    expect(LESSON_CSP).not.toMatch(/unsafe-eval|strict-dynamic|nonce-|sha\d+-/);
  });

  test('fits in the attribute it is written into', () => {
    expect(LESSON_CSP).not.toMatch(/["<>&]/);
  });
});

describe('LESSON_STYLE_SHEET', () => {
  const body = /^@layer [\w-]+ \{\n([\s\S]*)\n\}$/.exec(LESSON_STYLE_SHEET)?.[1] ?? '';
  const rules = body.split('\n').map((line) => {
    const [, selector = '', declarations = ''] = /^\s*:where\((.+)\) \{ (.*) \}$/.exec(line) ?? [];
    return { selector, declarations: declarations.split(/;\s*/).filter(Boolean) };
  });

  test('is one layer of zero-specificity rules, in table order', () => {
    expect(rules.map((rule) => rule.selector)).toEqual([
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
    ['html', 'font-size: 15.75px'],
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
    expect(rules.find((rule) => rule.selector === selector)?.declarations).toContain(
      `${declaration} !important`,
    );
  });
});
