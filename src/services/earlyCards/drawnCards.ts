import type { ModuleModel } from '../../model/moduleModel';
import type { StoreDocument } from '../../shared/storeDocument';
import { cardLookOf, cardOpens, firstScreenCards } from '../../model/cardLook';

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
  drawn.inert = true;
  // Said as well as done: not every reader of the page knows inert.
  drawn.setAttribute('aria-hidden', 'true');
  drawn.style.cssText = 'position:fixed;inset:0;display:flex;z-index:1';
  drawn.append(frame);
  return drawn;
}

export function cardsOf(frame: Element): Element[] {
  return [...(frame.querySelector('[data-early-cells]')?.children ?? [])];
}

// The drawn cards are inert (out of the tab order and of assistive
// technology, like the rest of the page's frame), so a tap is placed by its
// position.
/** The topic of the card in `frame` that opens at `x`, `y`, if any. */
export function topicAt(frame: Element, x: number, y: number): string | null {
  for (const card of frame.querySelectorAll(`[${TOPIC}]`)) {
    const { left, right, top, bottom } = (
      card.querySelector('[role="button"]') ?? card
    ).getBoundingClientRect();
    if (x >= left && x < right && y >= top && y < bottom) return card.getAttribute(TOPIC);
  }
  return null;
}
