// A topic's sub-topic rows drawn before the app, as its screen draws them
// (src/views/subModulesView.tsx): from the templates the app drew at build
// time (scripts/web-shell/first-frame.mjs), in the addressed screen's chunk.
import type { ModuleModel } from '../../model/moduleModel';
import { decodedModule } from '../../model/moduleOpening';
import { headerAt, HEADER_TRAVEL } from '../../model/subTopicsHeader';
import { cssColor } from '../../shared/color';
import type { StoreDocument } from '../../shared/storeDocument';
import { copyOf, fillTexts } from './drawnCards';

const HEADER = '[data-testid="sub-modules-header"]';
const TILE = '[data-testid="module-tile"]';
const ROWS = '[data-early-rows]';
const BROKEN = '[data-testid="picture-broken"]';
const MARKS = ['EARLY-TITLE', 'EARLY-SUBTITLE'] as const;
/** A drawn row's sub-topic (what a tap on it opens). */
export const ROW_ID = 'data-early-id';
/** However slow the app's rows, the drawn ones give way after this long. */
const CATCH_UP_MS = 5000;

/** The row's scroller: the rows' closest ancestor that scrolls. */
function scrollerOf(row: Element | null): HTMLElement | null {
  for (let at = row?.parentElement ?? null; at !== null; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

/** The header's picture, title, back control and actions, in the order the screen draws them. */
function headerParts(header: Element) {
  const [picture, title, back, actions] = [...header.children] as (HTMLElement | undefined)[];
  return { picture, title, back, actions };
}

/** The header follows the drawn rows' scroll, as the screen's does. */
function followScroll(header: HTMLElement, scroller: HTMLElement): void {
  const { picture, title, back, actions } = headerParts(header);
  scroller.addEventListener(
    'scroll',
    () => {
      const look = headerAt(scroller.scrollTop);
      header.style.transform = `translateY(${look.shift}px)`;
      for (const stays of [back, actions]) {
        if (stays) stays.style.transform = `translateY(${-look.shift}px)`;
      }
      if (title) {
        title.style.transform = `translateY(${look.titleLift}px) scale(${look.titleScale})`;
      }
      if (picture) picture.style.opacity = String(look.pictureOpacity);
    },
    { passive: true },
  );
}

/** The header's picture as the screen draws it: loading, then fitted to its height, or broken. */
function drawPicture(box: HTMLElement, uri: string | undefined): void {
  const broken = () => {
    const glyph = copyOf('broken', box.ownerDocument)?.querySelector(BROKEN);
    if (glyph) box.replaceWith(glyph);
  };
  const shown = box.querySelector<HTMLElement>('[data-testid="network-picture"]');
  const image = shown?.querySelector('img');
  // Missing from the start: no spinner, as on the screen.
  if (!uri || !shown || !image) return broken();
  image.addEventListener('error', broken, { once: true });
  image.addEventListener(
    'load',
    () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      if (width > 0 && height > 0) shown.style.aspectRatio = `${width} / ${height}`;
      shown.style.opacity = '1';
      // The spinner over it goes, as the screen's does.
      shown.nextElementSibling?.remove();
    },
    { once: true },
  );
  image.src = uri;
}

function rowOf(sub: ModuleModel, into: Document): HTMLElement | null {
  const row = copyOf('subTopic', into);
  const tile = row?.querySelector(TILE);
  if (!row || !tile) return null;
  fillTexts(row, sub);
  const label = tile.getAttribute('aria-label');
  if (label !== null) {
    tile.setAttribute(
      'aria-label',
      label.replace(MARKS[0], sub.title).replace(MARKS[1], sub.subtitle),
    );
  }
  row.setAttribute(ROW_ID, sub.id);
  return row;
}

/**
 * The sub-topic screen of `module` with its `rows`; null when there are none
 * (the screen says so) or one does not decode (the screen fails them all):
 * those the app draws.
 */
export function drawRows(
  module: ModuleModel,
  rows: readonly StoreDocument[],
  into: Document = document,
): HTMLElement | null {
  const subs = rows.map(decodedModule);
  const frame = copyOf('subTopics', into);
  const header = frame?.querySelector<HTMLElement>(HEADER);
  const list = frame?.querySelector<HTMLElement>(ROWS);
  if (!frame || !header || !list || subs.length === 0) return null;
  const drawn: HTMLElement[] = [];
  for (const sub of subs) {
    const row = sub === null ? null : rowOf(sub, into);
    if (row === null) return null;
    drawn.push(row);
  }
  list.append(...drawn);
  fillTexts(header, module);
  header.style.backgroundColor = cssColor(module.mainColor);
  const { picture, back, actions } = headerParts(header);
  // The screen's own action (sharing it) comes with the app.
  if (actions) actions.style.visibility = 'hidden';
  back?.querySelector('[aria-label="Back"]')?.setAttribute('data-early-back', '');
  const box = picture?.querySelector<HTMLElement>('[data-testid="picture"]');
  if (box) drawPicture(box, module.imagePath);
  // As the screen sizes it: room to scroll the header shut however short the list.
  list.style.minHeight = `${window.innerHeight + HEADER_TRAVEL}px`;
  return frame;
}

/** Called once the drawn rows are on the page: their header follows their scroll. */
export function rowsDrawn(frame: HTMLElement): void {
  const header = frame.querySelector<HTMLElement>(HEADER);
  const scroller = scrollerOf(frame.querySelector(TILE));
  if (!header || !scroller) return;
  // A scroller with nothing to focus in it would be a stop of the keyboard itself.
  scroller.tabIndex = -1;
  followScroll(header, scroller);
}

/** The sub-topic a tap at `x`, `y` on the drawn rows is on (not under the header), or null. */
export function rowAt(frame: Element, x: number, y: number): string | null {
  const inside = (element: Element | null) => {
    if (element === null) return false;
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return x >= left && x < right && y >= top && y < bottom;
  };
  if (inside(frame.querySelector(HEADER))) return null;
  for (const row of frame.querySelectorAll(`[${ROW_ID}]`)) {
    if (inside(row.querySelector(TILE))) return row.getAttribute(ROW_ID);
  }
  return null;
}

/**
 * Whether the app's screen is past its loading views and blanks: its rows,
 * able to scroll as far as the drawn ones are, its picture as far along, or
 * whatever it says instead.
 */
function caughtUp(root: HTMLElement, drawn: HTMLElement, scrolled: number): boolean {
  const scroller = scrollerOf(root.querySelector(`[data-testid="sub-modules"] ${TILE}`));
  // Nor does its picture go back to loading.
  const loading = (scope: Element) =>
    scope.querySelector(`${HEADER} [role="progressbar"]`) !== null;
  if (scroller !== null) {
    const far = scroller.scrollHeight - scroller.clientHeight >= scrolled;
    return far && (loading(drawn) || !loading(root));
  }
  return [...root.querySelectorAll('[data-testid="module-page"]')].some(
    (page) =>
      page.querySelector('[data-testid="loading"]') === null && page.textContent?.trim() !== '',
  );
}

/**
 * Resolves once the app's screen in `root` shows its rows (or something
 * else, or CATCH_UP_MS have passed), scrolled where the reader has scrolled
 * the `drawn` ones, and has been painted under them.
 */
export function appRowsShown(root: HTMLElement, drawn: HTMLElement): Promise<void> {
  const until = performance.now() + CATCH_UP_MS;
  return new Promise((done) => {
    const step = () => {
      const scrolled = scrollerOf(drawn.querySelector(TILE))?.scrollTop ?? 0;
      if (!caughtUp(root, drawn, scrolled) && performance.now() < until) {
        requestAnimationFrame(step);
        return;
      }
      const scroller = scrollerOf(root.querySelector(`[data-testid="sub-modules"] ${TILE}`));
      if (scroller && scrolled > 0) scroller.scrollTop = scrolled;
      // Shown under the drawn rows for a frame, so that it is painted when they go.
      root.style.visibility = '';
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    };
    requestAnimationFrame(step);
  });
}
