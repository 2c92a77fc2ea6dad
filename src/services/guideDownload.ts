import type { ModuleModel } from '../model/moduleModel';
import { decodedModule, topicOpens } from '../model/moduleOpening';
import { lessonPictures } from '../shared/lesson/lessonPictures';
import type { StoreDocument } from '../shared/storeDocument';
import { withDeadline } from './firestoreRepository';
import { type GuideQuery, GuideQueries } from './guideQueries';
import { keptCopy, type KeptQuery } from './keptCopy';

/** At most this many queries (or pictures) in flight at once. */
export const DOWNLOAD_CONCURRENCY = 4;

export type DownloadProgress = Readonly<{ done: number; total: number }>;

export type DownloadResult = Readonly<{
  /** Lessons now kept on the device: written, and still there at the end. */
  lessons: number;
  /** Lessons fetched in all; more than `lessons` when the device could not keep them all. */
  lessonsFound: number;
  /**
   * Records the offline app needs to start and to search (the topic list,
   * every list, the search index) fetched but not kept: no room for them.
   */
  startMissing: number;
  /** What could not be fetched, named for the reader. */
  failed: readonly string[];
  /** Pictures that could not be fetched. */
  picturesFailed: number;
  cancelled: boolean;
}>;

export type DownloadOptions = Readonly<{
  onProgress: (progress: DownloadProgress) => void;
  /**
   * Aborted when the reader cancels: the run ends at once, what finished
   * stays kept, and an answer that arrives after it is not written.
   */
  signal: AbortSignal;
  /** Puts one picture in the image cache; false when it cannot be fetched or kept. */
  prefetchPicture: (url: string, signal: AbortSignal) => Promise<boolean>;
  /** Whether that picture is in the image cache still, at the end (true where it cannot tell). */
  pictureKept?: (url: string) => Promise<boolean>;
  /** Keeps a copy of a lesson's picture where its view needs one offline; false when not kept. */
  keepLessonPicture?: (url: string, signal: AbortSignal) => Promise<boolean>;
}>;

/**
 * Runs the tasks it is given, `DOWNLOAD_CONCURRENCY` at a time, as they keep
 * coming, those added `ahead` before the rest; an abort ends the run at
 * once, abandoning the tasks in flight.
 */
function workQueue(signal: AbortSignal, onChange: (done: number, total: number) => void) {
  const cancelled = () => signal.aborted;
  const first: (() => Promise<void>)[] = [];
  const waiting: (() => Promise<void>)[] = [];
  let running = 0;
  let done = 0;
  let total = 0;
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  signal.addEventListener('abort', () => finish(), { once: true });
  const next = () => {
    while (running < DOWNLOAD_CONCURRENCY && first.length + waiting.length > 0 && !cancelled()) {
      const task = first.shift() ?? waiting.shift()!;
      running += 1;
      void task().finally(() => {
        running -= 1;
        done += 1;
        if (!cancelled()) onChange(done, total);
        next();
      });
    }
    if (running === 0 && (first.length + waiting.length === 0 || cancelled())) finish();
  };
  return {
    add(task: () => Promise<void>, ahead = false) {
      (ahead ? first : waiting).push(task);
      total += 1;
      onChange(done, total);
    },
    run() {
      next();
      return finished;
    },
  };
}

/**
 * Walks the whole guide with the app's own queries, keeping every outcome:
 * the topic list; for each topic that opens, its lesson, and where it has
 * none its sub-topics, to any depth; every record as its address reads it;
 * the search index; then every picture they show. What the offline app
 * needs to start and to search is asked first and held against eviction
 * for the run; lessons and pictures take the room that is left. Only what
 * the device confirms kept at the end is counted.
 */
export async function downloadGuide({
  onProgress,
  signal,
  prefetchPicture,
  pictureKept = async () => true,
  keepLessonPicture = async () => true,
}: DownloadOptions): Promise<DownloadResult> {
  const picturesFailed = new Set<string>();
  const failed: string[] = [];
  /** The kept copies of the lessons found. */
  const lessonKeys: string[] = [];
  /** The records written that the offline app cannot start or search without. */
  const startKeys: string[] = [];
  const pictures = new Set<string>();
  const fetched = new Set<string>();
  /** Lesson pictures with a copy of their own, where the lesson's view needs one. */
  const copies = new Set<string>();
  const visited = new Set<string>();
  const queue = workQueue(signal, (done, total) => onProgress({ done, total }));
  const held = keptCopy().hold();

  /** Keeps `documents` as `query`'s outcome, held when the app needs it to start; never after "Cancelar". */
  function keep(query: KeptQuery, documents: StoreDocument[], needed: boolean) {
    if (signal.aborted) return Promise.resolve(false);
    if (needed) {
      held.add(query.key);
      startKeys.push(query.key);
    }
    return query.write(documents);
  }

  /** Runs a query, keeping its outcome; null (and named) when it fails or the run was cancelled. */
  async function ask(
    what: string,
    query: GuideQuery,
    needed: (documents: StoreDocument[]) => boolean,
  ): Promise<StoreDocument[] | null> {
    let documents: StoreDocument[];
    try {
      documents = await query.run();
    } catch {
      if (!signal.aborted) failed.push(what);
      return null;
    }
    if (signal.aborted) return null; // an answer the run has abandoned
    await keep(query, documents, needed(documents));
    return documents;
  }

  /** The records of a list, each kept as its address reads it; a row that cannot be shown is left out. */
  function keepModules(documents: StoreDocument[], isSubModule: boolean): ModuleModel[] {
    return documents.flatMap((document) => {
      const module = decodedModule(document);
      if (module === null) return []; // a card or row that cannot be shown cannot be opened either
      if (!isSubModule && !topicOpens(module)) return [];
      void keep(GuideQueries.moduleRecord(module.id, isSubModule), [document], true);
      return [module];
    });
  }

  function lessonOf(module: ModuleModel, isSubModule: boolean) {
    const query = GuideQueries.lessonOf(module.id, isSubModule);
    if (visited.has(query.key)) return;
    visited.add(query.key);
    queue.add(async () => {
      // No lesson is what opens the sub-topics offline: that answer is needed, a lesson is not.
      const found = await ask(module.title, query, (documents) => documents.length === 0);
      if (found === null) return;
      const [lesson] = found;
      if (lesson !== undefined) {
        lessonKeys.push(query.key);
        const content = lesson.data.content;
        if (typeof content === 'string') {
          lessonPictures(content).forEach((url) => addPicture(url, true));
        }
        return;
      }
      subModulesOf(module);
    });
  }

  function subModulesOf(module: ModuleModel) {
    queue.add(async () => {
      const found = await ask(module.title, GuideQueries.subModulesOf(module.id), () => true);
      if (found === null) return;
      for (const sub of keepModules(found, true)) {
        if (sub.imagePath !== undefined) addPicture(sub.imagePath);
        lessonOf(sub, true);
      }
    }, true);
  }

  function addPicture(url: string, inLesson = false) {
    if (!/^https?:\/\//i.test(url)) return;
    const fetch = !pictures.has(url);
    const copy = inLesson && !copies.has(url);
    if (!fetch && !copy) return;
    pictures.add(url);
    if (copy) copies.add(url);
    // Each its own task, so that the queue's bound holds for requests too.
    const task = (what: (url: string, signal: AbortSignal) => Promise<boolean>) => async () => {
      const kept = await withDeadline(url, what(url, signal)).catch(() => false);
      if (!kept) picturesFailed.add(url);
      else if (what === prefetchPicture) fetched.add(url);
    };
    if (fetch) queue.add(task(prefetchPicture));
    if (copy) queue.add(task(keepLessonPicture));
  }

  queue.add(async () => {
    const found = await ask('la lista de temas', GuideQueries.modules(), () => true);
    if (found === null) return;
    for (const topic of keepModules(found, false)) {
      if (topic.imagePath !== undefined) addPicture(topic.imagePath);
      lessonOf(topic, false);
    }
  }, true);
  queue.add(
    async () => void (await ask('el índice de búsqueda', GuideQueries.searchIndex(), () => true)),
    true,
  );
  await queue.run();
  try {
    // Written is not enough: the bound may have let an earlier one go since.
    const kept = await keptCopy()
      .keptOf([...startKeys, ...lessonKeys])
      .catch(() => new Set<string>());
    // Nor is fetched: the picture cache has a bound of its own.
    const gone = await Promise.all(
      [...fetched].map(async (url) => !(await pictureKept(url).catch(() => false)) && url),
    );
    gone.forEach((url) => url !== false && picturesFailed.add(url));
    return {
      lessons: lessonKeys.filter((key) => kept.has(key)).length,
      lessonsFound: lessonKeys.length,
      startMissing: new Set(startKeys.filter((key) => !kept.has(key))).size,
      failed,
      picturesFailed: picturesFailed.size,
      cancelled: signal.aborted,
    };
  } finally {
    held.release();
  }
}
