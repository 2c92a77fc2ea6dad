import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { buildTryDocument } from './tryDocument';

type Element = DefaultTreeAdapterMap['element'];

const elements = (node: Element): Element[] =>
  (node.childNodes ?? []).flatMap((child) =>
    'tagName' in child ? [child as Element, ...elements(child as Element)] : [],
  );

describe('the example’s document', () => {
  test.each([
    ['a part of a body', '<p>uno</p><script>log(1)</script>', 'es'],
    [
      'a whole document',
      '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Mío</title>\n<script>log(1)</script></head>\n<body><p>uno</p></body>\n</html>',
      'en',
    ],
    ['a document without a head', '<!-- mío --><!doctype html><html lang="en"><p>uno</p>', 'en'],
    ['a head without an html tag', '<head><script>log(1)</script></head><p>uno</p>', null],
  ])('%s: one body, the policy and the guard before any code of the learner', (_, source, lang) => {
    const document = parse(buildTryDocument(source)) as unknown as Element;
    const all = elements(document);
    const html = all.find((e) => e.tagName === 'html')!;
    expect(html.attrs.find((a) => a.name === 'lang')?.value ?? null).toBe(lang);
    expect(all.filter((e) => e.tagName === 'body')).toHaveLength(1);
    const head = all.find((e) => e.tagName === 'head')!;
    const policy = all.findIndex((e) => e.attrs.some((a) => a.value === 'Content-Security-Policy'));
    const scripts = all.filter((e) => e.tagName === 'script');
    expect(all.indexOf(scripts[0]!)).toBe(policy + 1);
    expect(head.childNodes).toContain(all[policy]);
    expect(all.filter((e) => e.tagName === 'p')).toHaveLength(1);
  });
});
