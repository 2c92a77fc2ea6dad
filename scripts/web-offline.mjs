// Writes the web export's service worker: it precaches the export's own files
// (the page, every JS chunk, the fonts and the app's pictures) by revision, and
// caches the guide's pictures as they are fetched. Auth and Firestore requests
// never go through its caches: the guide's data lives in the app's own store.
//
//   node scripts/web-offline.mjs [dist-web]
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const PICTURE_CACHE = 'taldora-pictures';
/** Bytes the kept pictures may take in all: the picture cache's own bound, beside the kept copy's. */
export const PICTURE_CACHE_BYTES = 50 * 1024 * 1024;
/** A picture whose answer has not ended by then is given up: drawn broken, not kept. */
export const PICTURE_DEADLINE_MS = 20_000;
/** The header each kept picture carries: its size in bytes. */
export const PICTURE_SIZE_HEADER = 'x-taldora-size';
const PICTURE_MAX_AGE_DAYS = 30;

// The app's own addresses (src/linking.ts): only these are the one page.
// Any other path is a file of the export, answered as itself or with a 404.
const APP_ADDRESSES = [
  /^\/(\?.*)?$/,
  /^\/(module|submodule)\/[^/?]+\/?(\?.*)?$/,
  /^\/(search|offline|progreso|try)\/?(\?.*)?$/,
  /^\/try\/(module|submodule)\/[^/?]+\/\d+\/?(\?.*)?$/,
];

/**
 * The guide's pictures, kept for offline reading. They come from other hosts,
 * and a picture's own request has no CORS: its answer would be opaque (a 404
 * looks like a picture, and each one weighs megabytes against the quota). So
 * the worker asks again with CORS and keeps only a readable 200, stamped with
 * the time it was kept and its size; a host that refuses CORS still draws
 * the picture, but nothing of it is kept. The answer goes to the page as it
 * arrives, and is kept once whole, oldest going first past the bound in
 * bytes; one that stalls is cut off at the deadline rather than hang the
 * page. The function is written into sw.js as its source: everything it
 * uses is inside it.
 */
function pictureHandler({ request, event }) {
  const CACHE = '__CACHE__';
  const MAX_BYTES = Number('__BYTES__');
  const DEADLINE_MS = Number('__DEADLINE__');
  const MAX_AGE_MS = Number('__MAX_AGE_DAYS__') * 24 * 60 * 60 * 1000;
  const KEPT_AT = 'x-taldora-kept-at';
  const SIZE = '__SIZE__';
  // One keeping at a time, so that each counts what the one before it left;
  // the sizes are remembered while the worker lives, and read again from the
  // cache when it has changed under them (cleared by the page, say).
  const turn = (self.taldoraPictureTurn ??= { last: Promise.resolve(), sizes: new Map() });
  const keep = async (cache, response, body) => {
    if (body.size > MAX_BYTES) return;
    const headers = new Headers(response.headers);
    headers.set(KEPT_AT, String(Date.now()));
    headers.set(SIZE, String(body.size));
    await cache.put(request.url, new Response(body, { status: 200, headers }));
    const urls = (await cache.keys()).map((key) => key.url); // oldest first
    turn.sizes.set(request.url, body.size);
    if (urls.length !== turn.sizes.size || urls.some((url) => !turn.sizes.has(url))) {
      const read = await Promise.all(
        urls.map(async (url) => Number((await cache.match(url))?.headers.get(SIZE)) || 0),
      );
      turn.sizes = new Map(urls.map((url, i) => [url, read[i]]));
    }
    let total = 0;
    for (const size of turn.sizes.values()) total += size;
    for (let i = 0; i < urls.length - 1 && total > MAX_BYTES; i += 1) {
      await cache.delete(urls[i]);
      total -= turn.sizes.get(urls[i]);
      turn.sizes.delete(urls[i]);
    }
  };
  return (async () => {
    const cache = await caches.open(CACHE);
    const kept = await cache.match(request.url);
    if (kept && Date.now() - Number(kept.headers.get(KEPT_AT)) < MAX_AGE_MS) return kept;
    const controller = new AbortController();
    // The page gave up on it ("Cancelar", say): so does the worker, keeping nothing.
    request.signal?.addEventListener('abort', () => controller.abort());
    const cutOff = setTimeout(() => controller.abort(), DEADLINE_MS);
    let response;
    try {
      response = await fetch(request.url, {
        mode: 'cors',
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch {
      clearTimeout(cutOff);
      if (controller.signal.aborted) return kept ?? Response.error();
      // Offline (the old copy is better than none), or the host refuses CORS.
      return kept ?? fetch(request);
    }
    if (response.status !== 200) {
      clearTimeout(cutOff);
      return kept ?? response;
    }
    // Read whole beside the page's copy; a full quota or a cut-off answer keeps nothing more.
    const keeping = response
      .clone()
      .blob()
      .finally(() => clearTimeout(cutOff))
      .then((body) => {
        turn.last = turn.last.then(() => keep(cache, response, body)).catch(() => undefined);
        return turn.last;
      })
      .catch(() => undefined);
    event?.waitUntil(keeping);
    return response;
  })();
}

/** The picture handler's source for sw.js; a test may give it a smaller bound and deadline. */
export const pictureHandlerSource = ({
  bytes = PICTURE_CACHE_BYTES,
  deadlineMs = PICTURE_DEADLINE_MS,
} = {}) =>
  pictureHandler
    .toString()
    .replace('__CACHE__', PICTURE_CACHE)
    .replace('__BYTES__', String(bytes))
    .replace('__DEADLINE__', String(deadlineMs))
    .replace('__SIZE__', PICTURE_SIZE_HEADER)
    .replace('__MAX_AGE_DAYS__', String(PICTURE_MAX_AGE_DAYS));

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // The .ttf files are the phones' fonts, exported only because the icon sets name them.
    globPatterns: ['**/*.{html,js,woff2,png,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: resolve(dir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_ADDRESSES,
    // A new version waits until the reader says "Actualizar"; the first one
    // takes the open page at once, so that its pictures are cached already.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        // workbox-build writes a function handler into sw.js as its source.
        handler: new Function(`return ${pictureHandlerSource()}`)(),
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist-web');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
