// The lesson of an addressed screen, drawn under its early bar once the
// early read has it, by a chunk of its own (./drawnLesson.ts).
import type { StoreDocument } from '../../shared/storeDocument';

/**
 * The drawn lesson's chunk (and the drawn rows'), which the entry module
 * fetches (its only importer, so that no other module waits for it).
 */
export type LessonCode = typeof import('./drawnLesson');

/**
 * Draws the first of `lesson` in `frame` where its loading view is, at the
 * kept `textSize`, once its `code` has come; null when there is none, it
 * cannot be drawn, or `still` says the frame has gone meanwhile.
 */
export async function drawnLessonIn(
  frame: HTMLElement,
  code: Promise<LessonCode>,
  lesson: Promise<readonly StoreDocument[] | null>,
  textSize: Promise<string | undefined>,
  still: () => boolean,
): Promise<HTMLIFrameElement | null> {
  try {
    const [{ drawLesson }, documents, size] = await Promise.all([code, lesson, textSize]);
    const first = documents?.[0];
    return first === undefined || !still() ? null : drawLesson(frame, first, size);
  } catch {
    // Not fetched (offline, with no worker to serve it): the app draws it.
    return null;
  }
}
