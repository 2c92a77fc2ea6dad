/*
 * Runs whole downloads against a kept store shrunk to 6000, with Firestore's answers faked, to see
 * which records survive when not everything fits. `serve` sets the answers and the index's size,
 * `download` does the run, and the kept queries are then read back from the device copy. The store
 * outlives each test, so the second starts with what the first left in it.
 */
import type { StoreDocument } from '../shared/storeDocument';
import { FirebaseRepository } from './firestoreRepository';
import { downloadGuide } from './guideDownload';
import { GuideQueries } from './guideQueries';
import { keptCopy } from './keptCopy';

// The app's one kept copy, at a bound a few records fill.
const BOUND = 6000;
// jest hoists this factory above the constants, so it cannot use `BOUND`: the 6000 inside is a
// second copy, and the two must change together.
jest.mock('./keptStore', () => {
  const actual = jest.requireActual<typeof import('./keptStore')>('./keptStore');
  class SmallStore extends actual.KeptStore {
    constructor(storage: ConstructorParameters<typeof actual.KeptStore>[0]) {
      super(storage, 6000);
    }
  }
  return { ...actual, KeptStore: SmallStore };
});
// A new `auth` object on each call means `searchIndexOnce` finds no earlier fetch, so the second
// test gets its own, larger index.
jest.mock('./appAuth', () => ({ appAuthProvider: () => ({ auth: {} }) }));

const doc = (id: string, data: Record<string, unknown>): StoreDocument => ({ id, data });
const TOPICS = ['uno', 'dos', 'tres'].map((id, i) =>
  doc(id, { order: BigInt(i + 1), title: id, imagePath: `https://img.example/${id}.png` }),
);
/**
 * By text alone, three lessons are 5400 characters; with an index of 1000 that makes 6400, over
 * the bound, while one lesson still fits.
 */
const lesson = (id: string) => [doc(`${id}-leccion`, { content: 'x'.repeat(1800) })];

function serve(indexSize: number) {
  jest.spyOn(FirebaseRepository, 'getModulesFuture').mockResolvedValue(TOPICS);
  jest.spyOn(FirebaseRepository, 'getSubModulesFuture').mockResolvedValue([]);
  jest
    .spyOn(FirebaseRepository, 'getContentFuture')
    .mockImplementation(async (_, id) => lesson(id));
  // Asked after the lessons have started, as a slow index would be.
  jest
    .spyOn(FirebaseRepository, 'getSearchIndexFuture')
    .mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve([doc('0', { entries: 'y'.repeat(indexSize) })]), 5),
        ),
    );
}
afterEach(() => jest.restoreAllMocks());

const download = () =>
  downloadGuide({
    onProgress: () => {},
    signal: new AbortController().signal,
    prefetchPicture: async () => true,
  });

test('at a small bound the records needed to start offline stay, and lessons take what is left', async () => {
  serve(1000);
  const result = await download();
  expect(result).toMatchObject({ lessonsFound: 3, startMissing: 0 });
  expect(result.lessons).toBeGreaterThan(0);
  expect(result.lessons).toBeLessThan(3);
  // `read` goes to the kept copy and not to the faked repository, so equality here shows the
  // record stayed.
  expect(await GuideQueries.modules().read()).toEqual(TOPICS);
  expect(await GuideQueries.searchIndex().read()).toHaveLength(1);
  for (const topic of TOPICS) {
    expect(await GuideQueries.moduleRecord(topic.id, false).read()).toEqual([topic]);
  }
  expect(await keptCopy().usage()).toBeLessThanOrEqual(BOUND);
});

test('with no room for them, the outcome counts what is missing', async () => {
  serve(BOUND); // the index alone is larger than the bound
  const result = await download();
  // What the screen then says instead of a count of lessons (offlinePage.test.tsx).
  expect(result.startMissing).toBe(1);
  // One missing is the index itself; the topic list, held as well, is still there.
  expect(await GuideQueries.modules().read()).toEqual(TOPICS);
});
