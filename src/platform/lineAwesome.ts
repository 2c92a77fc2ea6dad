import { createIconSet } from './iconSet';

// Line Awesome ships one font file per style; each gets its own icon set,
// holding only the glyphs the app draws.
export const LINE_AWESOME_BRANDS_FAMILY = 'LineAwesomeIcons-Brands';
export const LINE_AWESOME_REGULAR_FAMILY = 'LineAwesomeIcons-Regular';
export const LINE_AWESOME_SOLID_FAMILY = 'LineAwesomeIcons-Solid';

// The phones' font files; the web page declares subsets of its own (public/fonts).
const onPhones = (font: () => number): number | null =>
  process.env.EXPO_OS === 'web' ? null : font();
export const lineAwesomeBrandsFont = onPhones(() =>
  require('line-awesome/dist/line-awesome/fonts/la-brands-400.ttf'),
);
export const lineAwesomeRegularFont = onPhones(() =>
  require('line-awesome/dist/line-awesome/fonts/la-regular-400.ttf'),
);
export const lineAwesomeSolidFont = onPhones(() =>
  require('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf'),
);

export const LINE_AWESOME_BRANDS_GLYPHS = { html5: 0xf13b } as const;
export const LINE_AWESOME_REGULAR_GLYPHS = {
  comment: 0xf075,
  'share-square': 0xf14d,
  star: 0xf005,
} as const;
export const LINE_AWESOME_SOLID_GLYPHS = {
  'chalkboard-teacher': 0xf51c,
  'angle-right': 0xf105,
  'share-alt': 0xf1e0,
  search: 0xf002,
  download: 0xf019,
  'text-height': 0xf034,
} as const;

export const LineAwesomeBrands = createIconSet(
  LINE_AWESOME_BRANDS_GLYPHS,
  LINE_AWESOME_BRANDS_FAMILY,
  lineAwesomeBrandsFont,
);
export const LineAwesomeRegular = createIconSet(
  LINE_AWESOME_REGULAR_GLYPHS,
  LINE_AWESOME_REGULAR_FAMILY,
  lineAwesomeRegularFont,
);
export const LineAwesomeSolid = createIconSet(
  LINE_AWESOME_SOLID_GLYPHS,
  LINE_AWESOME_SOLID_FAMILY,
  lineAwesomeSolidFont,
);
