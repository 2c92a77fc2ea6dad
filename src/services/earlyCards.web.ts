import type { ModuleModel } from '../model/moduleModel';
import type { StoreDocument } from '../shared/storeDocument';
import { cardLookOf, cardOpens, firstScreenCards, PHONE_WIDTH } from '../model/cardLook';

// index.html carries the app's own home list and one card of each look, as
// the app drew them at build time (scripts/web-shell.mjs), with these texts
// in place of a topic's.
const TEMPLATES = 'early-cards';
const LOOK = 'data-early-look';
const MARK = { title: 'EARLY-TITLE', subtitle: 'EARLY-SUBTITLE', summary: 'EARLY-SUMMARY' };
const TOPIC = 'data-early-id';
// The cards kept for the next visit, which the page draws from its own
// inline script before any script file has come (scripts/web-shell.mjs).
const KEPT_KEY = 'taldora-early-cards';
const KEPT = 'data-early-kept';
const BUILD = 'data-build';
/** Taps on the kept cards before this chunk ran, as the page's script noted them: "x y;x y". */
const KEPT_TAPS = 'data-early-taps';
/** A kept picture's address, which the page's script sets once the first frame is drawn. */
const KEPT_PICTURE = 'data-early-picture';
/** Frames the drawn cards wait, at most, for the app's pictures to catch up. */
const CATCH_UP_FRAMES = 60;
/** However slow the app, the drawn cards do not stay longer than this. */
const GIVE_UP_MS = 20_000;
/** How long the browser may take to report the drawn pictures painted. */
const LARGEST_PAINT_WAIT_MS = 250;

let overlay: HTMLElement | null = null;
/** The drawn pictures, each settled once it is in or has failed. */
let pictures: Promise<void>[] = [];
let tapped: string | null = null;
let handingOver = false;

function templates(): HTMLTemplateElement | null {
  const element = document.getElementById(TEMPLATES);
  return element instanceof HTMLTemplateElement ? element : null;
}

function copyOf(look: string, into: Document = document): HTMLElement | null {
  const node = templates()?.content.querySelector(`[${LOOK}="${look}"]`)?.firstElementChild;
  // Adopted into the page, or its pictures would never load.
  return node ? (into.importNode(node, true) as HTMLElement) : null;
}

function fillTexts(card: Element, module: ModuleModel): void {
  const texts: Record<string, string> = {
    [MARK.title]: module.title,
    [MARK.subtitle]: module.subtitle,
    [MARK.summary]: module.summary,
  };
  for (const element of card.querySelectorAll('[dir="auto"]')) {
    const text = texts[element.textContent ?? ''];
    if (text !== undefined) element.textContent = text;
  }
}

function pointAt(box: Element, uri: string): void {
  for (const element of box.querySelectorAll<HTMLElement>('*')) {
    if (element instanceof HTMLImageElement) element.src = uri;
    else if (element.style.backgroundImage !== '') {
      element.style.backgroundImage = `url(${JSON.stringify(uri)})`;
    }
  }
}

/** The spinner until the picture is in, then the picture or the broken glyph, as the app. */
function drawPicture(card: Element, uri: string, first: boolean): Promise<void> {
  const box = card.querySelector('[data-testid="picture"]');
  const image = box?.querySelector('img');
  if (!box || !image) return Promise.resolve();
  return new Promise((done) => {
    let settling = false;
    const settle = (look: 'picture' | 'broken') => {
      if (settling) return;
      settling = true;
      const id = look === 'picture' ? 'picture' : 'picture-broken';
      const settled = copyOf(look)?.querySelector(`[data-testid="${id}"]`);
      if (!settled || !box.isConnected) {
        done();
        return;
      }
      const swap = () => {
        if (box.isConnected) box.replaceWith(settled);
        done();
      };
      if (look === 'broken') return swap();
      pointAt(settled, uri);
      // Decoded before it is swapped in, so the frame that shows it is the next one.
      const picture = settled.querySelector('img');
      if (picture) void picture.decode().then(swap, swap);
      else swap();
    };
    image.addEventListener('load', () => settle('picture'), { once: true });
    image.addEventListener('error', () => settle('broken'), { once: true });
    // The top picture is the page's largest paint: ahead of the app's scripts.
    if (first) image.fetchPriority = 'high';
    pointAt(box, uri);
    // A kept card's picture may be in already.
    if (image.complete) settle(image.naturalWidth > 0 ? 'picture' : 'broken');
  });
}

/** A drawn frame, and the pictures of its cards: the card's place in the list, and the address. */
type Framed = { frame: HTMLElement; pictures: { index: number; uri: string }[] };

/** The home list's frame with the first screen's cards of `documents`, in `into`. */
function framed(documents: readonly StoreDocument[], into: Document): Framed | null {
  const frame = copyOf('list', into);
  const cells = frame?.querySelector('[data-early-cells]');
  if (!frame || !cells) return null;
  const pictures: Framed['pictures'] = [];
  const shown = documents.slice(0, firstScreenCards(window.innerHeight));
  for (const [index, topic] of shown.entries()) {
    const { look, module } = cardLookOf(topic);
    const card = copyOf(look === 'picture' ? 'loading' : look, into);
    if (!card) return null;
    if (module) fillTexts(card, module);
    if (cardOpens(look)) card.setAttribute(TOPIC, topic.id);
    if (look === 'picture' && module?.imagePath) pictures.push({ index, uri: module.imagePath });
    cells.append(card);
  }
  return { frame, pictures };
}

/** Above the app's root, which React fills unseen until the app's own list is there to take over. */
function overlayOf(frame: HTMLElement, into: Document): HTMLElement {
  const drawn = into.createElement('div');
  drawn.setAttribute('data-shell', '');
  drawn.inert = true;
  // Said as well as done: not every reader of the page knows inert.
  drawn.setAttribute('aria-hidden', 'true');
  drawn.style.cssText = 'position:fixed;inset:0;display:flex;z-index:1';
  drawn.append(frame);
  return drawn;
}

/**
 * The cards of `documents` as the page draws them on the next visit: in a
 * document of their own, so that their pictures are not fetched for nothing.
 */
function keptForm(documents: readonly StoreDocument[]): Framed | null {
  const into = document.implementation.createHTMLDocument('');
  const built = framed(documents, into);
  if (!built) return null;
  const cards = cardsOf(built.frame);
  built.pictures.forEach(({ index, uri }, n) => {
    const image = cards[index]?.querySelector('[data-testid="picture"] img');
    if (!image) return;
    if (n === 0) image.setAttribute('fetchpriority', 'high');
    // Not fetched before the page's first frame: pictures coming in then
    // held that frame back.
    image.removeAttribute('src');
    image.setAttribute(KEPT_PICTURE, uri);
  });
  const drawn = overlayOf(built.frame, into);
  drawn.setAttribute(KEPT, '');
  return { frame: drawn, pictures: built.pictures };
}

/** The kept cards' frame as it was kept: without the picture addresses the page has set since. */
function asKept(kept: Element): string {
  // In a document of its own, so that the copy's pictures are not fetched.
  const copy = document.implementation.createHTMLDocument('').importNode(kept, true);
  for (const image of copy.querySelectorAll(`img[${KEPT_PICTURE}]`)) image.removeAttribute('src');
  return copy.outerHTML;
}

function cardsOf(frame: Element): Element[] {
  return [...(frame.querySelector('[data-early-cells]')?.children ?? [])];
}

// The drawn cards are inert (out of the tab order and of assistive
// technology, like the rest of the page's frame), so a tap is placed by its
// position; the first tap on a card that opens is kept for the app.
function tapAt(x: number, y: number): void {
  if (overlay === null || tapped !== null) return;
  for (const card of overlay.querySelectorAll(`[${TOPIC}]`)) {
    const { left, right, top, bottom } = (
      card.querySelector('[role="button"]') ?? card
    ).getBoundingClientRect();
    if (x >= left && x < right && y >= top && y < bottom) {
      tapped = card.getAttribute(TOPIC);
      return;
    }
  }
}

const onTap = (event: MouseEvent) => tapAt(event.clientX, event.clientY);

/** The cards the page drew from the last visit's record, if it did. */
function keptCards(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`body > [${KEPT}]`);
}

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
  if (same) overlay = kept;
  else {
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
  // Taps on the kept cards before this chunk ran.
  for (const tap of (same && kept.getAttribute(KEPT_TAPS)?.split(';')) || []) {
    const [x = NaN, y = NaN] = tap.split(' ').map(Number);
    tapAt(x, y);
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

/**
 * Resolves once the browser reports a drawn picture as the page's largest
 * paint, or LARGEST_PAINT_WAIT_MS after they were all in: a picture smaller
 * than a text already painted is not reported, nor is one in a browser that
 * does not report largest paints.
 */
function pictureReportedPainted(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, LARGEST_PAINT_WAIT_MS);
    let observer: PerformanceObserver | null = null;
    function finish() {
      clearTimeout(timer);
      observer?.disconnect();
      done();
    }
    const reported =
      typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    if (!reported?.includes('largest-contentful-paint')) return;
    observer = new PerformanceObserver((list) => {
      const ours = list.getEntries().some((entry) => {
        const { element, url } = entry as PerformanceEntry & {
          element: Element | null;
          url: string;
        };
        return url !== '' && element !== null && overlay?.contains(element) === true;
      });
      if (ours) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Resolves once the drawn cards' pictures are in (or have failed) and have
 * been painted; at once when no cards were drawn.
 */
export function earlyCardsPainted(): Promise<void> {
  if (overlay === null) return Promise.resolve();
  return Promise.all(pictures).then(pictureReportedPainted);
}

function takeOver(): void {
  if (overlay === null) return;
  overlay.remove();
  overlay = null;
  window.removeEventListener('click', onTap, true);
  const root = document.getElementById('root');
  if (root) root.style.visibility = '';
}

/** Pictures still loading among the cards on screen. */
function picturesLoading(scope: Element | null | undefined): number {
  if (!scope) return 0;
  return [...scope.querySelectorAll('[data-testid="picture"] [role="progressbar"]')].filter(
    (spinner) => spinner.getBoundingClientRect().top < window.innerHeight,
  ).length;
}

export function handOverEarlyCards(): Promise<string | null> {
  if (overlay === null || handingOver) return Promise.resolve(null);
  handingOver = true;
  const list = document.getElementById('root')?.querySelector('[data-testid="modules-list"]');
  return new Promise((done) => {
    let frames = 0;
    const step = () => {
      const waiting = overlay !== null && picturesLoading(list) > picturesLoading(overlay);
      if (waiting && frames++ < CATCH_UP_FRAMES) {
        requestAnimationFrame(step);
        return;
      }
      takeOver();
      done(tapped);
    };
    requestAnimationFrame(step);
  });
}
