// An addressed screen's first frame, drawn from the page's own (the home's
// app bar over the loading view) before the app is up: its title in the bar,
// the back control where the menu is. The app's screen then draws the same.

// Material Icons' "arrow-left", which the page's icon font holds
// (src/platform/materialIcon.tsx).
const BACK_GLYPH = String.fromCodePoint(0xe5c4);
/** The back control's name, as the toolkit gives it. */
const BACK_LABEL = 'Back';
const TITLE = '[data-testid="appbar-content-title-text"]';
const MENU = '[data-testid="menu-action"]';
const SEARCH = '[data-testid="search-action"]';

/** `frame` (a copy of the page's first frame) as the screen titled `title` starts; null if it cannot be. */
export function screenFrame(frame: HTMLElement, title: string): HTMLElement | null {
  const heading = frame.querySelector(TITLE);
  const menu = frame.querySelector(MENU);
  const glyph = menu?.querySelector('[dir="auto"]');
  const search = frame.querySelector<HTMLElement>(SEARCH);
  if (!heading || !menu || !glyph || !search) return null;
  heading.textContent = title;
  menu.setAttribute('aria-label', BACK_LABEL);
  menu.removeAttribute('aria-expanded');
  menu.setAttribute('data-early-back', '');
  glyph.textContent = BACK_GLYPH;
  // The screen's own action (sharing it) comes with the app.
  search.style.visibility = 'hidden';
  frame.querySelector('[data-testid="main-page"]')?.removeAttribute('data-testid');
  return frame;
}

/** Whether `x`, `y` is on the drawn screen's back control. */
export function onBack(frame: Element, x: number, y: number): boolean {
  const back = frame.querySelector('[data-early-back]');
  if (back === null) return false;
  const { left, right, top, bottom } = back.getBoundingClientRect();
  return x >= left && x < right && y >= top && y < bottom;
}
