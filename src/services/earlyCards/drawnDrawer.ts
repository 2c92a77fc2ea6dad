import { copyOf } from './drawnCards';

// index.html carries the home's drawer as the app draws it open, its panel
// and its scrim (scripts/web-shell/drawer-frame.mjs): a tap on the drawn
// menu shows them at once, before the app is up.
const DRAWN = 'data-early-drawer';
const ROW = '[role="button"]';
const APP_DRAWER = '#root [data-testid="drawer"]';
/** Frames the hand-over waits, at most, for the app's drawer to be in place. */
const PLACE_FRAMES = 60;

/** How the drawn drawer was closed: by one of its rows (its name), or not (null). */
export type DrawerClosed = (row: string | null) => void;

let drawn: HTMLElement | null = null;
let closeDrawn: (() => void) | null = null;

export const drawnDrawerOpen = () => drawn !== null;

const rowsOf = (scope: Element | null | undefined) => [
  ...(scope?.querySelectorAll<HTMLElement>(ROW) ?? []),
];

/**
 * Shows the drawn drawer over `behind` (the drawn cards, out of reach while
 * it is open), focus on its first row; false when the page carries none.
 */
export function openDrawnDrawer(behind: HTMLElement, closed: DrawerClosed): boolean {
  if (drawn !== null) return true;
  const panel = copyOf('drawer');
  const scrim = copyOf('drawer-scrim');
  if (!panel || !scrim) return false;
  const box = document.createElement('div');
  box.setAttribute(DRAWN, '');
  box.style.cssText = 'position:fixed;inset:0;display:flex;z-index:2';
  box.append(scrim, panel);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close(null);
  };
  const close = (row: string | null) => {
    if (drawn !== box) return;
    removeDrawn();
    closed(row);
  };
  closeDrawn = () => {
    box.remove();
    behind.inert = false;
    document.removeEventListener('keydown', onKey);
  };
  scrim.querySelector('button')?.addEventListener('click', () => close(null));
  for (const row of rowsOf(panel)) {
    const name = row.getAttribute('aria-label') ?? row.textContent ?? '';
    row.addEventListener('click', () => close(name));
    row.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      close(name);
    });
  }
  document.addEventListener('keydown', onKey);
  behind.inert = true;
  drawn = box;
  document.body.append(box);
  rowsOf(panel)[0]?.focus();
  return true;
}

/** Takes the drawn drawer away (the app is up, or it was closed). */
export function removeDrawn(): void {
  closeDrawn?.();
  closeDrawn = null;
  drawn = null;
}

const left = (element: Element | null | undefined) =>
  element ? Math.round(element.getBoundingClientRect().left) : NaN;

/**
 * The app's drawer opened by `open` under the drawn one, with no slide (it is
 * not seen yet): resolves once it is where the drawn one is, or has had its
 * frames. Then `shown` swaps them, focus on the same row.
 */
export function handOverDrawnDrawer(open: () => void): Promise<(shown: () => void) => void> {
  const still = document.createElement('style');
  still.textContent = '#root *{transition:none!important}';
  document.head.append(still);
  open();
  const place = left(drawn?.querySelector('[data-testid="drawer"]'));
  return new Promise((done) => {
    let frames = 0;
    const step = () => {
      if (left(document.querySelector(APP_DRAWER)) !== place && frames++ < PLACE_FRAMES) {
        requestAnimationFrame(step);
        return;
      }
      // A frame more: the app's own focus step for an open drawer has run
      // by then (unseen, it moves nothing), and does not undo the swap's.
      requestAnimationFrame(() => setTimeout(() => done(swap)));
    };
    const swap = (shown: () => void) => {
      const focused = rowsOf(drawn).indexOf(document.activeElement as HTMLElement);
      shown();
      removeDrawn();
      rowsOf(document.querySelector(APP_DRAWER))[Math.max(focused, 0)]?.focus();
      // Its later closing slides as it always does.
      requestAnimationFrame(() => requestAnimationFrame(() => still.remove()));
    };
    requestAnimationFrame(step);
  });
}
