/*
 * Runs the whole download over a small made-up guide and checks what it reports, what it keeps on
 * the device and how it ends when cancelled or refused. The store's queries are replaced by
 * `answer`, which delays each reply a little and tracks how many are open at once. Results are
 * read back through `GuideQueries` and `keptCopy`, the same way in which the screens' queries
 * would find them. Pictures go through the callbacks handed to `downloadGuide`, so each test
 * decides whether they succeed, fail or never settle.
 */
import type { StoreDocument } from '../shared/storeDocument';
import { FirebaseRepository } from './firestoreRepository';
import { DOWNLOAD_CONCURRENCY, downloadGuide } from './guideDownload';
import { GuideQueries } from './guideQueries';
import { keptCopy } from './keptCopy';

// The search index is fetched once per signed-in client.
jest.mock('./appAuth', () => ({ appAuthProvider: () => ({ auth: {} }) }));
const doc = (id: string, data: Record<string, unknown>): StoreDocument => ({ id, data });
const SHARDS = [doc('0', { entries: '[]' })];
const running = () => new AbortController().signal;

const pic = (name: string) => `https://img.example/${name}.png`;

// Two topics with a lesson, one with sub-topics three levels deep, one
// withdrawn, one in development, and one whose sub-topic list fails.
const TOPICS = [
  doc('intro', { order: 1n, title: 'Introducción', imagePath: pic('intro') }),
  doc('texto', { order: 2n, title: 'Texto', imagePath: pic('texto') }),
  doc('tablas', { order: 3n, title: 'Tablas', imagePath: pic('tablas') }),
  doc('viejo', { order: 4n, title: 'Retirado', isActive: false }),
  doc('nuevo', { order: 5n, title: 'En desarrollo', isOnDev: true }),
  doc('roto', { order: 6n, title: 'Sin conexión' }),
];
/**
 * Keyed by parent id: "texto" holds "listas", which holds "anidadas", which holds "mixtas". Only
 * the last has a lesson, so the walk must go all the way down to find it.
 */
const SUBS: Record<string, StoreDocument[]> = {
  texto: [doc('listas', { order: 1n, title: 'Listas', imagePath: pic('listas') })],
  listas: [doc('anidadas', { order: 1n, title: 'Listas anidadas' })],
  anidadas: [doc('mixtas', { order: 1n, title: 'Mezclar' })],
};
/**
 * Keyed by owner field and id, as the lesson query is asked. The lesson of "intro" shows that
 * topic's own card picture again, which tests that an address found twice is fetched once.
 */
const LESSONS: Record<string, string> = {
  'moduleId:intro': `<p>Hola <img src="${pic('dentro')}"> <img srcset="${pic('a')} 1x, ${pic('intro')} 2x"></p>`,
  'moduleId:tablas': '<table></table>',
  'subModuleId:mixtas': '<ol><li>uno</li></ol>',
};

let inFlight = 0;
let most = 0;
function answer<T>(value: () => T): Promise<T> {
  inFlight += 1;
  most = Math.max(most, inFlight);
  // The delay keeps replies open long enough to overlap; answers given at once would never show
  // how many run side by side.
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // Counted down before `value` runs, so a reply that throws gives up its place as well.
      inFlight -= 1;
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, 1),
  );
}

beforeEach(() => {
  inFlight = 0;
  most = 0;
  jest.spyOn(FirebaseRepository, 'getModulesFuture').mockImplementation(() => answer(() => TOPICS));
  jest.spyOn(FirebaseRepository, 'getSubModulesFuture').mockImplementation((parent) =>
    answer(() => {
      if (parent === 'roto') throw new Error('unavailable');
      return SUBS[parent] ?? [];
    }),
  );
  jest.spyOn(FirebaseRepository, 'getContentFuture').mockImplementation((field, id) =>
    answer(() => {
      const content = LESSONS[`${field}:${id}`];
      return content === undefined ? [] : [doc(`${id}-leccion`, { content })];
    }),
  );
  jest
    .spyOn(FirebaseRepository, 'getSearchIndexFuture')
    .mockImplementation(() => answer(() => SHARDS));
});
afterEach(() => jest.restoreAllMocks());

test('walks every topic that opens, to any depth, keeping every outcome and picture', async () => {
  const prefetchPicture = jest.fn((_url: string) => answer(() => true));
  const keepLessonPicture = jest.fn((_url: string) => answer(() => true));
  const progress: { done: number; total: number }[] = [];
  const result = await downloadGuide({
    onProgress: (p) => progress.push(p),
    signal: running(),
    prefetchPicture,
    keepLessonPicture,
  });
  // The three lessons are those of "intro", "tablas" and "mixtas". A failure is reported by the
  // topic's title, not its id.
  expect(result).toEqual({
    lessons: 3,
    lessonsFound: 3,
    startMissing: 0,
    failed: ['Sin conexión'],
    picturesFailed: 0,
    cancelled: false,
  });
  // Neither the withdrawn nor the in-development topic is asked about.
  expect(jest.mocked(FirebaseRepository.getContentFuture).mock.calls.map((c) => c[1])).toEqual(
    expect.not.arrayContaining(['viejo', 'nuevo']),
  );
  expect(await GuideQueries.modules().read()).toEqual(TOPICS);
  expect(await GuideQueries.lessonOf('mixtas', true).read()).toHaveLength(1);
  expect(await GuideQueries.subModulesOf('anidadas').read()).toEqual(SUBS.anidadas);
  // An empty list is a kept answer, "this topic has no lesson", while the undefined below means
  // that nothing was kept for a query that failed.
  expect(await GuideQueries.lessonOf('texto', false).read()).toEqual([]);
  expect(await GuideQueries.subModulesOf('roto').read()).toBeUndefined();
  // What an addressed screen and the search read, with no query of their own.
  expect(await GuideQueries.moduleRecord('intro', false).read()).toEqual([TOPICS[0]]);
  // No query asks for this record; it comes from the kept sub-topic list of its parent, "listas".
  expect(await GuideQueries.moduleRecord('anidadas', true).read()).toEqual(SUBS.listas);
  expect(await GuideQueries.moduleRecord('viejo', false).read()).toBeUndefined();
  expect(await GuideQueries.searchIndex().read()).toEqual(SHARDS);
  expect(prefetchPicture.mock.calls.map(([url]) => url).sort()).toEqual(
    ['intro', 'texto', 'tablas', 'listas', 'dentro', 'a'].map(pic).sort(),
  );
  // A copy of its own for each picture a lesson shows, for the lesson's view offline.
  expect(keepLessonPicture.mock.calls.map(([url]) => url).sort()).toEqual(
    ['dentro', 'a', 'intro'].map(pic).sort(),
  );
  expect(most).toBeLessThanOrEqual(DOWNLOAD_CONCURRENCY);
  expect(most).toBeGreaterThan(1);
  // 12 queries, the search index, 6 pictures and 3 copies.
  expect(progress.at(-1)).toEqual({ done: 22, total: 22 });
});

test('a failed topic list names itself; a failed picture is counted', async () => {
  jest
    .mocked(FirebaseRepository.getModulesFuture)
    .mockImplementationOnce(() => answer(() => TOPICS.slice(0, 1)));
  const first = await downloadGuide({
    onProgress: () => {},
    signal: running(),
    // A picture fails here by resolving to false, not by rejecting, and the lesson that shows it
    // still counts.
    prefetchPicture: (url) => answer(() => url !== pic('dentro')),
  });
  expect(first).toMatchObject({ lessons: 1, failed: [], picturesFailed: 1 });

  // Without the topic list there is nothing to walk, so the list itself is named as the failure
  // and no lesson is counted, although the run before succeeded.
  jest.mocked(FirebaseRepository.getModulesFuture).mockRejectedValueOnce(new Error('offline'));
  const second = await downloadGuide({
    onProgress: () => {},
    signal: running(),
    prefetchPicture: async () => true,
  });
  expect(second).toEqual({
    lessons: 0,
    lessonsFound: 0,
    startMissing: 0,
    failed: ['la lista de temas'],
    picturesFailed: 0,
    cancelled: false,
  });
});

test('"Cancelar" ends the run at once, with nothing new started and what ran kept', async () => {
  const controller = new AbortController();
  const result = await downloadGuide({
    onProgress: ({ done }) => {
      if (done === 2) controller.abort();
    },
    signal: controller.signal,
    // With pictures that never settle, the run can end only if cancelling stops the waiting
    // itself.
    prefetchPicture: () => new Promise<boolean>(() => {}), // a host that never answers
  });
  expect(result.cancelled).toBe(true);
  expect(result.lessons).toBeLessThan(3);
  expect(await GuideQueries.modules().read()).toEqual(TOPICS);
  expect(jest.mocked(FirebaseRepository.getContentFuture).mock.calls.length).toBeLessThanOrEqual(
    1 + DOWNLOAD_CONCURRENCY,
  );
});

test('"Cancelar", then clearing, then an answer the run abandoned: nothing is written', async () => {
  // Each lesson query replaces this resolver, so the test later answers the latest one asked.
  let answerLate: (documents: StoreDocument[]) => void = () => {};
  jest
    .mocked(FirebaseRepository.getContentFuture)
    .mockImplementation(() => new Promise((resolve) => (answerLate = resolve)));
  const keepLessonPicture = jest.fn(async () => true);
  const controller = new AbortController();
  const run = downloadGuide({
    onProgress: () => {},
    signal: controller.signal,
    prefetchPicture: async () => true,
    keepLessonPicture,
  });
  // Waits until a lesson query is open, so that the cancel falls while its answer is still due.
  while (jest.mocked(FirebaseRepository.getContentFuture).mock.calls.length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  controller.abort();
  expect((await run).cancelled).toBe(true);
  await keptCopy().clear();
  // The late lesson holds a picture, so a run that carried on would show up twice: as bytes in the
  // cleared copy and as a call to keep the picture.
  answerLate([doc('intro-leccion', { content: `<img src="${pic('tarde')}">` })]);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await keptCopy().usage()).toBe(0);
  expect(keepLessonPicture).not.toHaveBeenCalled();
});

test('only what the device kept is counted, and a picture that never settles gives up in time', async () => {
  jest.useFakeTimers();
  try {
    // The device refuses the lesson of "tablas", as a full disk would.
    const store = keptCopy();
    // Bound before the spy takes its place; otherwise the mock would call itself for the keys it
    // lets through.
    const write = store.write.bind(store);
    jest
      .spyOn(store, 'write')
      .mockImplementation((key, documents) =>
        key === GuideQueries.lessonOf('tablas', false).key
          ? Promise.reject(new Error('QuotaExceededError'))
          : write(key, documents),
      );
    const run = downloadGuide({
      onProgress: () => {},
      signal: running(),
      prefetchPicture: (url) =>
        url === pic('dentro') ? new Promise<boolean>(() => {}) : answer(() => true),
    });
    // The async form lets promise callbacks run between timers, which the walk needs: each reply's
    // timer starts only after earlier replies have been handled. The 20 seconds pass without real
    // waiting.
    await jest.advanceTimersByTimeAsync(20_000);
    // All three lessons were found, but the refused one is not counted as kept; the picture that
    // never settled counts as failed.
    expect(await run).toMatchObject({ lessons: 2, lessonsFound: 3, picturesFailed: 1 });
  } finally {
    // Restoring the mocks does not bring back the real clock, so it is done here even when an
    // expectation fails.
    jest.useRealTimers();
  }
});
