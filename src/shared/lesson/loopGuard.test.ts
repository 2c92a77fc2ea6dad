/*
 * Checks the guard by running what it produces. `guardLoops` rewrites the sample HTML, `runnable`
 * collects the code from it with a separate standard parser, and `run` executes that code in a
 * Node vm context with a fake clock, page and timers. Endless examples must end with the guard's
 * message, finite ones must log the same as they do unguarded, and markup with nothing to guard
 * must come back unchanged. The parser is independent of the guard's own scanner, so a script that
 * the scanner misreads still gets run here.
 */
import { parseDocument, DomUtils } from 'htmlparser2';
import { createContext, Script } from 'node:vm';
import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { guardLoops } from './loopGuard';
import { LOOP_GUARD_SCRIPT, LOOP_STOPPED } from './loopGuardScript';

/**
 * Text nodes and the document are cast to this type as well, though they lack `attrs` and some
 * lack `childNodes`; hence the `??` and `?.` in the walk.
 */
type Parsed = DefaultTreeAdapterMap['element'];

/**
 * The code a browser would run from `html`, in document order, found by a
 * parser that follows the standard: handlers (called), HTML scripts of
 * script types, SVG scripts, and the same in a frame's `srcdoc`.
 */
function runnable(html: string): string[] {
  const codes: string[] = [];
  const visit = (node: Parsed) => {
    for (const { name, value } of node.attrs ?? []) {
      // The function wrapper lets a handler use `return` and keeps its variables to itself. The
      // line break before the closing brace stops a trailing `//` comment from swallowing it.
      if (/^on/.test(name)) codes.push(`(function () { ${value}\n })();`);
      // The parser has already decoded the attribute, so its value is parsed as a document of its
      // own. Its code joins the same list, ahead of the element's children.
      if (name === 'srcdoc') parse(value).childNodes.forEach((n) => visit(n as Parsed));
    }
    if (node.tagName === 'script') {
      const attribute = (key: string) => node.attrs.find((a) => a.name === key)?.value;
      const text = node.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
      const html = node.namespaceURI === 'http://www.w3.org/1999/xhtml';
      const type = attribute('type') ?? '';
      // `src` and `type` decide just for HTML scripts; one in SVG counts as running whatever they
      // say.
      const runs =
        !html || (attribute('src') === undefined && /^(|module|text\/javascript)$/i.test(type));
      // A guarded `srcdoc` carries its own copy of the guard script. It is left out because `run`
      // installs the guard itself, and the list should hold the example's code alone.
      if (runs && text !== LOOP_GUARD_SCRIPT) codes.push(text);
    }
    node.childNodes?.forEach((child) => visit(child as Parsed));
  };
  visit(parse(html) as unknown as Parsed);
  return codes;
}

/**
 * Runs the scripts of `html` as the example's page would, guarded or not, on
 * a clock that moves 1 ms at each reading and by `wait(ms)`; `log` records.
 * A script the guard missed ends on the vm's timeout instead of hanging.
 */
function run(html: string, { guarded = true } = {}) {
  const page = guarded ? guardLoops(html) : html;
  // Time depends on clock readings and `wait`, not on the speed of the machine, so the results are
  // repeatable.
  let clock = 0;
  const log: unknown[] = [];
  const document = { documentElement: { innerHTML: '<body>dibujado</body>' } };
  const timers: (() => void)[] = [];
  // With `afterEvaluate`, promise callbacks run right after each script and within its timeout. An
  // `await` therefore moves on before the next script starts, and a loop in an async function
  // cannot escape the time limit.
  const context = createContext(
    {
      // The delay is ignored: a callback waits for the next `idle()`. That call empties the list
      // before running it, so timers set meanwhile wait for the following turn.
      setTimeout: (run: () => void) => timers.push(run),
      // A turn of the page ends: its timers run.
      idle: () => timers.splice(0).forEach((run) => run()),
      performance: { now: () => (clock += 1) },
      wait: (ms: number) => (clock += ms),
      log: (...values: unknown[]) => log.push(values.length === 1 ? values[0] : values),
      stop: () => log.push('(carga detenida)'),
      document,
    },
    { microtaskMode: 'afterEvaluate' },
  );
  // The guard has to be in the context before any guarded code runs.
  if (guarded) new Script(LOOP_GUARD_SCRIPT).runInContext(context);
  let error: string | null = null;
  for (const code of runnable(page)) {
    // Each script has its own `try`, as a page goes on to the next script after one throws.
    // `error` ends up with the last message.
    try {
      new Script(code).runInContext(context, { timeout: 3000 });
    } catch (thrown) {
      error = (thrown as Error).message;
    }
  }
  return { error, log, shown: document.documentElement.innerHTML };
}

const script = (code: string) => `<p>antes</p><script>${code}</script>`;

describe('the loop guard', () => {
  // Not every case is an endless loop. The `for…in` one has three keys, but its body would move
  // the clock 3 × 600 = 1800 ms. The recursion has no loop: each caught overflow leads to yet
  // another call, so the calls multiply.
  test.each([
    ['while', 'while (true) {}'],
    ['a half-typed countdown', 'let n = 3; while (n > 0) { n + 1; }'],
    ['for without a block', 'for (;;);'],
    ['do…while', 'let turns = 0; do { turns++; } while (turns > 0);'],
    ['for…in whose body takes long', 'for (const key in { a: 1, b: 2, c: 3 }) wait(600);'],
    [
      'for…of over an endless iterator',
      'const endless = { [Symbol.iterator]: () => ({ next: () => ({ done: false }) }) };' +
        'for (const _ of endless) {}',
    ],
    ['a labelled loop under an if', 'if (true) outer: for (;;) { continue outer; }'],
    [
      'an arrow inside a method',
      'class Spinner { run() { const spin = () => { while (1) {} }; spin(); } } new Spinner().run();',
    ],
    [
      'an inner loop that never ends',
      'for (let i = 0; i < 2; i++) { for (let j = 0; j >= 0; j++) {} }',
    ],
    ['a module script', '<script type="module">while (true) {}</script>'],
    [
      'recursion that catches its own overflow',
      'function f() { try { f(); } catch { f(); } } f();',
    ],
    ['a handler with a named reference', '<b onclick="for (;;) {} &eacute;">x</b>'],
  ])('stops %s and shows why', (_, code) => {
    // A case that starts with "<" is markup already; the others are bare code and need the script
    // tag.
    const { error, log, shown } = run(code.startsWith('<') ? code : script(code));
    expect(error).toBe(LOOP_STOPPED);
    expect(shown).toContain(LOOP_STOPPED);
    expect(shown).not.toContain('dibujado');
    // The exact list shows that `stop` was called once and that nothing else was logged.
    expect(log).toEqual(['(carga detenida)']);
  });

  test('a stopped example stays stopped: a caught stop ends the next loop at once', () => {
    const { error, log } = run(
      script('for (let i = 0; i < 3; i++) { try { while (true) {} } catch { log("atrapado"); } }'),
    );
    expect(error).toBe(LOOP_STOPPED);
    // `atrapado` appears once, not three times: the example catches the first stop, but the outer
    // loop's next turn throws again, outside the `try`.
    expect(log).toEqual(['(carga detenida)', 'atrapado']);
  });

  test.each([
    [
      'every kind of loop that ends',
      'let s = 0; for (let i = 0; i < 5; i++) s += i; let j = 0; while (j < 3) j++;' +
        'do { j--; } while (j > 0); for (const k in { a: 1, b: 2 }) log(k);' +
        'for (const v of [1, 2]) log(v); log(s, j);',
    ],
    [
      'labels with break and continue',
      'outer: for (let i = 0; i < 3; i++) { inner: for (let j = 0; j < 3; j++) {' +
        'if (j === 1) continue outer; if (i === 2) break outer; log(i, j); } }',
    ],
    [
      'loops as single statements, without semicolons',
      "let i = 0\nwhile (i < 2) i++\nlog(i)\nif (i) for (; i < 4; i++) log('for', i)\nelse log('no')",
    ],
    [
      'a binding per turn',
      'const fs = []; for (let i = 0; i < 3; i++) fs.push(() => i); log(fs.map((f) => f()));',
    ],
    [
      'loops in nested functions',
      'function sum(n) { let t = 0; for (let i = 1; i <= n; i++) t += i; return t; }' +
        'log([1, 2, 3].map((n) => { let c = 0; while (c < n) c++; return c + sum(n); }));',
    ],
    [
      'an endless generator read now and then',
      'function* ids() { let i = 0; while (true) yield i++; }' +
        'const it = ids(); log(it.next().value); wait(5000); log(it.next().value);',
    ],
  ])('runs %s as written', (_, code) => {
    const guarded = run(script(code));
    expect(guarded.error).toBeNull();
    // The unguarded run is the reference, so these cases must end by themselves. The length check
    // below keeps two empty logs from passing as equal.
    expect(guarded.log).toEqual(run(script(code), { guarded: false }).log);
    expect(guarded.log.length).toBeGreaterThan(0);
  });

  test.each([
    ['a script that does not parse', '<p>uno</p><script>while (true) {</script><p>dos</p>'],
    ['a script that is not JavaScript', '<script type="text/plain">while (true) {}</script>'],
    ['an unclosed script (it never runs)', '<p>uno</p><script>while (true) {}'],
    [
      'text that reads like a loop',
      '<p onclick="alert(1)">while (true) {}</p><script>log(1)</script>',
    ],
    ['a commented-out script', '<!-- <script>while (true) {}</script> --><p>x</p>'],
    ['a script inside a text area', '<textarea><script>while (true) {}</script></textarea>'],
  ])('leaves %s exactly as typed', (_, html) => {
    // Strict equality shows that no edit was made, not even to quotes or spacing.
    expect(guardLoops(html)).toBe(html);
  });

  test.each([
    [
      'quoted, with references',
      `<button title='a "b"' onclick="if (a &amp;&amp; b) for (;;);">x</button>`,
    ],
    ['in single quotes', `<button title='a "b"' onclick='while (a && b) {}'>x</button>`],
    ['unquoted, in capitals', `<BUTTON title='a "b"' ONCLICK=while(a)b++>x</BUTTON>`],
  ])('guards a handler attribute %s, and the rest of the tag stays as typed', (_, html) => {
    const out = guardLoops(html);
    // A rewritten handler comes out in double quotes however it was typed, while the `title`
    // before it keeps its single quotes.
    expect(out).toMatch(/^<button title='a "b"' onclick="/i);
    expect(out).toMatch(/">x<\/button>$/i);
    // Another parser reads the tag back and decodes its references, so a badly escaped handler
    // would show up as broken code.
    const button = DomUtils.findOne((e) => e.name === 'button', parseDocument(out).children)!;
    expect(button.attribs.title).toBe('a "b"');
    // With `a` true and `b` 1 the conditions hold, so all three loops would go on without end.
    const { error } = run(
      `<script>let a = true, b = 1; (function () { ${button.attribs.onclick} })();</script>`,
    );
    expect(error).toBe(LOOP_STOPPED);
  });

  // In `<svg a=b/>` the "/" belongs to the unquoted value `b/`, so the SVG stays open and the
  // references in its script are decoded. In the double-escaped script the first `</script>` does
  // not end it; JavaScript takes the `<!--` line as a comment, and the loop on the next line runs.
  test.each([
    ['a handler with &nbsp; in a comment', '<img src=x onerror="while(true){} /*&nbsp;*/">'],
    ['braces written as references', '<b onclick="for(;;)&lbrace;&rbrace;">x</b>'],
    ['an SVG script with references', '<svg><script>while(true)&#123;&#125;</script></svg>'],
    ['an SVG script in CDATA', '<svg><script><![CDATA[while(true){}]]></script></svg>'],
    ['an SVG opened by a tag ending in "/"', '<svg a=b/><script>while(true)&#123;&#125;</script>'],
    [
      'an HTML script inside MathML text',
      '<math><mtext><script>while(true){}</script></mtext></math>',
    ],
    ['a double-escaped script', '<script><!--<script></script>\nwhile(true){}</script>'],
    ['a comment closed at once', '<!--><img src=x onerror="while(1){}">-->'],
    ['an end tag with a quoted ">"', '</p title="><script>"><img src=x onerror="while(1){}">'],
    [
      'a picture that ends an SVG style',
      '<svg><style><img src=x onerror="while(1){}"></style></svg>',
    ],
    ['a frame of its own', '<iframe srcdoc="<script>while(true){}</script>"></iframe>'],
  ])('reads %s as the browser does, and stops it', (_, html) => {
    // The case is real: the browser would run the loop.
    expect(runnable(html).join()).toMatch(/while|for/);
    const { log, shown } = run(html);
    expect(shown).toContain(LOOP_STOPPED);
    expect(log).toEqual(['(carga detenida)']);
  });

  test('a loop that waits for real turns of the page goes on', () => {
    // Each turn adds 600 ms and then resolves one awaited timer, so three turns finish the three
    // passes. That is the 1800 ms of the `for…in` case above, but here the page takes a turn
    // between passes and the loop must go on.
    const turn = '<script>wait(600); idle();</script>';
    const { error, log } = run(
      script(
        '(async () => { for (let i = 0; i < 3; i++) {' +
          ' await new Promise((r) => setTimeout(r)); log(i); } })();',
      ) + turn.repeat(3),
    );
    expect(error).toBeNull();
    expect(log).toEqual([0, 1, 2]);
  });

  test.each([
    '<meta http-equiv="refresh" content="0; url=http://127.0.0.1:1/">',
    '<META HTTP-EQUIV=&#82;efresh content=0;url=http://127.0.0.1:1/>',
  ])('leaves out a refresh to another page: %s', (html) => {
    // The second case spells "Refresh" with a reference and in capitals, so the value must be
    // decoded and lower-cased before the comparison. The whole tag goes, and the paragraphs around
    // it stay.
    expect(guardLoops(`<p>a</p>${html}<p>b</p>`)).toBe('<p>a</p><p>b</p>');
  });
});
