import type { StoreDocument } from '../shared/storeDocument';
import type { LessonCode } from './earlyCards/earlyLesson';
import type { EarlyScreenTap, EarlyTap } from './earlyCards/earlyTap';

export type { EarlyScreenTap, EarlyTap };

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
 * tapped meanwhile (a topic's card, the menu, "Buscar", a row of the drawn
 * drawer), if anything. A drawn drawer still open gives way to the app's,
 * which `openDrawer` opens first, unseen.
 */
export declare function handOverEarlyCards(openDrawer?: () => void): Promise<EarlyTap | null>;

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
 * Draws the addressed screen's lesson, the first of `lesson` once it answers,
 * by `code` (./earlyCards/drawnLesson.ts) at the kept `textSize` (as
 * stored), under the bar `drawEarlyScreen` drew (web only); nothing when it
 * drew none, or the lesson does not come or decode.
 */
export declare function drawEarlyLesson(
  code: Promise<LessonCode>,
  lesson: Promise<readonly StoreDocument[] | null>,
  textSize: Promise<string | undefined>,
): void;

/**
 * Draws the addressed screen's sub-topic rows, once `rows` answer, by `code`
 * in place of the bar `drawEarlyScreen` drew (web only); nothing when it drew
 * none, or the rows do not come, are none or do not decode.
 */
export declare function drawEarlyRows(
  code: Promise<LessonCode>,
  rows: Promise<readonly StoreDocument[] | null>,
): void;

/**
 * The app's screen is up (the addressed one, or the home it went to): the
 * frame drawn before it gives way, once the app's own lesson or rows have
 * loaded when `lessonScreen` (the addressed screen, whose lesson or rows may
 * have been drawn). Resolves with what was tapped meanwhile: the drawn back
 * control, or a row (its sub-topic).
 */
export declare function handOverEarlyScreen(lessonScreen?: boolean): Promise<EarlyScreenTap | null>;
