// Draws the sample guide's topic pictures and the in-development marker as
// small PNGs, so that they ship with the repository and load offline.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 360;

/**
 * The 256 remainders for the reflected CRC-32 polynomial that PNG uses, so crc32 can take a byte
 * at a time. The final `>>> 0` keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Bitwise operators yield signed 32-bit numbers, so the last `>>> 0` is needed: writeUInt32BE in
 * chunk throws on a negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The length counts the data
 * alone, while the CRC covers type and data but not the length.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/**
 * Calls `pixel(x, y)` once per pixel, row by row, for [r, g, b, a] in 0..255. Each row takes width
 * * 4 + 1 bytes, 1441 for a width of 360.
 */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each PNG row starts with its filter type; 0 means the bytes are stored unfiltered.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px, py, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to 0..1 measures past an end to the endpoint itself, which rounds the stroke's
  // caps. `|| 1` avoids 0/0 for a zero-length segment, which then acts as a dot.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const hex = (c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];

/** A coloured square with white strokes (segments in 0..1 units). */
function picture(background, strokes, width = 0.05) {
  const [r, g, b] = hex(background);
  return png(SIZE, SIZE, (x, y) => {
    const u = x / SIZE;
    const v = y / SIZE;
    // The nearest stroke decides, so overlapping strokes merge without a seam.
    const d = Math.min(...strokes.map((s) => distanceToSegment(u, v, s)));
    // Soft edge, one pixel wide.
    const ink = Math.max(0, Math.min(1, (width / 2 - d) * SIZE + 0.5));
    // Darkens the background towards the bottom, to about 82% there; the strokes stay pure white.
    const shade = 1 - 0.18 * v;
    return [
      Math.round(r * shade * (1 - ink) + 255 * ink),
      Math.round(g * shade * (1 - ink) + 255 * ink),
      Math.round(b * shade * (1 - ink) + 255 * ink),
      255,
    ];
  });
}

const brackets = [
  [0.3, 0.32, 0.16, 0.5],
  [0.16, 0.5, 0.3, 0.68],
  [0.7, 0.32, 0.84, 0.5],
  [0.84, 0.5, 0.7, 0.68],
  [0.56, 0.28, 0.44, 0.72],
];
const box = (x0, y0, x1, y1) => [
  [x0, y0, x1, y0],
  [x1, y0, x1, y1],
  [x1, y1, x0, y1],
  [x0, y1, x0, y0],
];
/**
 * Odd rows stop 0.15 short, like ragged text: with x1 = 0.8 the second and fourth of five end at
 * 0.65.
 */
const lines = (n, x0, x1, y0, step) =>
  Array.from({ length: n }, (_, i) => [x0, y0 + i * step, x1 - (i % 2) * 0.15, y0 + i * step]);

const PICTURES = {
  'introduccion.png': picture(0xf16529, brackets),
  'estructura.png': picture(0x5a50aa, [
    ...box(0.22, 0.2, 0.78, 0.8),
    [0.22, 0.36, 0.78, 0.36],
    [0.22, 0.66, 0.78, 0.66],
  ]),
  'texto.png': picture(0x2b8a6e, lines(5, 0.2, 0.8, 0.26, 0.12)),
  'tablas.png': picture(0x1f6fb2, [
    ...box(0.2, 0.24, 0.8, 0.76),
    [0.2, 0.41, 0.8, 0.41],
    [0.2, 0.59, 0.8, 0.59],
    [0.4, 0.24, 0.4, 0.76],
    [0.6, 0.24, 0.6, 0.76],
  ]),
  'imagenes.png': picture(0xc0392b, [
    ...box(0.18, 0.24, 0.82, 0.76),
    [0.24, 0.7, 0.42, 0.46],
    [0.42, 0.46, 0.56, 0.62],
    [0.56, 0.62, 0.66, 0.52],
    [0.66, 0.52, 0.76, 0.7],
    [0.66, 0.34, 0.68, 0.36],
  ]),
  'formularios.png': picture(0x8e44ad, [
    ...box(0.2, 0.26, 0.8, 0.4),
    ...box(0.2, 0.5, 0.8, 0.64),
    ...box(0.5, 0.72, 0.8, 0.82),
  ]),
  'semantica.png': picture(
    0x34495e,
    [
      ...box(0.2, 0.18, 0.8, 0.3),
      ...box(0.2, 0.36, 0.56, 0.72),
      ...box(0.62, 0.36, 0.8, 0.72),
      ...box(0.2, 0.78, 0.8, 0.86),
    ],
    0.035,
  ),
  'canvas.png': picture(0xd35400, [
    [0.2, 0.75, 0.4, 0.3],
    [0.4, 0.3, 0.6, 0.6],
    [0.6, 0.6, 0.8, 0.25],
  ]),
  'etiqueta-ejemplo.png': picture(0x5a50aa, brackets, 0.07),
};

const outDir = join(ROOT, 'content/images');
mkdirSync(outDir, { recursive: true });
for (const [name, bytes] of Object.entries(PICTURES)) writeFileSync(join(outDir, name), bytes);

// The in-development marker: diagonal stripes in the app's violet and orange.
const onDev = png(SIZE, SIZE, (x, y) => {
  // Bands follow x + y: a sum of 160 gives 4, orange, and 200 gives 5, violet.
  const stripe = Math.floor((x + y) / 40) % 2 === 0;
  // Leaves a centred band of 279 by 119 pixels; the rest is fully transparent.
  const inside = x > 40 && x < SIZE - 40 && y > 120 && y < SIZE - 120;
  if (!inside) return [0, 0, 0, 0];
  return stripe ? [0xf1, 0x65, 0x29, 255] : [0x5a, 0x50, 0xaa, 255];
});
mkdirSync(join(ROOT, 'assets/images'), { recursive: true });
writeFileSync(join(ROOT, 'assets/images/onDev.png'), onDev);
console.log(
  `drew ${Object.keys(PICTURES).length} pictures in content/images and assets/images/onDev.png`,
);
