import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import {
  absolutePreviewAddresses,
  HASHED_FONT,
  pngIcon,
  readyForHosting,
} from '../../scripts/web-hosting.mjs';
import { ROOT } from '../../scripts/emulators.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An export with two fonts and a page that names them. */
function exportWith(fonts) {
  const dir = mkdtempSync(join(tmpdir(), 'taldora-hosting-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'fonts'));
  for (const [name, body] of Object.entries(fonts)) writeFileSync(join(dir, 'fonts', name), body);
  const links = Object.keys(fonts)
    .map(
      (name) =>
        `<link rel="preload" href="/fonts/${name}"><style>src: url('/fonts/${name}')</style>`,
    )
    .join('');
  writeFileSync(join(dir, 'index.html'), `<head>${links}</head>`);
  return dir;
}

describe('readying the export for hosting', () => {
  test('fonts are named by their content, and the page names them so', () => {
    const dir = exportWith({ 'A.woff2': 'one', 'B.woff2': 'two' });
    readyForHosting(dir, '');
    const names = readdirSync(join(dir, 'fonts')).sort();
    assert.equal(names.length, 2);
    for (const name of names) assert.match(name, HASHED_FONT);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    for (const name of names) assert.equal(page.split(`/fonts/${name}`).length, 3, name);
    assert.doesNotMatch(page, /\/fonts\/[AB]\.woff2/);
  });

  test('a font that changes changes its name; one that does not keeps it; a second run renames nothing', () => {
    const first = exportWith({ 'A.woff2': 'one' });
    const same = exportWith({ 'A.woff2': 'one' });
    const changed = exportWith({ 'A.woff2': 'uno' });
    for (const dir of [first, same, changed]) readyForHosting(dir, '');
    const name = (dir) => readdirSync(join(dir, 'fonts'))[0];
    assert.equal(name(first), name(same));
    assert.notEqual(name(first), name(changed));
    readyForHosting(first, '');
    assert.deepEqual(readdirSync(join(first, 'fonts')), [name(same)]);
  });

  test('a font the page never names is an error, not a silent rename', () => {
    const dir = exportWith({ 'A.woff2': 'one' });
    writeFileSync(join(dir, 'fonts', 'Stray.woff2'), 'x');
    assert.throws(() => readyForHosting(dir, ''), /never names \/fonts\/Stray\.woff2/);
  });

  test("the page's link previews point at the site; the rest of the page is untouched", () => {
    const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
    const out = absolutePreviewAddresses(page, 'https://taldora.web.app');
    const content = (html, key) =>
      new RegExp(`(?:property|name)="${key}"\\s+content="([^"]*)"`).exec(html)?.[1];
    assert.equal(content(out, 'og:url'), 'https://taldora.web.app/');
    assert.equal(content(out, 'og:image'), 'https://taldora.web.app/icons/icon-512.png');
    assert.equal(content(out, 'twitter:image'), 'https://taldora.web.app/icons/icon-512.png');
    assert.equal(content(out, 'description'), content(page, 'description'));
    assert.equal(out.replace(/https:\/\/taldora\.web\.app/g, ''), page);
  });

  test('the favicon is the PNG itself, in an icon file of one entry that names its size and place', () => {
    const dir = exportWith({});
    readyForHosting(dir, '');
    const icon = readFileSync(join(dir, 'favicon.ico'));
    const png = readFileSync(join(ROOT, 'assets/favicon.png'));
    const width = png.readUInt32BE(16);
    assert.deepEqual(
      [icon.readUInt16LE(2), icon.readUInt16LE(4), icon[6], icon[7], icon.readUInt32LE(14)],
      [1, 1, width % 256, png.readUInt32BE(20) % 256, png.length],
    );
    assert.deepEqual(icon.subarray(icon.readUInt32LE(18)), png);
  });

  test('a favicon that is no PNG, or too large for an icon, stops the build', () => {
    const png = readFileSync(join(ROOT, 'assets/favicon.png'));
    const huge = Buffer.from(png);
    huge.writeUInt32BE(512, 16);
    assert.throws(() => pngIcon(Buffer.from('GIF89a'.padEnd(32, '\0'))), /no PNG/);
    assert.throws(() => pngIcon(huge), /512 px is too large/);
  });
});
