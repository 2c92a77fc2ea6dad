import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { fontNames, NATIVE_FONTS, renameFont } from '../../scripts/native-fonts.mjs';
import { REPO } from './project.mjs';

const read = (path) => readFileSync(join(REPO, path));

/** Table tag → bytes, from the sfnt table directory. */
function tableMap(font) {
  const map = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    map.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  return map;
}

/** The families the JS draws with (lineAwesome.ts and the theme's "AppLight"). */
function familiesInJs() {
  const source = read('src/platform/lineAwesome.ts').toString();
  return ['AppLight', ...[...source.matchAll(/_FAMILY = '([^']+)'/g)].map((m) => m[1])].sort();
}

describe('the fonts embedded in the native projects', () => {
  test('are one per family the JS uses, named after it', () => {
    assert.deepEqual(Object.keys(NATIVE_FONTS).sort(), familiesInJs());
  });

  for (const [family, source] of Object.entries(NATIVE_FONTS)) {
    test(`assets/fonts/${family}.ttf is ${source} under the name "${family}"`, () => {
      const original = read(source);
      const embedded = read(`assets/fonts/${family}.ttf`);
      // Up to date: node scripts/native-fonts.mjs after a font package changes.
      assert.ok(embedded.equals(renameFont(original, family)));

      const names = fontNames(embedded);
      assert.deepEqual([names[1], names[4], names[6]], [family, family, family]);
      assert.equal(names[16], undefined, 'no typographic family to outrank the new name');
      assert.equal(names[0], fontNames(original)[0], 'the copyright notice stays');

      const before = tableMap(original);
      const after = tableMap(embedded);
      assert.deepEqual([...after.keys()], [...before.keys()]);
      for (const [tag, bytes] of before) {
        if (tag !== 'name' && tag !== 'head') assert.ok(after.get(tag).equals(bytes), tag);
      }
    });
  }

  test('renamed files keep a valid whole-file checksum', () => {
    for (const family of Object.keys(NATIVE_FONTS)) {
      const font = read(`assets/fonts/${family}.ttf`);
      assert.equal(font.length % 4, 0);
      let sum = 0;
      for (let i = 0; i < font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
      assert.equal(sum, 0xb1b0afba, family);
    }
  });
});
