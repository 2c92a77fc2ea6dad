// Readies the web export for a host that caches by name:
//  - the fonts get their content's hash in their names, so that they can be
//    cached for a year and a new subset still reaches every reader;
//  - the favicon is the app's PNG in an icon file of one entry (the export's
//    holds three uncompressed bitmaps, 14 KB fetched on every first visit);
//  - with EXPO_PUBLIC_WEB_URL set, the page's link-preview addresses
//    (og:url, og:image, twitter:image) become absolute, as previews need.
//
//   node scripts/web-hosting.mjs [dist-web]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FONTS = 'fonts';
const FAVICON = fileURLToPath(new URL('../assets/favicon.png', import.meta.url));
export const HASHED_FONT = /^[^/]+\.[0-9a-f]{16}\.woff2$/;

/** `page` with every reference to `from` replaced by `to`; throws when there is none. */
function replaceAll(page, from, to) {
  if (!page.includes(from)) throw new Error(`web-hosting: index.html never names ${from}`);
  return page.split(from).join(to);
}

/** Renames the export's fonts after their content; returns the page that names them. */
function hashFontNames(dir, page) {
  let out = page;
  for (const name of readdirSync(join(dir, FONTS))) {
    if (!name.endsWith('.woff2') || HASHED_FONT.test(name)) continue;
    const hash = createHash('sha256')
      .update(readFileSync(join(dir, FONTS, name)))
      .digest('hex')
      .slice(0, 16);
    const hashed = name.replace(/\.woff2$/, `.${hash}.woff2`);
    renameSync(join(dir, FONTS, name), join(dir, FONTS, hashed));
    out = replaceAll(out, `/${FONTS}/${name}`, `/${FONTS}/${hashed}`);
  }
  return out;
}

/** An icon file whose one entry is `png`, as every browser since 2007 reads it. */
export function pngIcon(png) {
  const side = (offset) => {
    const pixels = png.readUInt32BE(offset);
    if (pixels > 256) throw new Error(`web-hosting: a favicon of ${pixels} px is too large`);
    return pixels % 256; // 0 stands for 256
  };
  if (png.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error('web-hosting: the favicon is no PNG');
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // of one entry
  head.writeUInt8(side(16), 6);
  head.writeUInt8(side(20), 7);
  head.writeUInt16LE(1, 10); // one plane
  head.writeUInt16LE(32, 12); // of 32 bits a pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

/** The page's link-preview addresses made absolute under `base`. */
export function absolutePreviewAddresses(page, base) {
  const origin = new URL(base);
  return page.replace(
    /(<meta\s+(?:property|name)="(?:og:url|og:image|twitter:image)"\s+content=")(\/[^"]*)"/g,
    (_, start, path) => `${start}${new URL(path, origin).href}"`,
  );
}

export function readyForHosting(dir, webUrl = process.env.EXPO_PUBLIC_WEB_URL) {
  const file = join(dir, 'index.html');
  let page = hashFontNames(dir, readFileSync(file, 'utf8'));
  writeFileSync(join(dir, 'favicon.ico'), pngIcon(readFileSync(FAVICON)));
  if (webUrl) page = absolutePreviewAddresses(page, webUrl);
  writeFileSync(file, page);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist-web');
  readyForHosting(dir);
  console.log(
    `hosting: fonts named by their content` +
      (process.env.EXPO_PUBLIC_WEB_URL
        ? `, previews under ${process.env.EXPO_PUBLIC_WEB_URL}`
        : ''),
  );
}
