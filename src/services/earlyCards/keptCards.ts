import type { StoreDocument } from '../../shared/storeDocument';
import { cardsOf, type Framed, framed, overlayOf } from './drawnCards';

// The cards kept for the next visit, which the page draws from its own
// inline script before any script file has come (scripts/web-shell.mjs).
const KEPT = 'data-early-kept';
/** Taps before this chunk ran, as the page's script noted them on what it showed: "x y;x y". */
const KEPT_TAPS = 'data-early-taps';
/** A kept picture's address, which the page's script sets once the first frame is drawn. */
const KEPT_PICTURE = 'data-early-picture';

/**
 * The cards of `documents` as the page draws them on the next visit: in a
 * document of their own, so that their pictures are not fetched for nothing.
 */
export function keptForm(documents: readonly StoreDocument[]): Framed | null {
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
export function asKept(kept: Element): string {
  // In a document of its own, so that the copy's pictures are not fetched.
  const copy = document.implementation.createHTMLDocument('').importNode(kept, true);
  for (const image of copy.querySelectorAll(`img[${KEPT_PICTURE}]`)) image.removeAttribute('src');
  return copy.outerHTML;
}

/** The cards the page drew from the last visit's record, if it did. */
export function keptCards(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`body > [${KEPT}]`);
}

/** The taps the page's script noted on `drawn` (the kept cards, or the page's frame), each "x y". */
export function keptTaps(drawn: Element): string[] {
  return drawn.getAttribute(KEPT_TAPS)?.split(';') ?? [];
}
