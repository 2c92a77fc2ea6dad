import { DEFAULT_TEXT_SIZE, TEXT_SIZES, textSizeLabel, textSizeOfText } from './textSize';

describe('text sizes', () => {
  test('run from below the default to at least twice it, in order, the default among them', () => {
    expect(TEXT_SIZES[0]).toBeLessThan(1);
    expect(TEXT_SIZES[TEXT_SIZES.length - 1]).toBeGreaterThanOrEqual(2);
    expect([...TEXT_SIZES].sort((a, b) => a - b)).toEqual(TEXT_SIZES);
    expect(DEFAULT_TEXT_SIZE).toBe(1);
    expect(TEXT_SIZES.map(textSizeLabel)).toEqual([
      '85 %',
      '100 %',
      '115 %',
      '130 %',
      '150 %',
      '175 %',
      '200 %',
    ]);
  });

  test.each([
    ['nothing stored', undefined, 1],
    ['a size', '1.5', 1.5],
    ['the smallest', '0.85', 0.85],
    ['the largest', '2', 2],
    ['between sizes: the nearest', '1.2', 1.15],
    ['below the range', '0.5', 1],
    ['above the range', '2.01', 1],
    ['zero', '0', 1],
    ['negative', '-1.5', 1],
    ['huge', '1e308', 1],
    ['not JSON', 'grande', 1],
    ['empty', '', 1],
    ['a string', '"1.5"', 1],
    ['null', 'null', 1],
    ['an object', '{"size":1.5}', 1],
  ])('%s (%j) gives %d', (_, stored, size) => {
    expect(textSizeOfText(stored)).toBe(size);
  });
});
