import type { ModuleModel } from '../model/moduleModel';
import { decodedModule, topicOpens } from '../model/moduleOpening';
import { lessonPictures } from '../shared/lesson/lessonPictures';
import type { StoreDocument } from '../shared/storeDocument';
import { withDeadline } from './firestoreRepository';
import { type GuideQuery, GuideQueries } from './guideQueries';
import { keptCopy } from './keptCopy';

/** At most this many queries (or pictures) in flight at once. */
export const DOWNLOAD_CONCURRENCY = 4;

export type DownloadProgress = Readonly<{ done: number; total: number }>;

export type DownloadResult = Readonly<{
  /** Lessons now kept on the device: written, and still there at the end. */
  lessons: number;
  /** Lessons fetched in all; more than `lessons` when the device could not keep them all. */
  lessonsFound: number;
  /** What could not be fetched, named for the reader. */
  failed: readonly string[];
  /** Pictures that could not be fetched. */
  picturesFailed: number;
  cancelled: boolean;
}>;

export type DownloadOptions = Readonly<{
  onProgress: (progress: DownloadProgress) => void;
  /** Aborted when the reader cancels: the run ends at once, and what finished stays kept. */
  signal: AbortSignal;
  /** Puts one picture in the image cache; false when it cannot be fetched or kept. */
  prefetchPicture: (url: string) => Promise<boolean>;
  /** Keeps a copy of a lesson's picture where its view needs one offline; false when not kept. */
  keepLessonPicture?: (url: string) => Promise<boolean>;
}>;

/**
 * Runs the tasks it is given, `DOWNLOAD_CONCURRENCY` at a time, as they keep
 * coming; an abort ends the run at once, abandoning the tasks in flight.
 */
function workQueue(signal: AbortSignal, onChange: (done: number, total: number) => void) {
  const cancelled = () => signal.aborted;
  const waiting: (() => Promise<void>)[] = [];
  let running = 0;
  let done = 0;
  let total = 0;
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  signal.addEventListener('abort', () => finish(), { once: true });
  const next = () => {
    while (running < DOWNLOAD_CONCURRENCY && waiting.length > 0 && !cancelled()) {
      const task = waiting.shift()!;
      running += 1;
      void task().finally(() => {
        running -= 1;
        done += 1;
        if (!cancelled()) onChange(done, total);
        next();
      });
    }
    if (running === 0 && (waiting.length === 0 || cancelled())) finish();
  };
  return {
    add(task: () => Promise<void>) {
      waiting.push(task);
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
 * the search index; then every picture they show. Only what the device
 * confirms kept is counted.
 */
export async function downloadGuide({
  onProgress,
  signal,
  prefetchPicture,
  keepLessonPicture = async () => true,
}: DownloadOptions): Promise<DownloadResult> {
  const picturesFailed = new Set<string>();
  const failed: string[] = [];
  /** The kept copies of the lessons found. */
  const lessonKeys: string[] = [];
  const pictures = new Set<string>();
  /** Lesson pictures with a copy of their own, where the lesson's view needs one. */
  const copies = new Set<string>();
  const visited = new Set<string>();
  const queue = workQueue(signal, (done, total) => onProgress({ done, total }));

  /** Runs a query, keeping its outcome; null (and named) when it fails. */
  async function ask(what: string, query: GuideQuery): Promise<StoreDocument[] | null> {
    try {
      const documents = await query.run();
      await query.write(documents);
      return documents;
    } catch {
      failed.push(what);
      return null;
    }
  }

  /** What an addressed screen reads by id, kept from the list that holds it: no query of its own. */
  /** The records of a list, each kept as its address reads it; a row that cannot be shown is left out. */
  function keepModules(documents: StoreDocument[], isSubModule: boolean): ModuleModel[] {
    return documents.flatMap((document) => {
      const module = decodedModule(document);
      if (module === null) return []; // a card or row that cannot be shown cannot be opened either
      if (!isSubModule && !topicOpens(module)) return [];
      void GuideQueries.moduleRecord(module.id, isSubModule).write([document]);
      return [module];
    });
  }

  function lessonOf(module: ModuleModel, isSubModule: boolean) {
    const query = GuideQueries.lessonOf(module.id, isSubModule);
    if (visited.has(query.key)) return;
    visited.add(query.key);
    queue.add(async () => {
      const found = await ask(module.title, query);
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
      const found = await ask(module.title, GuideQueries.subModulesOf(module.id));
      if (found === null) return;
      for (const sub of keepModules(found, true)) {
        if (sub.imagePath !== undefined) addPicture(sub.imagePath);
        lessonOf(sub, true);
      }
    });
  }

  function addPicture(url: string, inLesson = false) {
    if (!/^https?:\/\//i.test(url)) return;
    const fetch = !pictures.has(url);
    const copy = inLesson && !copies.has(url);
    if (!fetch && !copy) return;
    pictures.add(url);
    if (copy) copies.add(url);
    // Each its own task, so that the queue's bound holds for requests too.
    const task = (keep: (url: string) => Promise<boolean>) => async () => {
      const kept = await withDeadline(url, keep(url)).catch(() => false);
      if (!kept) picturesFailed.add(url);
    };
    if (fetch) queue.add(task(prefetchPicture));
    if (copy) queue.add(task(keepLessonPicture));
  }

  queue.add(async () => {
    const found = await ask('la lista de temas', GuideQueries.modules());
    if (found === null) return;
    for (const topic of keepModules(found, false)) {
      if (topic.imagePath !== undefined) addPicture(topic.imagePath);
      lessonOf(topic, false);
    }
  });
  queue.add(async () => void (await ask('el índice de búsqueda', GuideQueries.searchIndex())));
  await queue.run();
  // Written is not enough: the bound may have let an earlier one go since.
  const kept = await keptCopy()
    .keptOf(lessonKeys)
    .catch(() => new Set<string>());
  return {
    lessons: kept.size,
    lessonsFound: lessonKeys.length,
    failed,
    picturesFailed: picturesFailed.size,
    cancelled: signal.aborted,
  };
}
