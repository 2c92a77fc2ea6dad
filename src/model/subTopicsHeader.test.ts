/*
 * Checks the header's look at rest, halfway, shut and beyond both ends of its travel.
 */
import { HEADER_TRAVEL, headerAt } from './subTopicsHeader';

describe('headerAt', () => {
  // Halfway is 72 of 144, so the scale is 1.5 - 0.25. `toEqual` tells -0 from 0, hence `-0`.
  test.each([
    [-40, { shift: -0, titleScale: 1.5, titleLift: 0, pictureOpacity: 1 }],
    [0, { shift: -0, titleScale: 1.5, titleLift: 0, pictureOpacity: 1 }],
    [HEADER_TRAVEL / 2, { shift: -72, titleScale: 1.25, titleLift: -6.5, pictureOpacity: 0.5 }],
    [HEADER_TRAVEL, { shift: -144, titleScale: 1, titleLift: -13, pictureOpacity: 0 }],
    [1000, { shift: -144, titleScale: 1, titleLift: -13, pictureOpacity: 0 }],
  ])('scrolled %p: open at the top, shut past its travel, held there', (y, look) => {
    expect(headerAt(y)).toEqual(look);
  });
});
