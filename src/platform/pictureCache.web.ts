/** The service worker's cache of the guide's pictures, and each one's size (scripts/web-offline.mjs). */
const PICTURE_CACHE = 'taldora-pictures';
const SIZE_HEADER = 'x-taldora-size';

function load(url: string, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    const stop = () => {
      picture.src = ''; // the request goes, and the worker keeps nothing of it
      resolve(false);
    };
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    signal?.addEventListener('abort', stop, { once: true });
    picture.src = url;
  });
}

const controlled = () => 'caches' in window && navigator.serviceWorker?.controller != null;

// Loaded as a picture, so that the service worker keeps it as it keeps the
// ones screens draw. A picture drawn is not always kept (the worker keeps
// only what its host lets it read, within its bound), so the worker's cache
// has the last word: `pictureKept`, asked at the end of the download.
export function prefetchPicture(url: string, signal?: AbortSignal): Promise<boolean> {
  return load(url, signal);
}

// The worker keeps a picture once its whole answer is in, just after the
// page has it. Without a worker (the dev server), the browser's own cache
// is all there is.
export async function pictureKept(url: string): Promise<boolean> {
  if (!controlled()) return true;
  const cache = await caches.open(PICTURE_CACHE);
  for (let wait = 0; wait < 50; wait += 1) {
    if ((await cache.match(url)) !== undefined) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

export async function pictureCacheUsage(): Promise<number | null> {
  if (!('caches' in window) || !(await caches.has(PICTURE_CACHE))) return 0;
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.matchAll();
  return kept.reduce((sum, picture) => sum + (Number(picture.headers.get(SIZE_HEADER)) || 0), 0);
}

export async function clearPictureCache(): Promise<void> {
  if ('caches' in window) await caches.delete(PICTURE_CACHE);
}
