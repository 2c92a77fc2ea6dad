import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import subsetFont from 'subset-font';

import { OUT_DIR, webFonts } from '../../scripts/subset-fonts.mjs';

/** The code points a font maps to a real glyph, from its cmap (format 4 or 12). */
async function mappedCodePoints(bytes) {
  const sfnt = await subsetFont(bytes, null, { keepAllGlyphs: true, targetFormat: 'sfnt' });
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  let cmap;
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  assert.ok(cmap !== undefined, 'no cmap table');
  const subtables = [];
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    subtables.push(cmap + view.getUint32(cmap + 4 + i * 8 + 4));
  }
  const found = new Set();
  for (const at of subtables) {
    const format = view.getUint16(at);
    if (format === 12) {
      for (let g = 0; g < view.getUint32(at + 12); g += 1) {
        const group = at + 16 + g * 12;
        const first = view.getUint32(group + 8);
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c += 1) {
          if (first + c - view.getUint32(group) !== 0) found.add(c);
        }
      }
    } else if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(offsets + s * 2);
        for (let c = view.getUint16(starts + s * 2); c <= view.getUint16(ends + s * 2); c += 1) {
          if (c === 0xffff) continue;
          let glyph = c;
          if (rangeOffset !== 0) {
            const start = view.getUint16(starts + s * 2);
            glyph = view.getUint16(offsets + s * 2 + rangeOffset + (c - start) * 2);
            if (glyph === 0) continue;
          }
          if (((glyph + delta) & 0xffff) !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

const hex = (codes) => codes.map((c) => `U+${c.toString(16).toUpperCase()}`).join(' ');

describe('the committed web fonts', () => {
  for (const font of webFonts()) {
    test(`${font.file} maps every code point the app draws with it`, async () => {
      const mapped = await mappedCodePoints(readFileSync(join(OUT_DIR, font.file)));
      const missing = font.codePoints.filter((c) => !mapped.has(c));
      assert.deepEqual(hex(missing), '', 'run `npm run fonts:web` and commit the result');
    });
  }

  test('the icon subsets hold nothing beyond their tables', async () => {
    for (const font of webFonts().filter((f) => !f.file.startsWith('AppLight'))) {
      const mapped = await mappedCodePoints(readFileSync(join(OUT_DIR, font.file)));
      const wanted = new Set(font.codePoints);
      const extra = [...mapped].filter((c) => !wanted.has(c) && c > 0x7f);
      assert.equal(hex(extra), '', `${font.file}: run \`npm run fonts:web\``);
    }
  });
});
