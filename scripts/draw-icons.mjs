// Draws the app icon, the Android adaptive icon, the splash picture and the
// web favicon and app icons from assets/source/mark.svg, in headless Chromium (offline).
// Run again after changing the mark: node scripts/draw-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ORANGE = '#F16529';

const mark = readFileSync(join(ROOT, 'assets/source/mark.svg'), 'utf8');
const markInner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The mark, `scale` of the picture's width, centred; on orange when `background` is set. */
function picture(size, scale, background) {
  const markSize = size * scale;
  const at = (size - markSize) / 2;
  const ground = background
    ? `<rect width="${size}" height="${size}" rx="${background.radius * size}" fill="${ORANGE}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${ground}
  <svg x="${at}" y="${at}" width="${markSize}" height="${markSize}" viewBox="0 0 100 100">${markInner}</svg>
</svg>`;
}

// Android crops an adaptive foreground to a shape inside its central 66 of
// 108 dp; the book's corners lie 52 mark units from its centre, so 0.55 of the
// width keeps them inside that circle.
const OUTPUTS = [
  // iOS rounds the corners itself and refuses transparency: a full square.
  { file: 'assets/icon.png', size: 1024, scale: 0.78, background: { radius: 0 } },
  { file: 'assets/adaptive-icon.png', size: 1024, scale: 0.55 },
  { file: 'assets/splash-icon.png', size: 1024, scale: 1 },
  { file: 'assets/favicon.png', size: 64, scale: 0.9, background: { radius: 0.2 } },
  // The installable web app's icons; a maskable one keeps the mark inside the safe circle.
  { file: 'public/icons/icon-192.png', size: 192, scale: 0.78, background: { radius: 0 } },
  { file: 'public/icons/icon-512.png', size: 512, scale: 0.78, background: { radius: 0 } },
  { file: 'public/icons/icon-maskable-512.png', size: 512, scale: 0.55, background: { radius: 0 } },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, scale, background } of OUTPUTS) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture(size, scale, background)}</body></html>`,
    );
    const png = await page.screenshot({ omitBackground: true, type: 'png' });
    writeFileSync(join(ROOT, file), png);
    console.log(`${file}  ${size}×${size}`);
  }
} finally {
  await browser.close();
}
