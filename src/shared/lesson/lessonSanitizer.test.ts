/*
 * Checks the sanitiser from two sides: hostile fragments must come out as an exact string that,
 * parsed again, holds nothing dangerous, and harmless ones must come back unchanged. The second
 * parse matters because markup hidden in text or comments may only turn into elements once the
 * output is read anew. That walk judges addresses with isSafeUrl itself, so the function has its
 * own table at the end, where a mistake in it would show.
 */
import type { ChildNode } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

import { isSafeUrl, sanitizeLesson } from './lessonSanitizer';

/**
 * srcset is not listed, since it holds several addresses; the row with a script candidate rests on
 * its expected string alone.
 */
const URL_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'poster', 'data'];

/** Whatever in a sanitised lesson could still run script or leave the lesson. */
function dangersIn(html: string): string[] {
  // Gathers every finding instead of stopping at the first, so a failing test names all that was
  // left.
  const found: string[] = [];
  const visit = (nodes: ChildNode[]) => {
    for (const node of nodes) {
      if (DomUtils.isComment(node)) found.push('comment');
      // Only elements have attributes to look through, and text needs no check.
      if (!DomUtils.isTag(node)) continue;
      // The parser lower-cases element names, so the SVG foreignObject is looked for in lower
      // case.
      if (['script', 'base', 'meta', 'object', 'embed', 'foreignobject'].includes(node.name)) {
        found.push(`<${node.name}>`);
      }
      for (const [name, value] of Object.entries(node.attribs)) {
        // These are reported whatever their value: even an empty srcdoc or a harmless-looking
        // target counts.
        if (/^on/i.test(name) || ['target', 'srcdoc', 'action', 'formaction'].includes(name)) {
          found.push(`${node.name}[${name}]`);
        }
        // An outside https address is no finding; only one that isSafeUrl refuses is, and it is
        // reported with its value.
        if (URL_ATTRIBUTES.includes(name) && !isSafeUrl(value)) found.push(`${name}=${value}`);
      }
      visit(node.children);
    }
  };
  visit(parseDocument(html).children);
  return found;
}

describe('sanitizeLesson', () => {
  // Each row is a label, the fragment and the exact output. In the link rows only the address
  // goes, and the element stays with its text. The entity rows work because the parser decodes
  // references before the address is checked: decimal 106 becomes "j", which completes
  // "javascript:".
  test.each([
    ['a script', '<p>a</p><script>top.__pwned = 1</script>', '<p>a</p>'],
    ['an upper-case script', '<SCRIPT>x()</SCRIPT>b', 'b'],
    ['handlers', '<img src="a.png" onerror="x()" OnClick="y()">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:x()">a</a>', '<a>a</a>'],
    ['an encoded tab in the scheme', '<a href="jav&#x09;ascript:x()">a</a>', '<a>a</a>'],
    ['a decimal entity without ";"', '<a href="&#106avascript:x()">a</a>', '<a>a</a>'],
    ['a named entity for ":"', '<a href="javascript&colon;x()">a</a>', '<a>a</a>'],
    ['leading controls and spaces', '<a href=" \u0001javascript:x()">a</a>', '<a>a</a>'],
    ['a newline in the scheme', '<a href="java\nscript:x()">a</a>', '<a>a</a>'],
    ['vbscript:', '<a href="VBScript:x">a</a>', '<a>a</a>'],
    ['an HTML data address', '<a href="data:text/html,<script>x()</script>">a</a>', '<a>a</a>'],
    [
      'a form address',
      '<form action="https://x.test/"><button formaction="https://y.test/">b</button></form>',
      '<form><button>b</button></form>',
    ],
    ['a target', '<a href="#a" target="_blank">a</a>', '<a href="#a">a</a>'],
    ['a base', '<base href="https://x.test/" target="_top"><p>a</p>', '<p>a</p>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.test/">a', 'a'],
    ['a style sheet link', '<link rel="stylesheet" href="https://x.test/a.css">a', 'a'],
    ['plugins', '<object data="a.swf"></object><embed src="a.swf">a', 'a'],
    [
      "a nested frame's own document",
      '<iframe srcdoc="<script>x()</script>" src="https://x.test/" allow="camera">fallback</iframe>',
      '<iframe src="https://x.test/" sandbox></iframe>',
    ],
    [
      'a nested frame on a script address',
      '<iframe src="javascript:x()"></iframe>',
      '<iframe sandbox></iframe>',
    ],
    [
      'SVG script and handlers',
      '<svg onload="x()"><script>x()</script><circle r="1"/></svg>',
      '<svg><circle r="1"/></svg>',
    ],
    [
      'an SVG script link',
      '<svg><a xlink:href="javascript:x()"><text>t</text></a></svg>',
      '<svg><a><text>t</text></a></svg>',
    ],
    [
      'an animated script link',
      '<svg><a><set attributeName="href" to="javascript:x()"/>t</a></svg>',
      '<svg><a>t</a></svg>',
    ],
    [
      'a foreignObject',
      '<svg><foreignObject><img src="x" onerror="x()"></foreignObject></svg>',
      '<svg/>',
    ],
    [
      'markup hidden in a MathML style',
      '<math><mi><mglyph><style><img src=x onerror=x()></style></mglyph></mi></math>',
      '<math><mi><mglyph></mglyph></mi></math>',
    ],
    ['markup hidden in a comment', '<!-- --!><img src=x onerror=x()> -->a', 'a'],
    ['markup hidden in noscript', '<noscript>&lt;img src=x onerror=x()&gt;</noscript>a', 'a'],
    [
      'a page of its own',
      '<html><head><title>t</title></head><body onload="x()"><p>a</p></body></html>',
      '<title>t</title><p>a</p>',
    ],
    [
      'ping and xml:base',
      '<a href="#a" ping="https://x.test/">a</a><svg xml:base="javascript:/"></svg>',
      '<a href="#a">a</a><svg/>',
    ],
    ['a script picture candidate', '<img srcset="a.png 1x, javascript:x() 2x">', '<img>'],
  ])('removes %s', (_name, fragment, expected) => {
    const clean = sanitizeLesson(fragment);
    // An exact match also catches the sanitiser taking out too much, which the search for dangers
    // cannot see.
    expect(clean).toBe(expected);
    // Independent of the expected string, so a row written with a dangerous expectation still
    // fails.
    expect(dangersIn(clean)).toEqual([]);
  });

  // A new row must already be written the way the serialiser writes it, or it fails without
  // anything having been removed: accents unescaped, empty SVG elements self-closed, attributes
  // without a value left bare.
  test.each([
    ['text with accents and escapes', '<p>Lección &lt;p&gt; &amp; «ñ»</p>'],
    ['a same-page link', '<a href="#etiquetas">Etiquetas</a>'],
    [
      'an outside link (its click is ignored, not its look)',
      '<a href="https://www.w3.org/">W3C</a>',
    ],
    ['a picture', '<img src="https://x.test/a.png" alt="a" width="180" height="180">'],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=" srcset="b.png 2x">'],
    [
      'video with controls',
      '<video controls poster="p.png"><source src="v.mp4" type="video/mp4"></video>',
    ],
    ['audio with controls', '<audio controls src="https://x.test/a.ogg"></audio>'],
    [
      'style elements and attributes',
      '<style>.a > p { color: red }</style><p class="a" style="color: blue">a</p>',
    ],
    [
      'mixed-case SVG',
      '<svg viewBox="0 0 10 10"><clipPath id="c"><rect width="5" height="5"/></clipPath></svg>',
    ],
    ['MathML', '<math><mfrac><mi>a</mi><mn>2</mn></mfrac></math>'],
    [
      'a form without an address',
      '<form><label>Nombre <input name="n" type="text"></label></form>',
    ],
    ['code samples', '<pre class="code-example"><code class="code-tag">&lt;p&gt;</code></pre>'],
  ])('keeps %s', (_name, fragment) => {
    expect(sanitizeLesson(fragment)).toBe(fragment);
  });

  test('takes "!important" out of style attributes, which nothing else could beat', () => {
    // The match starts at the exclamation mark and allows spaces and capitals after it. The space
    // before the mark stays, hence "red ;" in the result.
    expect(sanitizeLesson('<p style="color: red !important; padding: 0 ! IMPORTANT">a</p>')).toBe(
      '<p style="color: red ; padding: 0 ">a</p>',
    );
  });

  test('an empty lesson stays empty', () => {
    expect(sanitizeLesson('')).toBe('');
  });
});

describe('isSafeUrl', () => {
  // An address without a scheme, such as "#a" or "images/a.png", counts as relative and passes. A
  // data address depends on its type: image and video pass, text/html does not. "intent" and
  // "file" fail simply because they are not among http, https, mailto and tel.
  test.each([
    ['#a', true],
    ['images/a.png', true],
    ['https://x.test/a', true],
    ['http://x.test/a', true],
    ['mailto:a@x.test', true],
    ['tel:+34900000000', true],
    ['data:image/png;base64,AAAA', true],
    ['data:video/mp4;base64,AAAA', true],
    ['javascript:x()', false],
    [' JaVaScRiPt:x()', false],
    ['java\tscript:x()', false],
    ['vbscript:x', false],
    ['data:text/html,<script>x()</script>', false],
    ['data:application/xhtml+xml,x', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});
