import { useEffect, useRef, useState } from 'react';

import {
  clearPictureCache,
  pictureCacheUsage,
  pictureKept,
  prefetchPicture,
} from '../platform/pictureCache';
import { keepStoragePersistent, type StorageSpace, storageSpace } from '../platform/storageSpace';
import { forgetEarlyCards } from './earlyCards';
import { type DownloadProgress, type DownloadResult, downloadGuide } from './guideDownload';
import { keptCopy } from './keptCopy';
import { keptLessonCount } from './keptLessons';
import { keepLessonPicture } from './keptPictures';
import { retryFailedSignIn, signInShared } from './session';

export type DownloadRun =
  | Readonly<{ kind: 'idle' }>
  | Readonly<{ kind: 'running'; progress: DownloadProgress }>
  | Readonly<{ kind: 'done'; result: DownloadResult }>;

/**
 * The download of the whole guide as a screen drives it: signed in again if
 * the last sign-in failed, cancelled on request or when the screen goes, and
 * the space the kept copy takes, measured after each change.
 */
export function useGuideDownload(): Readonly<{
  run: DownloadRun;
  /** Bytes kept: the kept copy's records and, on the web, the picture cache; null until measured. */
  usage: number | null;
  /** Lessons in the kept copy; null until counted. */
  lessons: number | null;
  /** The device's room for it, where the platform says (the web); null until measured. */
  space: StorageSpace | null;
  download: () => Promise<void>;
  cancel: () => void;
  /** Empties the kept copy and the picture cache; true once done, false if the screen went. */
  clear: () => Promise<boolean>;
}> {
  const [run, setRun] = useState<DownloadRun>({ kind: 'idle' });
  const [usage, setUsage] = useState<number | null>(null);
  const [lessons, setLessons] = useState<number | null>(null);
  const [space, setSpace] = useState<StorageSpace | null>(null);
  const running = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  const measure = () => {
    void Promise.all([keptCopy().usage(), pictureCacheUsage().catch(() => null)])
      .then(([records, pictures]) => mounted.current && setUsage(records + (pictures ?? 0)))
      .catch(() => {});
    void keptLessonCount()
      .then((count) => mounted.current && setLessons(count))
      .catch(() => {});
    void storageSpace()
      .then((room) => mounted.current && setSpace(room))
      .catch(() => {});
  };
  useEffect(() => {
    mounted.current = true;
    measure();
    return () => {
      // Leaving the screen stops the walk.
      mounted.current = false;
      running.current?.abort();
    };
  }, []);

  const download = async () => {
    const controller = new AbortController();
    running.current = controller;
    setRun({ kind: 'running', progress: { done: 0, total: 1 } });
    void keepStoragePersistent().catch(() => false);
    retryFailedSignIn();
    await signInShared();
    const result = await downloadGuide({
      onProgress: (progress) => mounted.current && setRun({ kind: 'running', progress }),
      signal: controller.signal,
      prefetchPicture,
      pictureKept,
      keepLessonPicture,
    });
    if (!mounted.current) return;
    setRun({ kind: 'done', result });
    measure();
  };

  const clear = async () => {
    forgetEarlyCards();
    await Promise.all([keptCopy().clear(), clearPictureCache().catch(() => {})]);
    if (!mounted.current) return false;
    setRun({ kind: 'idle' });
    measure();
    return true;
  };

  const cancel = () => running.current?.abort();
  return { run, usage, lessons, space, download, cancel, clear };
}
