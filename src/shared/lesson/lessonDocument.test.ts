/*
 * Checks the finished page: the fixed head, the sanitised lesson, and the links to the
 * neighbouring lessons after it. A body is built once and `lessonPageOf` wraps it again for each
 * set of neighbours, so these cases also show that wrapping leaves the lesson's controls as they
 * were. Addresses then go through `controlAtUrl`, which answers according to what that page really
 * offers.
 */
import { buildLessonBody } from './lessonBody';
import { controlAtUrl, copyUrl, tryUrl, wayUrl } from './lessonControlUrls';
import { LESSON_CSP } from './lessonCsp';
import { buildLessonDocument, lessonPageOf } from './lessonDocument';

describe('buildLessonDocument', () => {
  test('a Spanish page: charset, viewport, policy, title, style sheet, then the sanitised lesson', () => {
    const page = buildLessonDocument('<p onclick="x()">Hola</p><script>x()</script>');
    // Anchored at both ends, so anything extra fails: a size attribute on `<html>`, a status line
    // or an empty `<nav>`. The style sheet may not contain `<`.
    expect(page).toMatch(
      /^<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="Content-Security-Policy" content="[^"]+"><title>Lección<\/title><style>[^<]+<\/style><\/head><body><p>Hola<\/p><\/body><\/html>$/,
    );
    expect(page).toContain(`content="${LESSON_CSP}"`);
  });

  test('an empty lesson gives an empty body', () => {
    expect(buildLessonDocument('')).toMatch(/<\/head><body><\/body><\/html>$/);
  });
});

describe('the way on', () => {
  const NONCE = '0123456789abcdef';
  // One sample that is not marked to try: the page has copy 0 and no example at all, which the
  // last table relies on.
  const body = buildLessonBody(
    '<h1>Listas</h1><pre class="code-example">x</pre><p>Última.</p>',
    NONCE,
  );
  const nav = (html: string) => /<nav [^>]*>.*<\/nav>/.exec(html)?.[0] ?? null;

  test('"Anterior: <title>" and "Siguiente: <title>" after the last block, as links of this page', () => {
    const page = lessonPageOf(body, { previous: { title: 'Listas' }, next: { title: 'Tablas' } });
    // The status line belongs to the lesson's body, so it comes before the links.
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
    // The very same array, not an equal one, so every index already drawn still finds its source.
    expect(page.copies).toBe(body.copies);
  });

  // A missing neighbour draws no link. A guide of one lesson passes an object, yet its page's
  // `way` is null, just as when none is given.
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
    // `page.nav` is the same markup on its own, and an empty string when there is nothing to draw.
    expect(nav(page.html) ?? '').toBe(page.nav);
    expect(page.nav !== '').toBe(labels.length > 0);
    expect(page.way).toBe(labels.length > 0 ? way : null);
  });

  test('the last lesson says its end, as text, before "Anterior"; a lesson with a next one does not', () => {
    // The `<b>` shows that the end is written as text too.
    const end = '¡Has terminado la guía! 3 de 3 lecciones <b>';
    const last = lessonPageOf(body, { previous: { title: 'Listas' }, next: null, end });
    expect(nav(last.html)).toMatch(
      /^<nav [^>]*><p>¡Has terminado la guía! 3 de 3 lecciones &lt;b&gt;<\/p><a [^>]*>Anterior: Listas<\/a><\/nav>$/,
    );
    // The end alone is enough to draw the box and keep `way`, even without a link.
    const alone = lessonPageOf(body, { previous: null, next: null, end });
    expect(alone.nav).toContain('<p>¡Has terminado');
    expect(alone.way).not.toBeNull();
    // A next lesson takes precedence: the end is given here but left out.
    const middle = lessonPageOf(body, { previous: null, next: { title: 'Tablas' }, end });
    expect(middle.nav).not.toContain('<p>');
  });

  test('titles are text: markup and quotes in them are escaped', () => {
    const page = lessonPageOf(body, {
      previous: null,
      next: { title: '<img src=x onerror="alert(1)"> & "más"' },
    });
    // In text only `<`, `>` and `&` are escaped; double quotes stay as they are.
    expect(nav(page.html)).toContain(
      '>Siguiente: &lt;img src=x onerror="alert(1)"&gt; &amp; "más"</a>',
    );
    expect(page.html).not.toContain('<img');
  });

  // The nonce is not enough: "previous" is a known direction but null on this page, and "nextx"
  // fits the mark's pattern without being a direction.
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

  // Copy 0 exists and example 0 does not. A trailing slash breaks the pattern, which must match to
  // the end.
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
