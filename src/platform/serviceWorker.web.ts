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
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox('/sw.js');
        workbox.addEventListener('waiting', () => {
          notice.value = {
            text: NEW_VERSION,
            action: {
              label: UPDATE,
              onPress: () => {
                workbox.addEventListener('controlling', () => window.location.reload());
                workbox.messageSkipWaiting();
              },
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
