import { memoryStorage } from '../../test/memoryStorage';
import { DecodeError } from '../model/decodeError';
import { ModuleModel } from '../model/moduleModel';
import { log } from '../platform/log';
import { OtherKindValue } from '../shared/storeCodec';
import type { StoreDocument } from '../shared/storeDocument';
import { KEPT_FORMAT, KeptStore, NotKeptError } from './keptStore';

jest.mock('../platform/log', () => ({ log: jest.fn() }));

const topic = (id: string, data: Record<string, unknown>): StoreDocument => ({ id, data });

function setUp(bound?: number) {
  const storage = memoryStorage();
  let clock = 1000;
  const now = () => (clock += 1);
  return { storage, store: new KeptStore(storage, bound, now) };
}

/** What is stored, but for the mark each write moves on. */
const storedKeys = (storage: ReturnType<typeof memoryStorage>) =>
  [...storage.entries.keys()].filter((key) => key !== 'mark:written');

afterEach(() => jest.mocked(log).mockClear());

describe('a record keeps the documents as they arrived', () => {
  test('integers stay integers, doubles doubles, and every other kind stays itself', async () => {
    const { storage, store } = setUp();
    const documents = [
      topic('a', {
        order: 2n,
        big: -9007199254740993n,
        ratio: 2,
        half: 0.5,
        odd: Number.NaN,
        title: 'Tablas',
        isOnDev: false,
        imagePath: null,
        list: ['x', 1.5],
        map: { $int: 'not a tag', inner: true },
        when: new OtherKindValue('timestamp'),
      }),
    ];
    await store.write('q', documents);
    // A second store over the same device storage: what a restart sees.
    const again = await new KeptStore(storage).read('q');
    expect(again).toEqual(documents);
    const [kept] = again!;
    expect(typeof kept!.data.order).toBe('bigint');
    expect(typeof kept!.data.ratio).toBe('number');
    expect(ModuleModel.fromJson(kept!.data, 'a').order).toBe(2n);
  });

  test('the same decoding applies: a double "order" is still refused', async () => {
    const { store } = setUp();
    await store.write('q', [topic('a', { order: 2.5 }), topic('b', { order: 1n, title: {} })]);
    const [first, second] = (await store.read('q'))!;
    expect(() => ModuleModel.fromJson(first!.data, 'a')).toThrow(DecodeError);
    expect(() => ModuleModel.fromJson(second!.data, 'b')).toThrow('must be a text');
  });

  test('a later outcome replaces the record', async () => {
    const { store } = setUp();
    await store.write('q', [topic('a', { order: 1n })]);
    await store.write('q', []);
    expect(await store.read('q')).toEqual([]);
  });

  test('the very same answer handed out again is written once, and again once it has gone', async () => {
    const { storage, store } = setUp();
    const setMany = jest.spyOn(storage, 'setMany');
    const answer = [topic('a', { order: 1n })];
    await store.write('q', answer);
    await store.write('q', answer);
    expect(setMany).toHaveBeenCalledTimes(1);
    await store.clear();
    await store.write('q', answer);
    expect(setMany).toHaveBeenCalledTimes(2);
    expect(await store.read('q')).toEqual(answer);
  });
});

describe('what cannot be read is ignored, logged once, and replaced', () => {
  const record = (text: string) => async (storage: ReturnType<typeof memoryStorage>) => {
    storage.entries.set('record:q', text);
  };
  test.each([
    ['damaged JSON', record('{"v":1,"key":"q","documents":"[{"')],
    [
      'another format version',
      record(JSON.stringify({ v: KEPT_FORMAT + 1, key: 'q', documents: '[]' })),
    ],
    [
      'another query’s record',
      record(JSON.stringify({ v: KEPT_FORMAT, key: 'p', documents: '[]' })),
    ],
    [
      'a bad integer',
      record(
        JSON.stringify({
          v: 1,
          key: 'q',
          documents: '[{"id":"a","data":{"order":{"$int":"2.5"}}}]',
        }),
      ),
    ],
    [
      'an unknown tag',
      record(
        JSON.stringify({ v: 1, key: 'q', documents: '[{"id":"a","data":{"x":{"$date":1}}}]' }),
      ),
    ],
  ])('%s', async (_, spoil) => {
    const { storage, store } = setUp();
    await store.write('q', [topic('a', { order: 1n })]);
    await spoil(storage);
    const fresh = new KeptStore(storage);
    expect(await fresh.read('q')).toBeUndefined();
    expect(await fresh.read('q')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(jest.mocked(log).mock.calls[0]![0]).toMatch(/^Kept copy of q ignored: /);
    await fresh.write('q', [topic('b', { order: 1n })]);
    expect((await fresh.read('q'))?.[0]?.id).toBe('b');
  });
});

test('past the bound the least recently read records go first', async () => {
  const body = (n: number) => [topic('a', { summary: 'x'.repeat(n) })];
  const { storage, store } = setUp(2500);
  await store.write('one', body(600));
  await store.write('two', body(600));
  await store.write('three', body(600));
  await store.read('one'); // now "two" is the least recently read
  await store.write('four', body(600));
  expect(await store.read('two')).toBeUndefined();
  expect(await store.read('one')).toBeDefined();
  expect(await store.read('three')).toBeDefined();
  expect(await store.read('four')).toBeDefined();
  expect(storage.entries.has('record:two')).toBe(false);
  expect(await store.usage()).toBeLessThanOrEqual(2500);
});

describe('the bound counts bytes, and a record larger than it is refused', () => {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  test('what a record takes is its bytes, not its characters', async () => {
    const { storage, store } = setUp();
    await store.write('q', [topic('a', { title: 'Añadir imágenes… 🙂' })]);
    expect(await store.usage()).toBe(bytes(storage.entries.get('record:q')!));
    expect(await store.usage()).toBeGreaterThan(storage.entries.get('record:q')!.length);
  });

  test.each([
    ['ASCII', 'x'.repeat(3000)],
    ['fewer characters than the bound, more bytes', 'ñ'.repeat(1400)],
  ])('%s: NotKeptError, and nothing else goes', async (_, title) => {
    const { storage, store } = setUp(1500);
    await store.write('a', [topic('a', { title: 'x' })]);
    await expect(store.write('big', [topic('b', { title })])).rejects.toBeInstanceOf(NotKeptError);
    expect(storedKeys(storage).sort()).toEqual(['entry:a', 'record:a']);
  });
});

test('what is held is never evicted; a write that only its going would fit is refused', async () => {
  const body = (n: number) => [topic('a', { summary: 'x'.repeat(n) })];
  const { store } = setUp(2500);
  const held = store.hold();
  held.add('list');
  held.add('index');
  await store.write('list', body(600));
  await store.write('index', body(600));
  await store.write('lesson1', body(500));
  await store.write('lesson2', body(500)); // the older lesson goes, not the older held records
  expect(await store.keptOf(['list', 'index', 'lesson1', 'lesson2'])).toEqual(
    new Set(['list', 'index', 'lesson2']),
  );
  await expect(store.write('lesson3', body(1200))).rejects.toBeInstanceOf(NotKeptError);
  expect(await store.keptOf(['list', 'index', 'lesson2'])).toEqual(
    new Set(['list', 'index', 'lesson2']),
  );
  held.release();
  await store.write('lesson3', body(1200));
  expect(await store.usage()).toBeLessThanOrEqual(2500);
});

/** After a reload: every stored record reads, nothing else is stored, and the usage is what is stored. */
async function expectWhole(storage: ReturnType<typeof memoryStorage>, bound?: number) {
  const fresh = new KeptStore(storage, bound);
  const usage = await fresh.usage();
  const keys = storedKeys(storage);
  const records = keys.filter((k) => k.startsWith('record:')).map((k) => k.slice(7));
  expect(keys.sort()).toEqual(records.flatMap((k) => [`entry:${k}`, `record:${k}`]).sort());
  for (const key of records) expect(await fresh.read(key)).toBeDefined();
  const bytes = (k: string) => Buffer.byteLength(storage.entries.get(`record:${k}`)!, 'utf8');
  expect(usage).toBe(records.reduce((n, k) => n + bytes(k), 0));
  return records.sort();
}

describe('the store cannot disagree with itself', () => {
  const body = (n: number) => [topic('a', { summary: 'x'.repeat(n) })];

  test('two tabs writing at once lose nothing, and the bound holds on what both stored', async () => {
    const { storage } = setUp();
    // Seconds apart: each write counts what the other tab wrote before it.
    let clock = 0;
    const now = () => (clock += 1000);
    const one = new KeptStore(storage, 2500, now);
    const other = new KeptStore(storage, 2500, now);
    await Promise.all([one.read('x'), other.read('x')]); // both have loaded what was there
    await Promise.all([one.write('a', body(100)), other.write('b', body(100))]);
    await Promise.all([one.write('c', body(100)), other.write('d', body(100))]);
    expect(await expectWhole(storage)).toEqual(['a', 'b', 'c', 'd']);
    await one.write('big', body(2000));
    const left = await expectWhole(storage, 2500);
    expect(left).toContain('big');
    expect(await new KeptStore(storage).usage()).toBeLessThanOrEqual(2500);
  });

  test('a record another tab rewrote larger or smaller is counted as it is now', async () => {
    const { storage } = setUp();
    let clock = 0;
    const now = () => (clock += 1);
    const one = new KeptStore(storage, 2500, now);
    const other = new KeptStore(storage, 2500, now);
    await one.write('a', body(600));
    await one.write('b', body(600));
    await other.write('a', body(1500)); // grown
    await other.write('b', body(100)); // shrunk
    // Counted as they are, "a" (the least recently used) has to go for "c", and only it.
    await one.write('c', body(800));
    expect(await expectWhole(storage, 2500)).toEqual(['b', 'c']);
    const stored = (k: string) => Buffer.byteLength(storage.entries.get(`record:${k}`)!);
    expect(await one.usage()).toBe(stored('b') + stored('c'));
    expect(await new KeptStore(storage).usage()).toBeLessThanOrEqual(2500);
  });

  test('a write that fails leaves the store as it was: nothing evicted, no phantom', async () => {
    const { storage, store } = setUp(1000);
    await store.write('a', body(600));
    jest.spyOn(storage, 'setMany').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(store.write('b', body(600))).rejects.toBeInstanceOf(NotKeptError);
    expect(await store.read('a')).toBeDefined();
    expect(await store.read('b')).toBeUndefined();
    expect(await store.usage()).toBe(Buffer.byteLength(storage.entries.get('record:a')!));
    expect(await expectWhole(storage)).toEqual(['a']);
    await store.write('b', body(600)); // and the next one goes through, evicting as it should
    expect(await expectWhole(storage)).toEqual(['b']);
  });

  test('writes that wait together go down at once; one the device refuses fails alone', async () => {
    const { storage, store } = setUp();
    const setMany = jest.spyOn(storage, 'setMany');
    await Promise.all(['a', 'b', 'c'].map((key) => store.write(key, body(10))));
    expect(setMany).toHaveBeenCalledTimes(1);
    setMany.mockImplementation(async (pairs) => {
      if (pairs.some(([key]) => key === 'record:big')) throw new Error('QuotaExceededError');
      pairs.forEach(([key, value]) => storage.entries.set(key, value));
    });
    const outcomes = await Promise.allSettled(
      ['d', 'big', 'e'].map((key) => store.write(key, body(10))),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await expectWhole(storage)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test('a store whose keys cannot be read writes nothing this run, and reads what it can', async () => {
    const { storage, store } = setUp();
    await store.write('a', body(10));
    jest.spyOn(storage, 'keys').mockRejectedValueOnce(new Error('IndexedDB is broken'));
    const fresh = new KeptStore(storage);
    expect(await fresh.read('a')).toBeDefined();
    await expect(fresh.write('b', body(10))).rejects.toBeInstanceOf(NotKeptError);
    expect(log).toHaveBeenCalledWith('Kept copy index ignored: IndexedDB is broken');
    expect(await expectWhole(storage)).toEqual(['a']);
  });

  test('strays are deleted: a record without its entry, an entry without its record, an old index', async () => {
    const { storage, store } = setUp();
    await store.write('a', body(10));
    await store.write('b', body(10));
    await store.write('c', body(10));
    storage.entries.delete('entry:b');
    storage.entries.delete('record:c');
    storage.entries.set('index', '{"v":1,"records":{}}');
    storage.entries.set('entry:d', 'not an entry');
    expect(await expectWhole(storage)).toEqual(['a']);
    expect(await new KeptStore(storage).read('b')).toBeUndefined();
  });
});
