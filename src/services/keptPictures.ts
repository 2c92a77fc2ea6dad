import { useEffect, useState } from 'react';

import { LESSON_PICTURES_NEED_COPIES, pictureDataUrl } from '../platform/pictureData';
import { lessonPictures } from '../shared/lesson/lessonPictures';
import { keptQuery } from './keptCopy';

// A picture's copy is a record of the kept copy like any query's outcome:
// counted against the same bound, and gone with the rest when it is cleared.
const PICTURES = 'pictures';
const pictureCopy = (url: string) => keptQuery(PICTURES, 'url', url);

/**
 * Keeps a copy of one of a lesson's pictures where the lesson's view needs
 * one to draw it offline (phones); true once kept, or where none is needed.
 * Refused, like any record, when it alone is larger than the kept copy's bound.
 */
export async function keepLessonPicture(url: string, signal?: AbortSignal): Promise<boolean> {
  if (!LESSON_PICTURES_NEED_COPIES) return true;
  const data = await pictureDataUrl(url, signal).catch(() => null);
  if (data === null || signal?.aborted === true) return false; // no write after a cancel
  return pictureCopy(url).write([{ id: 'picture', data: { url, data } }]);
}

/** The kept copies of these pictures, as data: addresses by address. */
async function keptLessonPictures(urls: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (!LESSON_PICTURES_NEED_COPIES) return found;
  await Promise.all(
    urls.map(async (url) => {
      const [copy] =
        (await pictureCopy(url)
          .read()
          .catch(() => undefined)) ?? [];
      const data = copy?.data.data;
      if (typeof data === 'string' && data.startsWith('data:image/')) found.set(url, data);
    }),
  );
  return found;
}

const NONE = new Map<string, string>();

/**
 * The kept pictures of a lesson, once looked up (null until then): the
 * lesson is drawn once, with them, rather than redrawn when they arrive.
 */
export function useKeptLessonPictures(fragment: string): ReadonlyMap<string, string> | null {
  const [found, setFound] = useState<{ of: string; pictures: ReadonlyMap<string, string> } | null>(
    null,
  );
  useEffect(() => {
    if (!LESSON_PICTURES_NEED_COPIES) return;
    let current = true;
    void keptLessonPictures(lessonPictures(fragment)).then(
      (pictures) => current && setFound({ of: fragment, pictures }),
    );
    return () => {
      current = false;
    };
  }, [fragment]);
  if (!LESSON_PICTURES_NEED_COPIES) return NONE;
  return found !== null && found.of === fragment ? found.pictures : null;
}
