import { notice } from '../shared/notice';
import { log } from './log';

export const NEW_VERSION = 'Nueva versión disponible';
export const UPDATE = 'Actualizar';

let registered = false;

export function registerServiceWorker(): void {
  // The dev server has no service worker: it would keep serving old code.
  if (registered || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) {
    return;
  }
  registered = true;
  // Every open tab runs the new version once it takes over, not only the one
  // where "Actualizar" was pressed: the old code's chunks are gone. The first
  // worker's claim of a page that had none is not a new version.
  let controlled = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox('/sw.js');
        workbox.addEventListener('waiting', () => {
          notice.value = {
            text: NEW_VERSION,
            action: {
              label: UPDATE,
              onPress: () => workbox.messageSkipWaiting(),
            },
          };
        });
        return workbox.register();
      })
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  // Once the page has loaded and has nothing more pressing to do.
  const idle = () =>
    (window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200)))(register);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
