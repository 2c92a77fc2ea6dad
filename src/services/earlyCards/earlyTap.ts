/** A tap on the cards drawn before the app, kept for the app: a topic's card, or a control of the bar. */
export type EarlyTap = { topic: string } | 'menu' | 'search';

/** What is drawn before the app on an addressed page: that screen's first frame, or the home's. */
export type EarlyScreen = 'screen' | 'home';

/** An addressed screen's first frame, or the home's, drawn over the app's root; and which. */
export type DrawnScreen = {
  drawn: HTMLElement;
  kind: EarlyScreen;
  /** Its lesson, once drawn; and the hand-over, once started. */
  lesson: HTMLIFrameElement | null;
  handOver: Promise<boolean> | null;
};
