/** The service worker's cache of the guide's pictures (scripts/web-offline.mjs). */
const PICTURE_CACHE = 'taldora-pictures';

// Loaded as a picture, so that the service worker caches it as it caches
// the ones screens draw (and the browser's own cache holds it without one).
export function prefetchPicture(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}

export async function clearPictureCache(): Promise<void> {
  if ('caches' in window) await caches.delete(PICTURE_CACHE);
}
