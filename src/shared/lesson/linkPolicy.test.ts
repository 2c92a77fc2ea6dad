/*
 * Checks the two decisions about addresses: what a followed link does, and whether the WebView may
 * start a load. The second falls back on the first for top-level addresses other than the lesson's
 * own, so the same "#id" reading serves both.
 */
import { LESSON_URL, linkAction, shouldStartLoad } from './linkPolicy';

describe('linkAction', () => {
  test.each([
    ['#etiquetas', 'etiquetas'],
    ['#', ''],
    ['  #a\n', 'a'],
    ['#primer%20documento', 'primer documento'],
    ['#100%', '100%'],
    ['#a#b', 'a#b'],
    [`${LESSON_URL}#atributos`, 'atributos'],
  ])('%j scrolls to %j', (href, id) => {
    // The first "#" splits the address, so `#a#b` gives `a#b`. `#100%` cannot be decoded and keeps
    // its text as written.
    expect(linkAction(href)).toEqual({ kind: 'scroll', id });
  });

  test.each([
    ['another page', 'otra.html'],
    ['another page, at an anchor', 'otra.html#a'],
    ['another site', 'https://www.w3.org/'],
    ['another site, at an anchor', 'https://www.w3.org/#a'],
    ['the lesson itself (a reload)', LESSON_URL],
    ['a query', '?a=1#b'],
    ['mail', 'mailto:a@x.test'],
    ['a phone', 'tel:900000000'],
    ['an Android intent', 'intent://x#Intent;scheme=http;end'],
    ['script', 'javascript:void(0)#a'],
    ['an empty address', ''],
    ['no address', null],
  ])('ignores %s', (_name, href) => {
    // A "#" is not enough: in `?a=1#b` the part before it is `?a=1`, neither empty nor the
    // lesson's address.
    expect(linkAction(href)).toEqual({ kind: 'ignore' });
  });

  test.each([
    ['_blank', { kind: 'ignore' }],
    ['_top', { kind: 'ignore' }],
    ['_self', { kind: 'scroll', id: 'a' }],
    ['', { kind: 'scroll', id: 'a' }],
  ])('a "#a" link with target %j', (target, action) => {
    // An empty target counts as no target at all, so the link still scrolls.
    expect(linkAction('#a', { target })).toEqual(action);
  });
});

describe('shouldStartLoad', () => {
  test.each([
    ['the lesson, loaded by the app', { url: LESSON_URL, navigationType: 'other' }, true],
    ['a jump within it', { url: `${LESSON_URL}#a`, navigationType: 'click' }, true],
    ['a page in a nested frame', { url: 'https://x.test/', isTopFrame: false }, true],
    ['a link back to the lesson (a reload)', { url: LESSON_URL, navigationType: 'click' }, false],
    ['the lesson on Android, which never asks for the first load', { url: LESSON_URL }, false],
    ['a reload', { url: LESSON_URL, navigationType: 'reload' }, false],
    [
      'a form sent to the lesson',
      { url: `${LESSON_URL}?n=1`, navigationType: 'formsubmit' },
      false,
    ],
    ['another site', { url: 'https://www.w3.org/', navigationType: 'click' }, false],
    ['another site, at an anchor', { url: 'https://www.w3.org/#a', isTopFrame: true }, false],
    ['mail', { url: 'mailto:a@x.test' }, false],
    ['an Android intent', { url: 'intent://x#Intent;end' }, false],
    ['a script in a nested frame', { url: 'javascript:x()', isTopFrame: false }, false],
    ['a local file in a nested frame', { url: 'file:///etc/hosts', isTopFrame: false }, false],
  ])('%s → %s', (_name, request, allowed) => {
    // A missing `isTopFrame` is treated as the top frame, since just an explicit `false` selects
    // the nested-frame rule. A missing `navigationType` is not `other`, so the bare lesson address
    // is refused.
    expect(shouldStartLoad(request)).toBe(allowed);
  });
});
