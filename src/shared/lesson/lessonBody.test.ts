/*
 * Builds lesson pages from short HTML fragments and checks the two halves of a control against
 * each other: the link drawn into the page, and the lookup that turns its mark or address back
 * into a source. The link carries the page's nonce and an index into `page.examples` or
 * `page.copies`, so both lists and the markup must agree on order. Nearly all cases pass a fixed
 * nonce, which lets them compare exact strings. Further cases cover captions, focusable boxes and
 * the text that is copied.
 */
import {
  controlAtUrl,
  controlOfMark,
  copyUrl,
  type LessonControl,
  tryUrl,
} from './lessonControlUrls';
import { buildLessonPage } from './lessonDocument';

/** The example a control opens, if it is a "Pruébalo". */
const sourceOf = (control: LessonControl | null) =>
  control?.kind === 'try' ? control.source : null;

describe('examples to try', () => {
  // Must be lower-case hex: `controlOfMark` accepts only `[0-9a-f]+` before the separator, so
  // other letters would make every lookup null.
  const NONCE = '0123456789abcdef';
  // The source is the joined text of all these spans, so `&lt;p`, a space, `class`, `=` and
  // `&quot;nota&quot;` come out as `<p class="nota"`.
  const coloured =
    '<pre class="code-example" data-try><span class="code-tag">&lt;p</span> ' +
    '<span class="code-property">class</span>=<span class="code-property-value">&quot;nota&quot;</span>' +
    '<span class="code-tag">&gt;</span><span class="code-text">Hola &amp; adiós</span>' +
    '<span class="code-tag">&lt;/p&gt;</span></pre>';

  // Each row is a name, a fragment and the expected sources. The block holding only white space
  // gets neither a control nor an entry, so it would not use up an index either.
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
    // `match` gives null when nothing is found, so the fallback lets the rows without examples
    // compare a length of 0.
    const controls = page.html.match(/<a [^>]*>Pruébalo<\/a>/g) ?? [];
    expect(controls).toHaveLength(examples.length);
    controls.forEach((control, index) => {
      // A control's index is its place in `page.examples`: in the row with two blocks, "dos" is
      // marked `0123456789abcdef:1` and its address ends in `/1`.
      expect(control).toContain(`data-taldora-try="${NONCE}:${index}"`);
      expect(control).toContain(`href="${tryUrl(NONCE, index)}"`);
    });
    // The control's look is there only when there is a control.
    expect(page.html.includes(':where(.taldora-try) {')).toBe(examples.length > 0);
  });

  test('a lesson cannot fake a control: its own marks and classes are removed', () => {
    // The imitation uses this page's real nonce and index 0, so what sets it apart is the
    // sanitiser taking out its mark and class, not a wrong value.
    const fake =
      `<a class="taldora-try nota" data-taldora-try="${NONCE}:0" ` +
      `href="${tryUrl(NONCE, 0)}">Pruébalo</a><pre data-try>real</pre>`;
    const page = buildLessonPage(fake, NONCE);
    // The lesson's own class "nota" and the link's address stay as written; only the app's class
    // and attribute go.
    expect(page.html).toContain(`<a class="nota" href="${tryUrl(NONCE, 0)}">Pruébalo</a>`);
    // The one mark left belongs to the control drawn after the real block.
    expect(page.html.match(/data-taldora-try/g)).toHaveLength(1);
  });

  // The page has one example, at index 0. Index 1 passes the nonce check but finds no entry, the
  // third mark names another page, and the empty one does not fit the pattern at all.
  test.each<[string, string | null]>([
    [`${NONCE}:0`, 'real'],
    [`${NONCE}:1`, null],
    ['ffffffffffffffff:0', null],
    ['', null],
  ])('the mark "%s" opens %j', (mark, example) => {
    const page = buildLessonPage('<pre data-try>real</pre>', NONCE);
    expect(sourceOf(controlOfMark('try', mark, page))).toBe(example);
  });

  // What follows the path prefix is read as a mark, here `<nonce>/0` with a slash. The last two
  // addresses do not start with any control's prefix, so they never get as far as the nonce.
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
    // Both calls leave the nonce out, so each draws its own 32 hex digits; with equal names, a
    // mark from one page would also open an example in the other.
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
    // The source is looked up through the index in the link, so a control pointing at the wrong
    // entry shows up as a wrong string. In "each sample in order", "Pruébalo dos" reads
    // `examples[0]` while "Copiar dos" reads `copies[1]`, because "uno" took the first copy.
    return [
      ...page.html.matchAll(/<a [^>]*data-taldora-(try|copy)="[0-9a-f]+:(\d+)"[^>]*>([^<]*)<\/a>/g),
    ].map(
      ([, kind, index, label]) =>
        `${label} ${(kind === 'try' ? page.examples : page.copies)[Number(index)]}`,
    );
  };

  // When samples nest, a marked `<pre>` wins over the coloured block around it; with no marked
  // one, the outermost coloured block wins. Without this the same code would be offered twice. A
  // `<pre>` or `<code>` with neither the mark nor the class is not a sample.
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
    // Compared as one string to fix the order: caption, block, controls, next paragraph. The
    // controls are siblings of the block, so its text is still just "a".
    expect(page.html).toContain(
      '<span class="taldora-label" aria-hidden="true">Código</span>' +
        '<pre class="code-example" tabindex="0" role="region" aria-label="Código">a</pre>' +
        `<span class="taldora-controls"><a class="taldora-copy" role="button" href="${copyUrl(NONCE, 0)}" data-taldora-copy="${NONCE}:0">Copiar</a></span><p>fin</p>`,
    );
    // The status line is appended once, after the loop over the samples, and only when something
    // can be copied.
    expect(page.html.match(/role="status"/g)).toHaveLength(1);
    expect(buildLessonPage('<p>sin código</p>', NONCE).html).not.toMatch(
      /role="status"|class="taldora-copy"/,
    );
  });

  // Examples and copies are numbered separately: "dos" is copy 1 but example 0. Both separators
  // are accepted, and `next` fits the mark's pattern but is refused because an index must be
  // digits.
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
    // A "way" control has no `source`, so it would give false here and fail, rather than pass for
    // a missing control.
    expect(control === null ? null : 'source' in control && control.source).toBe(source);
  });
});

describe('the boxes a lesson is read in', () => {
  const NONCE = '0123456789abcdef';

  // `copies` holds the visible text, unlike `examples`, which holds the whole text content. A
  // declaration inside a CSS comment hides nothing, so that row keeps its "b", and a `<br>`
  // becomes a line feed.
  test.each<[string, string, string]>([
    [
      'hidden by an inline style',
      '<pre class="code-example">a<span style="display:none">X</span>b</pre>',
      'ab',
    ],
    ['hidden by the attribute', '<pre class="code-example">a<b hidden>X</b>b</pre>', 'ab'],
    [
      'shown, a comment in its style',
      '<pre class="code-example">a<span style="/*display:none*/">b</span></pre>',
      'ab',
    ],
    ['lines drawn by <br>', '<div class="code-example">uno<br>dos</div>', 'uno\ndos'],
  ])('"Copiar" copies what the reader sees: %s', (_, fragment, copied) => {
    expect(buildLessonPage(fragment, NONCE).copies).toEqual([copied]);
  });

  test('code, results and tables are named boxes a keyboard reaches; results are groups out of the outline', () => {
    // The fragment puts a heading inside a result and a table inside a table, the two cases where
    // `drawLessonBoxes` has to look at what is around or within an element.
    const { html } = buildLessonPage(
      '<div class="result-example"><h1>¡Hola!</h1></div><table><tr><td><table></table></td></tr></table>',
      NONCE,
    );
    // The table's box follows the result directly: a table is named by `aria-label` alone, with no
    // visible caption. The heading keeps its tag and look but loses its role.
    expect(html).toContain(
      '<span class="taldora-label" aria-hidden="true">Resultado</span>' +
        '<div class="result-example" tabindex="0" role="group" aria-label="Resultado">' +
        '<h1 role="none">¡Hola!</h1></div>' +
        '<div class="taldora-table" tabindex="0" role="region" aria-label="Tabla"><table><tr><td><table></table>',
    );
    // Only the outer table is wrapped, since the inner one has a table above it. The closing quote
    // ties the match to the class attribute, not to a selector in the style sheet.
    expect(html.match(/taldora-table"/g)).toHaveLength(1);
  });
});
