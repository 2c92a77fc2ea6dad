// The lesson of an addressed screen, drawn under its early bar once the
// early read has it, by a chunk of its own (./drawnLesson.ts).
import type { StoreDocument } from '../../shared/storeDocument';

let chunk: Promise<typeof import('./drawnLesson')> | null = null;
/** The drawn lesson's chunk, fetched once; rejects when it cannot be. */
export function lessonChunk(): Promise<typeof import('./drawnLesson')> {
  chunk ??= import('./drawnLesson');
  return chunk;
}

/**
 * Draws the first of `lesson` in `frame` where its loading view is, at the
 * kept `textSize`, once the lesson's chunk has come; null when there is none, it cannot be drawn, or
 * `still` says the frame has gone meanwhile.
 */
export async function drawnLessonIn(
  frame: HTMLElement,
  lesson: Promise<readonly StoreDocument[] | null>,
  textSize: Promise<string | undefined>,
  still: () => boolean,
): Promise<HTMLIFrameElement | null> {
  try {
    const [{ drawLesson }, documents, size] = await Promise.all([lessonChunk(), lesson, textSize]);
    const first = documents?.[0];
    return first === undefined || !still() ? null : drawLesson(frame, first, size);
  } catch {
    // Not fetched (offline, with no worker to serve it): the app draws it.
    return null;
  }
}
