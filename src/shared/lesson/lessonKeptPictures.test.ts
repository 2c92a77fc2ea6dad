/*
 * Builds whole lesson pages with a map from a picture's address to its kept copy, then looks for
 * the rewritten tags in the page's HTML.
 */
import { buildLessonPage } from './lessonDocument';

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
  // The map has no entry for b.png, so its address must survive.
  expect(page.html).toContain('<img src="https://img.test/b.png" alt="b">');
  // Inside a <picture>, its sources would be chosen before the copy.
  const inPicture = buildLessonPage(
    '<picture><source srcset="https://img.test/a.webp"><img src="https://img.test/a.png"></picture>',
    '0123456789abcdef',
    new Map([['https://img.test/a.png', kept]]),
  );
  // The string is matched whole: a source element left before the picture would break it.
  expect(inPicture.html).toContain(`<picture><img src="${kept}"></picture>`);
});
