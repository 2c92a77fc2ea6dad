import type { StoreDocument } from '../shared/storeDocument';
import { FirebaseRepository } from './firestoreRepository';
import { DOWNLOAD_CONCURRENCY, downloadGuide } from './guideDownload';
import { GuideQueries } from './guideQueries';

const doc = (id: string, data: Record<string, unknown>): StoreDocument => ({ id, data });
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
const SUBS: Record<string, StoreDocument[]> = {
  texto: [doc('listas', { order: 1n, title: 'Listas', imagePath: pic('listas') })],
  listas: [doc('anidadas', { order: 1n, title: 'Listas anidadas' })],
  anidadas: [doc('mixtas', { order: 1n, title: 'Mezclar' })],
};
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
  return new Promise((resolve, reject) =>
    setTimeout(() => {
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
});
afterEach(() => jest.restoreAllMocks());

test('walks every topic that opens, to any depth, keeping every outcome and picture', async () => {
  const prefetchPicture = jest.fn((_url: string) => answer(() => true));
  const progress: { done: number; total: number }[] = [];
  const result = await downloadGuide({
    onProgress: (p) => progress.push(p),
    cancelled: () => false,
    prefetchPicture,
  });
  expect(result).toEqual({
    lessons: 3,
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
  expect(await GuideQueries.lessonOf('texto', false).read()).toEqual([]);
  expect(await GuideQueries.subModulesOf('roto').read()).toBeUndefined();
  expect(prefetchPicture.mock.calls.map(([url]) => url).sort()).toEqual(
    ['intro', 'texto', 'tablas', 'listas', 'dentro', 'a'].map(pic).sort(),
  );
  expect(most).toBeLessThanOrEqual(DOWNLOAD_CONCURRENCY);
  expect(most).toBeGreaterThan(1);
  // 12 queries and 6 pictures.
  expect(progress.at(-1)).toEqual({ done: 18, total: 18 });
});

test('a failed topic list names itself; a failed picture is counted', async () => {
  jest
    .mocked(FirebaseRepository.getModulesFuture)
    .mockImplementationOnce(() => answer(() => TOPICS.slice(0, 1)));
  const first = await downloadGuide({
    onProgress: () => {},
    cancelled: () => false,
    prefetchPicture: (url) => answer(() => url !== pic('dentro')),
  });
  expect(first).toMatchObject({ lessons: 1, failed: [], picturesFailed: 1 });

  jest.mocked(FirebaseRepository.getModulesFuture).mockRejectedValueOnce(new Error('offline'));
  const second = await downloadGuide({
    onProgress: () => {},
    cancelled: () => false,
    prefetchPicture: async () => true,
  });
  expect(second).toEqual({
    lessons: 0,
    failed: ['la lista de temas'],
    picturesFailed: 0,
    cancelled: false,
  });
});

test('after "Cancelar" nothing new starts, and what ran is kept', async () => {
  let cancel = false;
  const result = await downloadGuide({
    onProgress: ({ done }) => {
      if (done === 2) cancel = true;
    },
    cancelled: () => cancel,
    prefetchPicture: async () => true,
  });
  expect(result.cancelled).toBe(true);
  expect(result.lessons).toBeLessThan(3);
  expect(await GuideQueries.modules().read()).toEqual(TOPICS);
  expect(jest.mocked(FirebaseRepository.getContentFuture).mock.calls.length).toBeLessThanOrEqual(
    1 + DOWNLOAD_CONCURRENCY,
  );
});
