/*
 * Runs isAtEnd over positions on both sides of the end, with its 24-pixel slack: 2390 + 600 = 2990
 * passes 3000 - 24 = 2976, while 1800 + 600 = 2400 does not.
 */
import { isAtEnd } from './lessonEnd';

test.each([
  ['at the top of a long lesson', { offset: 0, viewport: 600, content: 3000 }, false],
  ['a screen short of the end', { offset: 1800, viewport: 600, content: 3000 }, false],
  ['at the bottom', { offset: 2400, viewport: 600, content: 3000 }, true],
  ['within a few pixels of it', { offset: 2390, viewport: 600, content: 3000 }, true],
  ['bounced past it', { offset: 2450, viewport: 600, content: 3000 }, true],
  ['a lesson that fits', { offset: 0, viewport: 600, content: 400 }, true],
  ['a view not laid out yet', { offset: 0, viewport: 0, content: 0 }, false],
])('%s: %j is the end: %s', (_, metrics, end) => {
  expect(isAtEnd(metrics)).toBe(end);
});
