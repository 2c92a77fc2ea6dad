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

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // The .ttf files are the phones' fonts, exported only because the icon sets name them.
    globPatterns: ['**/*.{html,js,woff2,png,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: resolve(dir, 'sw.js'),
    // Every address of the app is the one page.
    navigateFallback: '/index.html',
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
        // Pictures of topics and lessons come from other hosts: their
        // answers are opaque, so a status of 0 is cached too.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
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
