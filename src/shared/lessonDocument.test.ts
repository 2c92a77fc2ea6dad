import {
  buildLessonDocument,
  buildLessonPage,
  exampleAtUrl,
  exampleOfMark,
  LESSON_CSP,
  LESSON_STYLE_SHEET,
  tryUrl,
} from './lessonDocument';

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

describe('examples to try', () => {
  const NONCE = '0123456789abcdef';
  const coloured =
    '<pre class="code-example" data-try><span class="code-tag">&lt;p</span> ' +
    '<span class="code-property">class</span>=<span class="code-property-value">&quot;nota&quot;</span>' +
    '<span class="code-tag">&gt;</span><span class="code-text">Hola &amp; adiós</span>' +
    '<span class="code-tag">&lt;/p&gt;</span></pre>';

  test.each<[string, string, string[]]>([
    ['a block that is not marked', '<pre class="code-example">&lt;p&gt;</pre>', []],
    [
      'a marked block: its text, colouring spans gone, entities read',
      coloured,
      ['<p class="nota">Hola & adiós</p>'],
    ],
    [
      'two marked blocks, in order',
      '<pre data-try>uno</pre><p>x</p><pre data-try="">dos</pre>',
      ['uno', 'dos'],
    ],
    ['a marked block with no text', '<pre data-try>  \n </pre>', []],
    [
      'a marked block holding a script as text',
      '<pre data-try>&lt;script&gt;alert(1)&lt;/script&gt;</pre>',
      ['<script>alert(1)</script>'],
    ],
  ])('%s', (_, fragment, examples) => {
    const page = buildLessonPage(fragment, NONCE);
    expect(page.examples).toEqual(examples);
    const controls = page.html.match(/<a [^>]*>Pruébalo<\/a>/g) ?? [];
    expect(controls).toHaveLength(examples.length);
    controls.forEach((control, index) => {
      expect(control).toContain(`data-taldora-try="${NONCE}:${index}"`);
      expect(control).toContain(`href="${tryUrl(NONCE, index)}"`);
    });
    // The control's look is there only when there is a control.
    expect(page.html.includes('.taldora-try')).toBe(examples.length > 0);
  });

  test('a lesson cannot fake a control: its own marks and classes are removed', () => {
    const fake =
      `<a class="taldora-try nota" data-taldora-try="${NONCE}:0" ` +
      `href="${tryUrl(NONCE, 0)}">Pruébalo</a><pre data-try>real</pre>`;
    const page = buildLessonPage(fake, NONCE);
    expect(page.html).toContain(`<a class="nota" href="${tryUrl(NONCE, 0)}">Pruébalo</a>`);
    expect(page.html.match(/data-taldora-try/g)).toHaveLength(1);
  });

  test.each<[string, string | null]>([
    [`${NONCE}:0`, 'real'],
    [`${NONCE}:1`, null],
    ['ffffffffffffffff:0', null],
    ['', null],
  ])('the mark "%s" opens %j', (mark, example) => {
    const page = buildLessonPage('<pre data-try>real</pre>', NONCE);
    expect(exampleOfMark(mark, page)).toBe(example);
  });

  test.each<[string, string | null]>([
    [tryUrl(NONCE, 0), 'real'],
    [tryUrl('ffffffffffffffff', 0), null],
    [`https://otro.example/leccion/probar/${NONCE}/0`, null],
    ['https://taldora.invalid/leccion#probar', null],
  ])('a WebView request for %s opens %j', (url, example) => {
    const page = buildLessonPage('<pre data-try>real</pre>', NONCE);
    expect(exampleAtUrl(url, page)).toBe(example);
  });

  test('every page names its controls differently', () => {
    expect(buildLessonPage('<pre data-try>a</pre>').nonce).not.toBe(
      buildLessonPage('<pre data-try>a</pre>').nonce,
    );
  });
});

test('a picture with a kept copy is drawn from it, without its other sizes; the rest as written', () => {
  const kept = 'data:image/png;base64,iVBORw0KGgo=';
  const page = buildLessonPage(
    '<img src="https://img.test/a.png" srcset="https://img.test/a2.png 2x" alt="a">' +
      '<img src="https://img.test/b.png" alt="b">',
    '0123456789abcdef',
    new Map([['https://img.test/a.png', kept]]),
  );
  expect(page.html).toContain(`<img src="${kept}" alt="a">`);
  expect(page.html).not.toContain('a2.png');
  expect(page.html).toContain('<img src="https://img.test/b.png" alt="b">');
  // Inside a <picture>, its sources would be chosen before the copy.
  const inPicture = buildLessonPage(
    '<picture><source srcset="https://img.test/a.webp"><img src="https://img.test/a.png"></picture>',
    '0123456789abcdef',
    new Map([['https://img.test/a.png', kept]]),
  );
  expect(inPicture.html).toContain(`<picture><img src="${kept}"></picture>`);
});
