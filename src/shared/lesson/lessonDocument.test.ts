import {
  buildLessonBody,
  buildLessonDocument,
  buildLessonPage,
  controlAtUrl,
  controlOfMark,
  copyUrl,
  type LessonControl,
  LESSON_CSP,
  LESSON_STYLE_SHEET,
  lessonPageOf,
  tryUrl,
  wayUrl,
} from './lessonDocument';

/** The example a control opens, if it is a "Pruébalo". */
const sourceOf = (control: LessonControl | null) =>
  control?.kind === 'try' ? control.source : null;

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
    expect(sourceOf(controlOfMark('try', mark, page))).toBe(example);
  });

  test.each<[string, string | null]>([
    [tryUrl(NONCE, 0), 'real'],
    [tryUrl('ffffffffffffffff', 0), null],
    [`https://otro.example/leccion/probar/${NONCE}/0`, null],
    ['https://taldora.invalid/leccion#probar', null],
  ])('a WebView request for %s opens %j', (url, example) => {
    const page = buildLessonPage('<pre data-try>real</pre>', NONCE);
    expect(sourceOf(controlAtUrl(url, page))).toBe(example);
  });

  test('every page names its controls differently', () => {
    expect(buildLessonPage('<pre data-try>a</pre>').nonce).not.toBe(
      buildLessonPage('<pre data-try>a</pre>').nonce,
    );
  });
});

describe('"Copiar" on every code sample', () => {
  const NONCE = '0123456789abcdef';
  /** The page's controls in document order, as "label source". */
  const controls = (fragment: string) => {
    const page = buildLessonPage(fragment, NONCE);
    return [
      ...page.html.matchAll(/<a [^>]*data-taldora-(try|copy)="[0-9a-f]+:(\d+)"[^>]*>([^<]*)<\/a>/g),
    ].map(
      ([, kind, index, label]) =>
        `${label} ${(kind === 'try' ? page.examples : page.copies)[Number(index)]}`,
    );
  };

  test.each<[string, string, string[]]>([
    [
      'an example to try: "Pruébalo", then "Copiar", the same source',
      '<pre class="code-example" data-try><span class="code-tag">&lt;b&gt;</span>sí</pre>',
      ['Pruébalo <b>sí', 'Copiar <b>sí'],
    ],
    ['a coloured block not to try', '<pre class="code-example">&lt;i&gt;</pre>', ['Copiar <i>']],
    [
      'a coloured block of any kind',
      '<p>Mira: <span class="nota code-example">a &amp; b</span></p>',
      ['Copiar a & b'],
    ],
    [
      'each sample in order',
      '<pre class="code-example">uno</pre><p>x</p><pre data-try>dos</pre>',
      ['Copiar uno', 'Pruébalo dos', 'Copiar dos'],
    ],
    [
      'a block holding an example to try: only the example',
      '<div class="code-example"><pre data-try>dos</pre></div>',
      ['Pruébalo dos', 'Copiar dos'],
    ],
    [
      'a sample inside a sample: the outer one',
      '<div class="code-example">a <code class="code-example">b</code></div>',
      ['Copiar a b'],
    ],
    ['a block with no text', '<pre class="code-example"> </pre>', []],
    ['a plain code element or <pre>', '<pre>x</pre><code>y</code>', []],
    [
      'inside a link, where a control cannot be',
      '<a href="#a"><code class="code-example">x</code></a>',
      [],
    ],
    ['inside SVG', '<svg><text class="code-example">x</text></svg>', []],
  ])('%s', (_, fragment, expected) => {
    expect(controls(fragment)).toEqual(expected);
  });

  test('the controls follow their block, which keeps its own text; one status line for the page', () => {
    const page = buildLessonPage('<pre class="code-example">a</pre><p>fin</p>', NONCE);
    expect(page.html).toContain(
      `<pre class="code-example">a</pre><span class="taldora-controls"><a class="taldora-copy" role="button" href="${copyUrl(NONCE, 0)}" data-taldora-copy="${NONCE}:0">Copiar</a></span><p>fin</p>`,
    );
    expect(page.html.match(/role="status"/g)).toHaveLength(1);
    expect(buildLessonPage('<p>sin código</p>', NONCE).html).not.toMatch(
      /role="status"|taldora-copy/,
    );
  });

  test.each<[string, string, string | null]>([
    ['copy', `${NONCE}:1`, 'dos'],
    ['copy', `${NONCE}/0`, 'uno'],
    ['copy', `${NONCE}:2`, null],
    ['copy', 'ffffffffffffffff:0', null],
    ['copy', `${NONCE}:next`, null],
    ['try', `${NONCE}:0`, 'dos'],
    ['try', `${NONCE}:1`, null],
  ])('a %s mark "%s" copies %j', (kind, mark, source) => {
    const page = buildLessonPage(
      '<pre class="code-example">uno</pre><pre data-try>dos</pre>',
      NONCE,
    );
    const control = controlOfMark(kind as 'copy' | 'try', mark, page);
    expect(control === null ? null : 'source' in control && control.source).toBe(source);
  });
});

describe('the way on', () => {
  const NONCE = '0123456789abcdef';
  const body = buildLessonBody(
    '<h1>Listas</h1><pre class="code-example">x</pre><p>Última.</p>',
    NONCE,
  );
  const nav = (html: string) => /<nav [^>]*>.*<\/nav>/.exec(html)?.[0] ?? null;

  test('"Anterior: <title>" and "Siguiente: <title>" after the last block, as links of this page', () => {
    const page = lessonPageOf(body, { previous: { title: 'Listas' }, next: { title: 'Tablas' } });
    expect(page.html).toMatch(
      /<p>Última\.<\/p><span [^>]*role="status"[^>]*><\/span><nav [^>]*>.*<\/nav><\/body><\/html>$/,
    );
    expect(nav(page.html)).toBe(
      '<nav class="taldora-way" aria-label="Otras lecciones" data-taldora-way-nav>' +
        `<a class="taldora-way-link" href="${wayUrl(NONCE, 'previous')}" data-taldora-way="${NONCE}:previous">Anterior: Listas</a>` +
        `<a class="taldora-way-link" href="${wayUrl(NONCE, 'next')}" data-taldora-way="${NONCE}:next">Siguiente: Tablas</a>` +
        '</nav>',
    );
    // The lesson is not built again: the same controls, by the same names.
    expect(page.body).toBe(body.body);
    expect(page.copies).toBe(body.copies);
  });

  test.each<[string, Parameters<typeof lessonPageOf>[1], string[]]>([
    ['the first lesson', { previous: null, next: { title: 'Tablas' } }, ['Siguiente: Tablas']],
    ['the last lesson', { previous: { title: 'Listas' }, next: null }, ['Anterior: Listas']],
    ['a guide of one lesson', { previous: null, next: null }, []],
    ['no way given', null, []],
  ])('%s: %j', (_, way, labels) => {
    const page = lessonPageOf(body, way);
    expect(
      [...(nav(page.html) ?? '').matchAll(/>([^<>]+)<\/a>/g)].map(([, label]) => label),
    ).toEqual(labels);
    expect(nav(page.html) ?? '').toBe(page.nav);
    expect(page.nav !== '').toBe(labels.length > 0);
    expect(page.way).toBe(labels.length > 0 ? way : null);
  });

  test('titles are text: markup and quotes in them are escaped', () => {
    const page = lessonPageOf(body, {
      previous: null,
      next: { title: '<img src=x onerror="alert(1)"> & "más"' },
    });
    expect(nav(page.html)).toContain(
      '>Siguiente: &lt;img src=x onerror="alert(1)"&gt; &amp; "más"</a>',
    );
    expect(page.html).not.toContain('<img');
  });

  test.each<[string, string | null]>([
    [wayUrl(NONCE, 'next'), 'next'],
    // This page has no "Anterior".
    [wayUrl(NONCE, 'previous'), null],
    [wayUrl('ffffffffffffffff', 'next'), null],
    [`${wayUrl(NONCE, 'next')}x`, null],
  ])('a WebView request for %s goes %j', (url, direction) => {
    const page = lessonPageOf(body, { previous: null, next: { title: 'Tablas' } });
    const control = controlAtUrl(url, page);
    expect(control?.kind === 'way' ? control.direction : null).toBe(direction);
  });

  test.each<[string, string]>([
    [copyUrl(NONCE, 0), 'copy x'],
    [tryUrl(NONCE, 0), 'none'],
    [`${copyUrl(NONCE, 0)}/`, 'none'],
    ['https://taldora.invalid/leccion#copiar', 'none'],
  ])('a WebView request for %s is %s', (url, expected) => {
    const control = controlAtUrl(url, lessonPageOf(body));
    expect(
      control === null ? 'none' : `${control.kind} ${'source' in control ? control.source : ''}`,
    ).toBe(expected);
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
