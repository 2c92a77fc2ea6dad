import type { ModuleModel } from '../../model/moduleModel';
import type { StoreDocument } from '../../shared/storeDocument';

/**
 * A tap on the cards drawn before the app, kept for the app: a topic's card,
 * a control of the bar, or a row of the drawn drawer (by its name).
 */
export type EarlyTap = { topic: string } | { row: string } | 'menu' | 'search';

/** What is drawn before the app on an addressed page: that screen's first frame, or the home's. */
export type EarlyScreen = 'screen' | 'home';

/** A tap kept on a drawn addressed screen: its back control, or a sub-topic's row. */
export type EarlyScreenTap = 'back' | { subTopic: ModuleModel };

/** An addressed screen's first frame, or the home's, drawn over the app's root; and which. */
export type DrawnScreen = {
  drawn: HTMLElement;
  kind: EarlyScreen;
  /** Its lesson, once drawn; and the hand-over, once started. */
  lesson: HTMLIFrameElement | null;
  /** Its sub-topic rows' documents, once drawn. */
  rows: readonly StoreDocument[] | null;
  handOver: Promise<EarlyScreenTap | null> | null;
};
