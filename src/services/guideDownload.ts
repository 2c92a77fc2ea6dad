import { ModuleModel } from '../model/moduleModel';
import { topicOpens } from '../model/moduleOpening';
import { lessonPictures } from '../shared/lessonPictures';
import type { StoreDocument } from '../shared/storeDocument';
import { type GuideQuery, GuideQueries } from './guideQueries';

/** At most this many queries (or pictures) in flight at once. */
export const DOWNLOAD_CONCURRENCY = 4;

export type DownloadProgress = Readonly<{ done: number; total: number }>;

export type DownloadResult = Readonly<{
  /** Lessons now kept on the device. */
  lessons: number;
  /** What could not be fetched, named for the reader. */
  failed: readonly string[];
  /** Pictures that could not be fetched. */
  picturesFailed: number;
  cancelled: boolean;
}>;

export type DownloadOptions = Readonly<{
  onProgress: (progress: DownloadProgress) => void;
  /** True once the reader has cancelled: nothing new starts after that. */
  cancelled: () => boolean;
  /** Puts one picture in the image cache; false when it cannot be fetched. */
  prefetchPicture: (url: string) => Promise<boolean>;
}>;

/** Runs the tasks it is given, `DOWNLOAD_CONCURRENCY` at a time, as they keep coming. */
function workQueue(cancelled: () => boolean, onChange: (done: number, total: number) => void) {
  const waiting: (() => Promise<void>)[] = [];
  let running = 0;
  let done = 0;
  let total = 0;
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const next = () => {
    while (running < DOWNLOAD_CONCURRENCY && waiting.length > 0 && !cancelled()) {
      const task = waiting.shift()!;
      running += 1;
      void task().finally(() => {
        running -= 1;
        done += 1;
        onChange(done, total);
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
 * none its sub-topics, to any depth; then every picture they show.
 */
export async function downloadGuide({
  onProgress,
  cancelled,
  prefetchPicture,
}: DownloadOptions): Promise<DownloadResult> {
  let lessons = 0;
  let picturesFailed = 0;
  const failed: string[] = [];
  const pictures = new Set<string>();
  const visited = new Set<string>();
  const queue = workQueue(cancelled, (done, total) => onProgress({ done, total }));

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

  function modulesOf(documents: StoreDocument[]): ModuleModel[] {
    return documents.flatMap((document) => {
      try {
        return [ModuleModel.fromJson(document.data, document.id)];
      } catch {
        return []; // a card or row that cannot be shown cannot be opened either
      }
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
        lessons += 1;
        const content = lesson.data.content;
        if (typeof content === 'string') lessonPictures(content).forEach(addPicture);
        return;
      }
      subModulesOf(module);
    });
  }

  function subModulesOf(module: ModuleModel) {
    queue.add(async () => {
      const found = await ask(module.title, GuideQueries.subModulesOf(module.id));
      if (found === null) return;
      for (const sub of modulesOf(found)) {
        if (sub.imagePath !== undefined) addPicture(sub.imagePath);
        lessonOf(sub, true);
      }
    });
  }

  function addPicture(url: string) {
    if (pictures.has(url) || !/^https?:\/\//i.test(url)) return;
    pictures.add(url);
    queue.add(async () => {
      if (!(await prefetchPicture(url).catch(() => false))) picturesFailed += 1;
    });
  }

  queue.add(async () => {
    const found = await ask('la lista de temas', GuideQueries.modules());
    if (found === null) return;
    for (const topic of modulesOf(found).filter(topicOpens)) {
      if (topic.imagePath !== undefined) addPicture(topic.imagePath);
      lessonOf(topic, false);
    }
  });
  await queue.run();
  return { lessons, failed, picturesFailed, cancelled: cancelled() };
}
