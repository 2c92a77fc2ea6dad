import { ModuleModel } from './moduleModel';
import type { StoreDocument } from '../shared/storeDocument';

/** What a topic's card shows, as the home list draws it. */
export type CardLook = 'picture' | 'broken' | 'onDev' | 'gap' | 'unavailable';

/**
 * The look of the card for `document`, decoded by the app's own `fromJson`:
 * a document that does not decode stands in as unavailable, an inactive topic
 * is a gap, a topic without a picture address shows the broken picture.
 */
export function cardLookOf(document: StoreDocument): { look: CardLook; module?: ModuleModel } {
  let module: ModuleModel;
  try {
    module = ModuleModel.fromJson(document.data, document.id);
  } catch {
    return { look: 'unavailable' };
  }
  if (!module.isActive) return { look: 'gap', module };
  if (module.isOnDev) return { look: 'onDev', module };
  if (module.imagePath === undefined || module.imagePath === '') return { look: 'broken', module };
  return { look: 'picture', module };
}

/** Whether a tap on the card opens its topic. */
export const cardOpens = (look: CardLook) => look === 'picture' || look === 'broken';
