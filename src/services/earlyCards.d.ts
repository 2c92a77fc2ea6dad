import type { StoreDocument } from '../shared/storeDocument';

/**
 * Draws the home list's first cards from `documents` over the page's first
 * frame, before the app is up (web only). Gives null when it cannot (no
 * frame, not the home address, the app already drawn, no documents), else a
 * promise of the cards' pictures: in, or failed.
 */
export declare function drawEarlyCards(
  documents: readonly StoreDocument[] | null,
): Promise<void> | null;

/**
 * The app's list is up: the drawn cards give way to it once its pictures are
 * as far along. Resolves with the id of the topic tapped meanwhile, if any.
 */
export declare function handOverEarlyCards(): Promise<string | null>;
