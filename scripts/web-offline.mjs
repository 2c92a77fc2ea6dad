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
export const PICTURE_CACHE_ENTRIES = 300;
const PICTURE_MAX_AGE_DAYS = 30;

// The app's own addresses (src/linking.ts): only these are the one page.
// Any other path is a file of the export, answered as itself or with a 404.
const APP_ADDRESSES = [
  /^\/(\?.*)?$/,
  /^\/(module|submodule)\/[^/?]+\/?(\?.*)?$/,
  /^\/(search|offline|try)\/?(\?.*)?$/,
  /^\/try\/(module|submodule)\/[^/?]+\/\d+\/?(\?.*)?$/,
];

/**
 * The guide's pictures, kept for offline reading. They come from other hosts,
 * and a picture's own request has no CORS: its answer would be opaque (a 404
 * looks like a picture, and each one weighs megabytes against the quota). So
 * the worker asks again with CORS and keeps only a readable 200, stamped with
 * the time it was kept; a host that refuses CORS still draws the picture, but
 * nothing of it is kept. The function is written into sw.js as its source:
 * everything it uses is inside it.
 */
function pictureHandler({ request }) {
  const CACHE = '__CACHE__';
  const MAX_ENTRIES = Number('__ENTRIES__');
  const MAX_AGE_MS = Number('__MAX_AGE_DAYS__') * 24 * 60 * 60 * 1000;
  const KEPT_AT = 'x-taldora-kept-at';
  const keep = async (cache, response) => {
    const headers = new Headers(response.headers);
    headers.set(KEPT_AT, String(Date.now()));
    const body = await response.clone().blob();
    await cache.put(request.url, new Response(body, { status: 200, headers }));
    const keys = await cache.keys(); // oldest first
    await Promise.all(keys.slice(0, -MAX_ENTRIES).map((key) => cache.delete(key)));
  };
  return (async () => {
    const cache = await caches.open(CACHE);
    const kept = await cache.match(request.url);
    if (kept && Date.now() - Number(kept.headers.get(KEPT_AT)) < MAX_AGE_MS) return kept;
    let response;
    try {
      response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // Offline (the old copy is better than none), or the host refuses CORS.
      return kept ?? fetch(request);
    }
    if (response.status !== 200) return kept ?? response;
    await keep(cache, response).catch(() => undefined); // a full quota keeps nothing more
    return response;
  })();
}

const pictureHandlerSource = pictureHandler
  .toString()
  .replace('__CACHE__', PICTURE_CACHE)
  .replace('__ENTRIES__', String(PICTURE_CACHE_ENTRIES))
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
        handler: new Function(`return ${pictureHandlerSource}`)(),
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
