import createIconSet from '@expo/vector-icons/createIconSet';

// One icon set per Line Awesome font file; only the glyphs the app draws.
export const LINE_AWESOME_BRANDS_FAMILY = 'LineAwesomeIcons-Brands';

export const lineAwesomeBrandsFont = require('line-awesome/dist/line-awesome/fonts/la-brands-400.ttf');

export const LineAwesomeBrands = createIconSet(
  { html5: 0xf13b },
  LINE_AWESOME_BRANDS_FAMILY,
  lineAwesomeBrandsFont,
);
