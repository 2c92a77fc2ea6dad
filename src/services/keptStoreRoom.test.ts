import { expectWhole, body, setUp, storedKeys, topic } from '../../test/keptStoreFixtures';
import { log } from '../platform/log';
import { KeptStore, NotKeptError } from './keptStore';

jest.mock('../platform/log', () => ({ log: jest.fn() }));

afterEach(() => jest.mocked(log).mockClear());

test('past the bound the least recently read records go first', async () => {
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

describe('the store cannot disagree with itself', () => {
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
