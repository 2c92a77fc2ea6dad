// An addressed lesson drawn in the screen's early frame, before the app is
// up: the page the app's lesson view builds (the same sanitiser, style sheet,
// policy and text size) in a frame like its own. A chunk of its own, which
// only an addressed page fetches (metro.config.js bundles it whole, so that
// it needs none of the app's chunks).
import { ContentModel } from '../../model/contentModel';
import { LESSON_COLUMN } from '../../model/readingWidths';
import { FILLING_FRAME_STYLE } from '../../shared/fillingFrame';
import { buildLessonBody } from '../../shared/lesson/lessonBody';
import { lessonPageOf } from '../../shared/lesson/lessonDocument';
import { LESSON_FRAME } from '../../shared/lesson/lessonFrame';
import { guardFrameLinks } from '../../shared/lesson/lessonLinkGuard';
import { TEXT_SIZE_PROPERTY } from '../../shared/lesson/lessonTextSize';
import type { StoreDocument } from '../../shared/storeDocument';
import { textSizeOfText } from '../../shared/textSize';

/** However slow the app's frame, the drawn one gives way after this long. */
const CATCH_UP_MS = 5000;

/** The loading view under the drawn bar, which the lesson takes the place of. */
const LOADING = '[data-testid="loading"]';
const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, summary, [tabindex]';

/** The page of `lesson` at the kept `textSize`; null when it does not decode (the app reports it). */
function pageOf(lesson: StoreDocument, textSize: string | undefined): string | null {
  try {
    const { content } = ContentModel.fromJson(lesson.data, lesson.id);
    return lessonPageOf(buildLessonBody(content), null, textSizeOfText(textSize)).html;
  } catch {
    return null;
  }
}

/**
 * Draws `lesson` in `frame` (the early screen) where its loading view is, at
 * the kept `textSize` (as the store holds it);
 * the frame drawn, or null. Its links do nothing until the app's own frame
 * takes over, and nothing in it is in the tab order.
 */
export function drawLesson(
  frame: HTMLElement,
  lesson: StoreDocument,
  textSize: string | undefined,
): HTMLIFrameElement | null {
  const loading = frame.querySelector(LOADING);
  const html = loading === null ? null : pageOf(lesson, textSize);
  if (loading === null || html === null) return null;
  const into = frame.ownerDocument;
  const box = into.createElement('div');
  box.setAttribute('data-testid', 'lesson-view');
  // As the app's lesson view lays it out (src/widgets/readingColumn.ts).
  box.style.cssText = `position:relative;flex:1 1 0%;width:100%;align-self:center`;
  box.style.maxWidth = `${LESSON_COLUMN}px`;
  const shown = into.createElement('iframe');
  shown.setAttribute('sandbox', LESSON_FRAME.sandbox);
  shown.title = LESSON_FRAME.title;
  shown.referrerPolicy = LESSON_FRAME.referrerPolicy;
  shown.tabIndex = -1;
  Object.assign(shown.style, FILLING_FRAME_STYLE);
  shown.addEventListener('load', () => {
    for (const focusable of shown.contentDocument?.querySelectorAll(FOCUSABLE) ?? []) {
      focusable.setAttribute('tabindex', '-1');
    }
  });
  guardFrameLinks(shown);
  shown.srcdoc = html;
  box.append(shown);
  loading.replaceWith(box);
  // The page's frame is inert: the lesson scrolls under the reader's wheel
  // or finger all the same. (Out of the tab order as above.)
  for (let at = box.parentElement; at !== null && at !== frame; at = at.parentElement) {
    at.inert = false;
  }
  return shown;
}

const loaded = (frame: HTMLIFrameElement | null | undefined) =>
  frame?.contentDocument?.URL === 'about:srcdoc' && frame.contentDocument.readyState === 'complete';

const sizeOf = (frame: HTMLIFrameElement) =>
  frame.contentDocument?.documentElement.style.getPropertyValue(TEXT_SIZE_PROPERTY) || '1';

/**
 * Whether the app's screen shows what the drawn lesson stands for: its
 * lesson, loaded and at the same size (the app sizes it once it has read
 * the kept size), or else its own view.
 */
function caughtUp(root: HTMLElement, drawn: HTMLIFrameElement): boolean {
  const frame = root.querySelector<HTMLIFrameElement>('[data-testid="lesson-view"] iframe');
  if (frame !== null) return loaded(frame) && sizeOf(frame) === sizeOf(drawn);
  return (
    root.querySelector('[data-testid="module-page"]') !== null &&
    root.querySelector('[role="progressbar"]') === null
  );
}

/**
 * Resolves once the app's lesson in `root` has loaded (or shows something
 * else, or `now` says not to wait, or CATCH_UP_MS have passed), placed where
 * the reader has scrolled `drawn`, and has been painted under it.
 */
export function appLessonShown(
  root: HTMLElement,
  drawn: HTMLIFrameElement,
  now: () => boolean,
): Promise<void> {
  const until = performance.now() + CATCH_UP_MS;
  return new Promise((done) => {
    const step = () => {
      if (!now() && !caughtUp(root, drawn) && performance.now() < until) {
        requestAnimationFrame(step);
        return;
      }
      const scrolled = drawn.contentDocument?.scrollingElement?.scrollTop ?? 0;
      const frame = root.querySelector<HTMLIFrameElement>('[data-testid="lesson-view"] iframe');
      const scroller = loaded(frame) ? frame?.contentDocument?.scrollingElement : null;
      if (scroller && scrolled > 0) scroller.scrollTop = scrolled;
      // Shown under the drawn one for a frame, so that it is painted when that goes.
      root.style.visibility = '';
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    };
    requestAnimationFrame(step);
  });
}

// A topic without a lesson shows its sub-topics: drawn by this chunk too.
export { appRowsShown, drawRows, rowAt, rowsDrawn } from './drawnRows';
