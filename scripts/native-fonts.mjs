// Writes the fonts that the native projects embed into assets/fonts/, each
// renamed to the family the JS asks for: Android finds an embedded font by its
// file name, iOS by the PostScript or family name inside the file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LA = 'node_modules/line-awesome/dist/line-awesome/fonts';

export const NATIVE_FONTS = {
  AppLight: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'LineAwesomeIcons-Brands': `${LA}/la-brands-400.ttf`,
  'LineAwesomeIcons-Regular': `${LA}/la-regular-400.ttf`,
  'LineAwesomeIcons-Solid': `${LA}/la-solid-900.ttf`,
};

// Family, subfamily, unique id, full name, PostScript name; the typographic
// and variation names (16+) go, or CoreText would prefer them.
const REPLACED = new Set([1, 2, 3, 4, 6, 16, 17, 18, 21, 22, 25]);
const WINDOWS = { platform: 3, encoding: 1, language: 0x409 };
const MAC = { platform: 1, encoding: 0, language: 0 };

function tables(font) {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    return {
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });
}

function tableData(font, tag) {
  const table = tables(font).find((t) => t.tag === tag);
  if (!table) throw new Error(`font has no ${tag} table`);
  return font.subarray(table.offset, table.offset + table.length);
}

function nameRecords(name) {
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 6 + i * 12;
    const length = name.readUInt16BE(at + 8);
    const offset = storage + name.readUInt16BE(at + 10);
    return {
      platform: name.readUInt16BE(at),
      encoding: name.readUInt16BE(at + 2),
      language: name.readUInt16BE(at + 4),
      nameId: name.readUInt16BE(at + 6),
      bytes: name.subarray(offset, offset + length),
    };
  });
}

function encode(text, platform) {
  if (platform === 1) return Buffer.from(text, 'latin1');
  return Buffer.from(text, 'utf16le').swap16();
}

function decode(bytes, platform) {
  return platform === 1
    ? bytes.toString('latin1')
    : Buffer.from(bytes).swap16().toString('utf16le');
}

/** The names a font file carries, by name id (Windows names first). */
export function fontNames(font) {
  const names = {};
  const records = nameRecords(tableData(font, 'name'));
  for (const r of [...records].sort((a, b) => b.platform - a.platform)) {
    names[r.nameId] ??= decode(r.bytes, r.platform);
  }
  return names;
}

function buildName(records) {
  const sorted = [...records].sort(
    (a, b) =>
      a.platform - b.platform ||
      a.encoding - b.encoding ||
      a.language - b.language ||
      a.nameId - b.nameId,
  );
  const header = Buffer.alloc(6 + sorted.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach((r, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(r.platform, at);
    header.writeUInt16BE(r.encoding, at + 2);
    header.writeUInt16BE(r.language, at + 4);
    header.writeUInt16BE(r.nameId, at + 6);
    header.writeUInt16BE(r.bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += r.bytes.length;
  });
  return Buffer.concat([header, ...sorted.map((r) => r.bytes)]);
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A copy of a TrueType font whose family, full and PostScript names are all `family`. */
export function renameFont(font, family) {
  const kept = nameRecords(tableData(font, 'name')).filter((r) => !REPLACED.has(r.nameId));
  const fresh = [WINDOWS, MAC].flatMap((p) =>
    [
      [1, family],
      [2, 'Regular'],
      [3, family],
      [4, family],
      [6, family],
    ].map(([nameId, text]) => ({ ...p, nameId, bytes: encode(text, p.platform) })),
  );
  const parts = tables(font).map((t) => ({
    tag: t.tag,
    data:
      t.tag === 'name'
        ? buildName([...kept, ...fresh])
        : Buffer.from(font.subarray(t.offset, t.offset + t.length)),
  }));
  const head = parts.find((p) => p.tag === 'head');
  head.data.writeUInt32BE(0, 8); // checkSumAdjustment is summed as zero

  const directory = Buffer.alloc(12 + parts.length * 16);
  font.copy(directory, 0, 0, 12);
  const body = [];
  let offset = directory.length;
  parts.forEach((p, i) => {
    const at = 12 + i * 16;
    directory.write(p.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(p.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(p.data.length, at + 12);
    const padded = Buffer.concat([p.data, Buffer.alloc((4 - (p.data.length % 4)) % 4)]);
    body.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([directory, ...body]);
  const headAt = directory.readUInt32BE(12 + parts.indexOf(head) * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

function main() {
  const dir = join(ROOT, 'assets/fonts');
  mkdirSync(dir, { recursive: true });
  for (const [family, source] of Object.entries(NATIVE_FONTS)) {
    const out = renameFont(readFileSync(join(ROOT, source)), family);
    writeFileSync(join(dir, `${family}.ttf`), out);
    console.log(`assets/fonts/${family}.ttf  (${out.length} bytes, from ${source})`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
