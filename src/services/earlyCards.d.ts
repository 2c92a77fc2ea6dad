import type { StoreDocument } from '../shared/storeDocument';
import type { EarlyTap } from './earlyCards/earlyTap';

export type { EarlyTap };

/**
 * Draws the home list's first cards from `documents` over the page's first
 * frame, before the app is up (web only); false when it cannot (no frame,
 * not the home address, the app already drawn, no documents).
 */
export declare function drawEarlyCards(documents: readonly StoreDocument[] | null): boolean;

/**
 * Keeps the first cards of `documents` for the page to draw on the next
 * visit before any of its scripts has come (web only); an empty list forgets
 * them, null (no answer) leaves them.
 */
export declare function keepEarlyCards(documents: readonly StoreDocument[] | null): void;

/** Forgets the cards kept for the next visit: the reader has cleared the kept guide. */
export declare function forgetEarlyCards(): void;

/**
 * Resolves once the drawn cards' pictures have settled and been painted; at
 * once when no cards were drawn.
 */
export declare function earlyCardsPainted(): Promise<void>;

/**
 * The app's list is up: the drawn cards give way to it once its pictures are
 * as far along, scrolled where the drawn list was. Resolves with what was
 * tapped meanwhile (a topic's card, the menu, "Buscar"), if anything.
 */
export declare function handOverEarlyCards(): Promise<EarlyTap | null>;

/**
 * On an addressed page, draws that screen's first frame (its title and back
 * control) from the early read of its record, over the page's own (web only);
 * a record that opens nothing keeps the page's frame, the home's, until the
 * home is up. False when nothing is drawn (no frame, no answer).
 */
export declare function drawEarlyScreen(
  isSubModule: boolean,
  documents: readonly StoreDocument[] | null,
): boolean;

/**
 * The app's screen is up (the addressed one, or the home it went to): the
 * frame drawn before it gives way. Resolves with whether the drawn back
 * control was tapped meanwhile.
 */
export declare function handOverEarlyScreen(): Promise<boolean>;
