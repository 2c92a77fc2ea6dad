/**
 * Nothing to load: the page declares the app's fonts with @font-face and
 * preloads them (public/index.html), so they download with the page, not
 * after the script.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
