// Cuts the web's WOFF2 fonts: Roboto Light for Spanish text, and each icon
// font down to the glyphs the app draws (read from the icon sets' tables).
//
//   node scripts/subset-fonts.mjs          writes public/fonts/
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_DIR = join(ROOT, 'public/fonts');

// ASCII, Latin-1 letters and signs (Spanish and its neighbours), and the
// typographic punctuation a guide's text uses.
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
export const TEXT_CODE_POINTS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x152,
  0x153,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201a,
  0x201c,
  0x201d,
  0x201e,
  0x2022,
  0x2026,
  0x2032,
  0x2033,
  0x2039,
  0x203a,
  0x20ac,
  0x2122,
];

/** The code points of `export const NAME = { key: 0x…, … }` in a source file. */
export function glyphTable(file, name) {
  const source = readFileSync(join(ROOT, file), 'utf8');
  const body = new RegExp(`export const ${name}\\s*=\\s*\\{([^}]*)\\}`).exec(source)?.[1];
  if (body === undefined) throw new Error(`${file}: no ${name} table`);
  const codes = [...body.matchAll(/0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16));
  if (codes.length === 0) throw new Error(`${file}: ${name} holds no code point`);
  return codes;
}

const LINE_AWESOME = 'node_modules/line-awesome/dist/line-awesome/fonts';

/** Each web font: its source TTF and the code points it must keep. */
export function webFonts() {
  return [
    {
      file: 'AppLight.woff2',
      source: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
      codePoints: TEXT_CODE_POINTS,
    },
    {
      file: 'LineAwesomeIcons-Brands.woff2',
      source: `${LINE_AWESOME}/la-brands-400.ttf`,
      codePoints: glyphTable('src/platform/lineAwesome.ts', 'LINE_AWESOME_BRANDS_GLYPHS'),
    },
    {
      file: 'LineAwesomeIcons-Regular.woff2',
      source: `${LINE_AWESOME}/la-regular-400.ttf`,
      codePoints: glyphTable('src/platform/lineAwesome.ts', 'LINE_AWESOME_REGULAR_GLYPHS'),
    },
    {
      file: 'LineAwesomeIcons-Solid.woff2',
      source: `${LINE_AWESOME}/la-solid-900.ttf`,
      codePoints: glyphTable('src/platform/lineAwesome.ts', 'LINE_AWESOME_SOLID_GLYPHS'),
    },
    {
      file: 'MaterialIcons.woff2',
      source:
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
      codePoints: glyphTable('src/platform/materialIcon.tsx', 'MATERIAL_ICON_GLYPHS'),
    },
  ];
}

export function subset({ source, codePoints }) {
  const text = String.fromCodePoint(...codePoints);
  // Hinting is for low-resolution Windows rendering; browsers here ignore it.
  return subsetFont(readFileSync(join(ROOT, source)), text, {
    targetFormat: 'woff2',
    noHinting: true,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const font of webFonts()) {
    const bytes = await subset(font);
    writeFileSync(join(OUT_DIR, font.file), bytes);
    console.log(`${font.file}: ${font.codePoints.length} code points, ${bytes.length} bytes`);
  }
}
