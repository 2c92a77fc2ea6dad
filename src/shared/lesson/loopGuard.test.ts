import { parseDocument, DomUtils } from 'htmlparser2';
import { createContext, Script } from 'node:vm';

import { guardLoops } from './loopGuard';
import { LOOP_GUARD_SCRIPT, LOOP_STOPPED } from './loopGuardScript';

/**
 * Runs the scripts of `html` as the example's page would, guarded or not, on
 * a clock that moves 1 ms at each reading and by `wait(ms)`; `log` records.
 * A script the guard missed ends on the vm's timeout instead of hanging.
 */
function run(html: string, { guarded = true } = {}) {
  const page = guarded ? guardLoops(html) : html;
  let clock = 0;
  const log: unknown[] = [];
  const document = { documentElement: { innerHTML: '<body>dibujado</body>' } };
  const context = createContext({
    performance: { now: () => (clock += 1) },
    wait: (ms: number) => (clock += ms),
    log: (...values: unknown[]) => log.push(values.length === 1 ? values[0] : values),
    stop: () => log.push('(carga detenida)'),
    document,
  });
  if (guarded) new Script(LOOP_GUARD_SCRIPT).runInContext(context);
  let error: string | null = null;
  for (const [, code] of page.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)) {
    try {
      new Script(code!).runInContext(context, { timeout: 3000 });
    } catch (thrown) {
      error = (thrown as Error).message;
    }
  }
  return { error, log, shown: document.documentElement.innerHTML };
}

const script = (code: string) => `<p>antes</p><script>${code}</script>`;

describe('the loop guard', () => {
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
  ])('stops %s and shows why', (_, code) => {
    const { error, log, shown } = run(code.startsWith('<') ? code : script(code));
    expect(error).toBe(LOOP_STOPPED);
    expect(shown).toContain(LOOP_STOPPED);
    expect(shown).not.toContain('dibujado');
    expect(log).toEqual(['(carga detenida)']);
  });

  test('a stopped example stays stopped: a caught stop ends the next loop at once', () => {
    const { error, log } = run(
      script('for (let i = 0; i < 3; i++) { try { while (true) {} } catch { log("atrapado"); } }'),
    );
    expect(error).toBe(LOOP_STOPPED);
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
    ['a handler with a reference it cannot be sure of', '<b onclick="for (;;) {} &eacute;">x</b>'],
    [
      'a loop around a for await (it waits with it)',
      '<script>async function f() { while (c) { for await (const x of g()) {} } }</script>',
    ],
  ])('leaves %s exactly as typed', (_, html) => {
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
    expect(out).toMatch(/^<button title='a "b"' onclick="/i);
    expect(out).toMatch(/">x<\/button>$/i);
    const button = DomUtils.findOne((e) => e.name === 'button', parseDocument(out).children)!;
    expect(button.attribs.title).toBe('a "b"');
    const { error } = run(
      `<script>let a = true, b = 1; (function () { ${button.attribs.onclick} })();</script>`,
    );
    expect(error).toBe(LOOP_STOPPED);
  });
});
