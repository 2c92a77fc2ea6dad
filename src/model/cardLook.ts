import type { ModuleModel } from './moduleModel';
import { decodedModule } from './moduleOpening';
import type { StoreDocument } from '../shared/storeDocument';

/** A card's picture, square, on a window at least `PHONE_WIDTH` wide. */
export const CARD_PICTURE = 120;
/** A card's height on a phone-wide window, with the gap around it. */
const CARD_HEIGHT = CARD_PICTURE + 4;
/** Below this width the picture gives way to the text. */
export const PHONE_WIDTH = 360;

/** The cards a list's first pass draws: those that fit the window, and one more. */
export const firstScreenCards = (windowHeight: number) => Math.ceil(windowHeight / CARD_HEIGHT) + 1;

/** What a topic's card shows, as the home list draws it. */
export type CardLook = 'picture' | 'broken' | 'onDev' | 'gap' | 'unavailable';

/**
 * The look of the card for `document`, decoded by the app's own `fromJson`:
 * a document that does not decode stands in as unavailable, an inactive topic
 * is a gap, a topic without a picture address shows the broken picture.
 */
export function cardLookOf(document: StoreDocument): { look: CardLook; module?: ModuleModel } {
  const module = decodedModule(document);
  if (module === null) return { look: 'unavailable' };
  if (!module.isActive) return { look: 'gap', module };
  if (module.isOnDev) return { look: 'onDev', module };
  if (module.imagePath === undefined || module.imagePath === '') return { look: 'broken', module };
  return { look: 'picture', module };
}

/** Whether a tap on the card opens its topic. */
export const cardOpens = (look: CardLook) => look === 'picture' || look === 'broken';
