import type { ModuleModel } from '../../model/moduleModel';
import type { StoreDocument } from '../../shared/storeDocument';
import { cardLookOf, cardOpens, firstScreenCards } from '../../model/cardLook';
import type { EarlyTap } from './earlyTap';

// index.html carries the app's own home list and one card of each look, as
// the app drew them at build time (scripts/web-shell.mjs), with these texts
// in place of a topic's.
const TEMPLATES = 'early-cards';
const LOOK = 'data-early-look';
const MARK = { title: 'EARLY-TITLE', subtitle: 'EARLY-SUBTITLE', summary: 'EARLY-SUMMARY' };
const TOPIC = 'data-early-id';

export function templates(): HTMLTemplateElement | null {
  const element = document.getElementById(TEMPLATES);
  return element instanceof HTMLTemplateElement ? element : null;
}

export function copyOf(look: string, into: Document = document): HTMLElement | null {
  const node = templates()?.content.querySelector(`[${LOOK}="${look}"]`)?.firstElementChild;
  // Adopted into the page, or its pictures would never load.
  return node ? (into.importNode(node, true) as HTMLElement) : null;
}

/** `card` (or a row, or a header) with the texts of `module` in place of the marked ones. */
export function fillTexts(card: Element, module: ModuleModel): void {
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

/** A drawn frame, and the pictures of its cards: the card's place in the list, and the address. */
export type Framed = { frame: HTMLElement; pictures: { index: number; uri: string }[] };

/** The home list's frame with the first screen's cards of `documents`, in `into`. */
export function framed(documents: readonly StoreDocument[], into: Document): Framed | null {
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
export function overlayOf(frame: HTMLElement, into: Document): HTMLElement {
  const drawn = into.createElement('div');
  drawn.setAttribute('data-shell', '');
  // Not inert: the list scrolls under the reader's wheel or finger from the
  // start. Out of the tab order and of assistive technology all the same.
  drawn.setAttribute('aria-hidden', 'true');
  for (const focusable of frame.querySelectorAll('[tabindex]')) {
    focusable.setAttribute('tabindex', '-1');
  }
  drawn.style.cssText = 'position:fixed;inset:0;display:flex;z-index:1';
  drawn.append(frame);
  return drawn;
}

export function cardsOf(frame: Element): Element[] {
  return [...(frame.querySelector('[data-early-cells]')?.children ?? [])];
}

/** The drawn list's scroller, or the app's. */
export const listOf = (scope: Element | null | undefined) =>
  scope?.querySelector<HTMLElement>('[data-testid="modules-list"]') ?? null;

// The app bar's controls, as the home draws them (src/pages/mainPage.tsx).
const BAR_TAPS: [selector: string, tap: EarlyTap][] = [
  ['[data-testid="menu-action"]', 'menu'],
  ['[data-testid="search-action"]', 'search'],
];

const holds = (element: Element | null, x: number, y: number) => {
  if (element === null) return false;
  const { left, right, top, bottom } = element.getBoundingClientRect();
  return x >= left && x < right && y >= top && y < bottom;
};

// Nothing drawn answers a tap (no script of the app is up), so a tap is
// placed by its position.
/** What the tap at `x`, `y` on `frame` would do in the app: a control of the bar, or a card that opens. */
export function tapAt(frame: Element, x: number, y: number): EarlyTap | null {
  for (const [selector, tap] of BAR_TAPS) {
    if (holds(frame.querySelector(selector), x, y)) return tap;
  }
  const list = listOf(frame);
  // A card scrolled under the bar is not the one tapped.
  if (list !== null && !holds(list, x, y)) return null;
  for (const card of frame.querySelectorAll(`[${TOPIC}]`)) {
    const topic = card.getAttribute(TOPIC);
    if (topic !== null && holds(card.querySelector('[role="button"]') ?? card, x, y)) {
      return { topic };
    }
  }
  return null;
}
