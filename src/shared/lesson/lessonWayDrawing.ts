import { WAY_NAV_ATTRIBUTE } from './lessonControls';
import type { LessonPage } from './lessonPage';

const drawnWays = new WeakMap<Document, string>();

/**
 * The way-on controls of the lesson `frame` shows made those of `page`, a
 * page of the same lesson as `given`, the one the frame was given: drawn
 * into its document, so that a reader part way down stays where they are.
 */
export function drawFrameWay(frame: HTMLIFrameElement, page: LessonPage, given: LessonPage): void {
  const document = frame.contentDocument;
  // Still being parsed, the page's own controls are yet to come: its load draws.
  if (document?.URL !== 'about:srcdoc' || document.readyState === 'loading') return;
  if ((drawnWays.get(document) ?? given.nav) === page.nav) return;
  document.querySelector(`[${WAY_NAV_ATTRIBUTE}]`)?.remove();
  // Built by the app, its titles escaped; after the lesson's last block.
  if (page.nav !== '') document.body?.insertAdjacentHTML('beforeend', page.nav);
  drawnWays.set(document, page.nav);
}
