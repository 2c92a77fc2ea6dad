/** The service worker's cache of the guide's pictures (scripts/web-offline.mjs). */
const PICTURE_CACHE = 'taldora-pictures';

function load(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}

// Loaded as a picture, so that the service worker keeps it as it keeps the
// ones screens draw. A picture drawn is not always kept (the worker keeps
// only what its host lets it read), so the worker's cache has the last word.
// Without a worker (the dev server), the browser's own cache is all there is.
export async function prefetchPicture(url: string): Promise<boolean> {
  if (!(await load(url))) return false;
  if (!('caches' in window) || !navigator.serviceWorker?.controller) return true;
  const cache = await caches.open(PICTURE_CACHE);
  return (await cache.match(url)) !== undefined;
}

export async function clearPictureCache(): Promise<void> {
  if ('caches' in window) await caches.delete(PICTURE_CACHE);
}
