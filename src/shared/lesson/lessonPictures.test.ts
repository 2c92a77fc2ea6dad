/*
 * Feeds fragments to the pattern behind lessonPictures: quoted and bare values, upper case,
 * entities and srcset lists must all yield plain http or https addresses, and anything else yields
 * none.
 */
import { lessonPictures } from './lessonPictures';

test.each([
  ['<p><img src="https://a.example/x.png" alt=""></p>', ['https://a.example/x.png']],
  ["<IMG SRC='http://a.example/y.png'>", ['http://a.example/y.png']],
  ['<img alt="x" src=https://a.example/z.png>', ['https://a.example/z.png']],
  ['<img src="https://a.example/q.png?a=1&amp;b=2">', ['https://a.example/q.png?a=1&b=2']],
  [
    '<picture><source srcset="https://a.example/1.webp 1x, https://a.example/2.webp 2x"><img src="https://a.example/1.png"></picture>',
    ['https://a.example/1.webp', 'https://a.example/2.webp', 'https://a.example/1.png'],
  ],
  ['<img data-src="https://a.example/no.png"><img src="data:image/png;base64,AA">', []],
  ['<p>src="https://a.example/texto.png"</p><img src="javascript:alert(1)">', []],
])('%s', (html, pictures) => {
  // Order counts too: sources come before the picture that follows them.
  expect(lessonPictures(html)).toEqual(pictures);
});
