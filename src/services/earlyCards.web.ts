import type { StoreDocument } from '../shared/storeDocument';
import { PHONE_WIDTH } from '../model/cardLook';
import { cardsOf, framed, listOf, overlayOf, tapAt, templates } from './earlyCards/drawnCards';
import {
  drawnDrawerOpen,
  handOverDrawnDrawer,
  openDrawnDrawer,
  removeDrawn,
} from './earlyCards/drawnDrawer';
import { drawPicture, pictureReportedPainted } from './earlyCards/drawnPictures';
import { drawEarlyScreen as drawScreen, GIVE_UP_MS } from './earlyCards/earlyScreen';
import type { EarlyTap } from './earlyCards/earlyTap';
import { asKept, keptCards, keptForm, keptTaps } from './earlyCards/keptCards';
import { startEarlySearch } from './earlyStart';

/** Where the cards are kept for the next visit (scripts/web-shell.mjs reads them). */
const KEPT_KEY = 'taldora-early-cards';
const BUILD = 'data-build';

/** Frames the drawn cards wait, at most, for the app's pictures to catch up. */
const CATCH_UP_FRAMES = 60;

let overlay: HTMLElement | null = null;
/** The drawn pictures, each settled once it is in or has failed. */
let pictures: Promise<void>[] = [];
let tapped: EarlyTap | null = null;
let handingOver = false;

/**
 * The first tap on a card that opens, or on a control of the bar, is kept for
 * the app. The menu opens the drawn drawer: a row tapped there is kept in its
 * place, and closing it forgets the menu.
 */
function keepTap(x: number, y: number): void {
  if (overlay === null || tapped !== null || drawnDrawerOpen()) return;
  tapped = tapAt(overlay, x, y);
  if (tapped === 'search') startEarlySearch();
  if (tapped === 'menu') {
    openDrawnDrawer(overlay, (row) => {
      tapped = row === null ? null : { row };
    });
  }
}

const onTap = (event: MouseEvent) => keepTap(event.clientX, event.clientY);

function draw(documents: readonly StoreDocument[] | null): boolean {
  const root = document.getElementById('root');
  // Only over the page's own first frame: once the app has drawn, it is too late.
  const shell = root?.querySelector(':scope > [data-shell]');
  if (overlay !== null || !root || !shell || !documents || documents.length === 0) return false;
  // The templates are of the phone-wide card: a narrower window keeps the page's frame.
  // (A media query: innerWidth would lay out the page's frame first.)
  const wide = window.matchMedia(`(min-width: ${PHONE_WIDTH}px)`).matches;
  if (window.location.pathname !== '/' || !wide) return false;
  const kept = keptCards();
  const form = kept ? keptForm(documents) : null;
  // Already on screen as this chunk would draw them: kept, pictures and all.
  const same =
    kept !== null &&
    form !== null &&
    kept.firstElementChild !== null &&
    asKept(kept.firstElementChild) === form.frame.firstElementChild?.outerHTML;
  let drawing = form?.pictures ?? [];
  // Taps on the page's frame, or on the kept cards, before this chunk ran.
  const earlier = keptTaps(kept ?? shell);
  if (same) {
    overlay = kept;
    // Kept by a build that drew the cards inert: they scroll now.
    kept.inert = false;
  } else {
    const built = framed(documents, document);
    if (!built) return false;
    kept?.remove();
    overlay = overlayOf(built.frame, document);
    document.body.append(overlay);
    drawing = built.pictures;
  }
  shell.remove();
  root.style.visibility = 'hidden';
  const cards = cardsOf(overlay);
  pictures = drawing.map(({ index, uri }, n) => {
    const card = cards[index];
    return card ? drawPicture(card, uri, n === 0) : Promise.resolve();
  });
  window.addEventListener('click', onTap, true);
  for (const tap of earlier) {
    const [x = NaN, y = NaN] = tap.split(' ').map(Number);
    keepTap(x, y);
  }
  setTimeout(takeOver, GIVE_UP_MS);
  return true;
}

export function drawEarlyCards(documents: readonly StoreDocument[] | null): boolean {
  if (draw(documents)) return true;
  // The kept cards are not what the app will show: the page's frame instead.
  const kept = keptCards();
  if (kept && kept !== overlay) {
    kept.remove();
    const shell = document.querySelector<HTMLElement>('#root > [data-shell]');
    if (shell) shell.style.display = '';
  }
  return false;
}

/** The first cards of `documents` kept for the page to draw on the next visit, before any script. */
export function keepEarlyCards(documents: readonly StoreDocument[] | null): void {
  if (documents === null) return;
  const build = templates()?.getAttribute(BUILD);
  const drawn = documents.length === 0 || !build ? null : keptForm(documents);
  try {
    if (drawn === null) localStorage.removeItem(KEPT_KEY);
    else {
      const record = { build, minWidth: PHONE_WIDTH, html: drawn.frame.outerHTML };
      localStorage.setItem(KEPT_KEY, JSON.stringify(record));
    }
  } catch {
    // No room, or no storage: the next visit draws them from the kept topics.
    forgetEarlyCards();
  }
}

export function forgetEarlyCards(): void {
  try {
    localStorage.removeItem(KEPT_KEY);
  } catch {
    // No storage: nothing was kept.
  }
}

const drawnHere = (element: Element) => overlay?.contains(element) === true;

/**
 * Resolves once the drawn cards' pictures are in (or have failed) and have
 * been painted; at once when no cards were drawn.
 */
export function earlyCardsPainted(): Promise<void> {
  if (overlay === null) return Promise.resolve();
  return Promise.all(pictures).then(() => pictureReportedPainted(drawnHere));
}

const appList = () => listOf(document.getElementById('root'));

function takeOver(): void {
  if (overlay === null) return;
  // The app's list where the reader has scrolled the drawn one.
  const scrolled = listOf(overlay)?.scrollTop ?? 0;
  overlay.remove();
  overlay = null;
  removeDrawn();
  window.removeEventListener('click', onTap, true);
  const root = document.getElementById('root');
  const list = appList();
  if (list && scrolled > 0) list.scrollTop = scrolled;
  if (root) root.style.visibility = '';
}

/** The app's list cannot yet scroll as far as the drawn one is. */
function shorter(list: HTMLElement | null): boolean {
  const scrolled = listOf(overlay)?.scrollTop ?? 0;
  return list !== null && scrolled > 0 && list.scrollHeight - list.clientHeight < scrolled;
}

/** Pictures still loading among the cards on screen. */
function picturesLoading(scope: Element | null | undefined): number {
  if (!scope) return 0;
  return [...scope.querySelectorAll('[data-testid="picture"] [role="progressbar"]')].filter(
    (spinner) => spinner.getBoundingClientRect().top < window.innerHeight,
  ).length;
}

export function handOverEarlyCards(openDrawer?: () => void): Promise<EarlyTap | null> {
  if (overlay === null || handingOver) return Promise.resolve(null);
  handingOver = true;
  const list = appList();
  return new Promise((done) => {
    let frames = 0;
    const step = () => {
      const waiting =
        overlay !== null && (picturesLoading(list) > picturesLoading(overlay) || shorter(list));
      if (waiting && frames++ < CATCH_UP_FRAMES) {
        requestAnimationFrame(step);
        return;
      }
      if (openDrawer === undefined || !drawnDrawerOpen()) {
        takeOver();
        done(tapped);
        return;
      }
      // The app's drawer is opened unseen, and shown in the drawn one's place.
      void handOverDrawnDrawer(openDrawer).then((swap) => {
        swap(takeOver);
        done(tapped);
      });
    };
    requestAnimationFrame(step);
  });
}

/** An addressed screen, drawn only where no cards are. */
export function drawEarlyScreen(
  isSubModule: boolean,
  documents: readonly StoreDocument[] | null,
): boolean {
  return overlay === null && drawScreen(isSubModule, documents);
}

export { drawEarlyLesson, drawEarlyRows, handOverEarlyScreen } from './earlyCards/earlyScreen';
