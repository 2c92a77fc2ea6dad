import { gzipSync } from 'node:zlib';

import { deleteApp, getApp } from 'firebase/app';

import { ContentModel } from '../../src/model/contentModel';
import { DecodeError } from '../../src/model/decodeError';
import { ModuleModel } from '../../src/model/moduleModel';
import { AuthenticationProvider } from '../../src/services/authenticationProvider';
import { getAppAuth, initializeFirebase } from '../../src/services/firebaseApp';
import { FirebaseRepository } from '../../src/services/firestoreRepository';
import { clearStore, dbl, int, seed, str } from './emulator';

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

beforeAll(async () => {
  // The app's own start-up wiring, pointed at the emulators by the default settings.
  await initializeFirebase();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const user = await new AuthenticationProvider(getAppAuth()).signInAnonymously();
  expect(user?.isAnonymous).toBe(true);
});
afterAll(() => deleteApp(getApp()));
beforeEach(clearStore);

describe('topics', () => {
  test('an empty collection is an empty list', async () => {
    await expect(FirebaseRepository.getModulesFuture()).resolves.toEqual([]);
  });

  test('ascending "order", ties by document id, topics without "order" left out', async () => {
    await seed('app_modules', {
      c: { order: int(1) },
      a: { order: int(2) },
      b: { order: int(1) },
      none: { title: str('sin orden') },
      neg: { order: int(-5) },
    });
    expect(ids(await FirebaseRepository.getModulesFuture())).toEqual(['neg', 'b', 'c', 'a']);
  });

  test('integers decode; a text or float "order", even 2.0, is delivered and fails decoding', async () => {
    await seed('app_modules', {
      whole: { order: int(2), title: str('Etiquetas'), mainColor: str('#F16529') },
      float: { order: dbl(2.0) },
      text: { order: str('3') },
    });
    const docs = await FirebaseRepository.getModulesFuture();
    expect(ids(docs).sort()).toEqual(['float', 'text', 'whole']);
    const byId = Object.fromEntries(docs.map((d) => [d.id, d]));
    const whole = ModuleModel.fromJson(byId.whole!.data, 'whole');
    expect(whole).toMatchObject({ order: 2n, title: 'Etiquetas', mainColor: 0xfff16529 });
    expect(() => ModuleModel.fromJson(byId.float!.data, 'float')).toThrow(DecodeError);
    expect(() => ModuleModel.fromJson(byId.text!.data, 'text')).toThrow(
      'document "text": field "order" must be an integer, got a text',
    );
  });
});

describe('sub-topics and lessons', () => {
  beforeEach(async () => {
    await seed('app_modules', { html: { order: int(1) }, empty: { order: int(2) } });
    await seed('app_submodules', {
      s2: { order: int(2), parentModuleId: str('html') },
      s1: { order: int(1), parentModuleId: str('html') },
      deep: { order: int(1), parentModuleId: str('s1') },
      orphan: { order: int(1) },
    });
    await seed('app_contents', {
      z: { moduleId: str('html'), content: str('<p>z</p>') },
      a: { moduleId: str('html'), content: str('<p>a</p>') },
      wrongField: { moduleId: str('deep'), content: str('<p>nunca</p>') },
      deepLesson: { subModuleId: str('deep'), content: str('') },
    });
  });

  test('sub-topics of a topic and, through their own id, of a sub-topic', async () => {
    expect(ids(await FirebaseRepository.getSubModulesFuture('html'))).toEqual(['s1', 's2']);
    expect(ids(await FirebaseRepository.getSubModulesFuture('s1'))).toEqual(['deep']);
  });

  test('two lessons for one topic give the lower id', async () => {
    const docs = await FirebaseRepository.getContentFuture('moduleId', 'html');
    expect(ids(docs)).toEqual(['a']);
    expect(ContentModel.fromJson(docs[0]!.data).content).toBe('<p>a</p>');
  });

  test('a sub-topic finds its lesson by "subModuleId" only', async () => {
    const docs = await FirebaseRepository.getContentFuture('subModuleId', 'deep');
    expect(ids(docs)).toEqual(['deepLesson']);
    expect(ContentModel.fromJson(docs[0]!.data).content).toBe('');
    expect(ids(await FirebaseRepository.getContentFuture('subModuleId', 's1'))).toEqual([]);
  });

  test('a topic with neither lesson nor sub-topics gives two empty lists', async () => {
    await expect(FirebaseRepository.getContentFuture('moduleId', 'empty')).resolves.toEqual([]);
    await expect(FirebaseRepository.getSubModulesFuture('empty')).resolves.toEqual([]);
  });
});

describe('the search index', () => {
  const shard = (build: string, order: number, count: number) => ({
    [`${build}-00${order}`]: {
      order: int(order),
      version: int(1),
      count: int(count),
      build: str(build),
      part: str(order === 0 ? '{"v":1,' : '"entries":[]}'),
    },
  });
  const pointer = (build: string, count: number) => ({
    current: { build: str(build), count: int(count), version: int(1) },
  });

  test.each([
    ['no pointer and no shards: none published', {}, []],
    [
      'the build the pointer names, whole',
      { ...shard('b', 0, 2), ...shard('b', 1, 2), ...pointer('b', 2) },
      ['b-000', 'b-001'],
    ],
  ])('%s', async (_, docs, expected) => {
    await seed('app_search', docs);
    expect(ids(await FirebaseRepository.getSearchIndexFuture())).toEqual(expected);
  });

  test.each([
    ['a shard of its build gone', { ...shard('b', 0, 2), ...pointer('b', 2) }],
    ['no shard of its build, another one whole', { ...shard('a', 0, 1), ...pointer('b', 1) }],
  ])('a pointer with %s is an incomplete index, not none', async (_, docs) => {
    await seed('app_search', docs);
    await expect(FirebaseRepository.getSearchIndexFuture()).rejects.toThrow('incomplete');
  });

  // The entries gzipped beside them, as the publishing tool writes them.
  const zipped = (text: string) => ({
    'z-z000': {
      kind: str('gzip'),
      order: int(0),
      version: int(1),
      count: int(1),
      build: str('z'),
      of: str('b'),
      part: str(gzipSync(text).toString('base64')),
    },
  });
  const pointing = {
    current: { ...pointer('b', 2).current, compact: str('z'), compactCount: int(1) },
  };
  const plain = { ...shard('b', 0, 2), ...shard('b', 1, 2) };

  test('gzipped entries are read in their place, as the one shard of the build they are', async () => {
    await seed('app_search', { ...plain, ...zipped('{"v":1,"entries":[]}'), ...pointing });
    const [only, ...rest] = await FirebaseRepository.getSearchIndexFuture();
    expect(rest).toEqual([]);
    expect(only).toEqual({
      id: 'b-000',
      data: { order: 0n, version: 1n, count: 1n, build: 'b', part: '{"v":1,"entries":[]}' },
    });
  });

  // After the test above: once this run has met gzipped entries it cannot read, it reads no more.
  test('gzipped entries that do not unzip reject; the next ask reads the entries as they are', async () => {
    const damaged = { 'z-z000': { ...zipped('')['z-z000'], part: str('bm90IGd6aXA=') } };
    await seed('app_search', { ...plain, ...damaged, ...pointing });
    await expect(FirebaseRepository.getSearchIndexFuture()).rejects.toThrow();
    expect(ids(await FirebaseRepository.getSearchIndexFuture())).toEqual(['b-000', 'b-001']);
  });
});
