import { memoryStorage } from '../../test/memoryStorage';
import { log } from '../platform/log';
import { KeptStore } from './keptStore';
import { PROGRESS_KEY, ReadingProgress } from './readingProgress';

jest.mock('../platform/log', () => ({ log: jest.fn() }));

const s = (id: string) => ({ isSubModule: true, id });
const t = (id: string) => ({ isSubModule: false, id });

function setUp() {
  const storage = memoryStorage();
  let clock = 1000;
  const now = () => (clock += 1);
  const open = () => new ReadingProgress(storage, now);
  return { storage, open };
}

const readOf = (progress: ReadingProgress) => [...progress.progress.value.read].sort();

afterEach(() => jest.mocked(log).mockClear());

describe('what has been read', () => {
  test('is shown at once, kept across a restart, with the one read last', async () => {
    const { open } = setUp();
    const progress = open();
    await progress.load();
    const marking = progress.markRead(s('tablas'));
    expect(readOf(progress)).toEqual(['s:tablas']);
    await marking;
    await progress.markRead(t('intro'));
    const again = open();
    await again.load();
    expect(readOf(again)).toEqual(['s:tablas', 't:intro']);
    expect(again.progress.value.last).toBe('t:intro');
  });

  test('the lesson read last, read again, is not written again', async () => {
    const { storage, open } = setUp();
    const progress = open();
    const update = jest.spyOn(storage, 'update');
    await progress.markRead(s('a'));
    await progress.markRead(s('a'));
    expect(update).toHaveBeenCalledTimes(1);
    await progress.markRead(s('b'));
    await progress.markRead(s('a'));
    expect(progress.progress.value.last).toBe('s:a');
  });

  test('two tabs: neither loses the other’s reads', async () => {
    const { open } = setUp();
    const [one, two] = [open(), open()];
    await Promise.all([one.load(), two.load()]);
    await one.markRead(s('a'));
    await two.markRead(s('b'));
    await one.markRead(s('c'));
    expect(readOf(one)).toEqual(['s:a', 's:b', 's:c']);
    const third = open();
    await third.load();
    expect(readOf(third)).toEqual(['s:a', 's:b', 's:c']);
    // Looked at again, a tab shows what another read meanwhile.
    await third.markRead(s('d'));
    await two.refresh();
    expect(readOf(two)).toEqual(['s:a', 's:b', 's:c', 's:d']);
  });

  test('cleared, it stays cleared for a tab that still held the old reads', async () => {
    const { open } = setUp();
    const [one, two] = [open(), open()];
    await Promise.all([one.load(), two.load()]);
    await two.markRead(s('a'));
    await one.markRead(s('b'));
    expect(await one.clear()).toBe(true);
    expect(readOf(one)).toEqual([]);
    // The other tab, unaware, reads one more: only that one is left.
    await two.markRead(s('c'));
    expect(readOf(two)).toEqual(['s:c']);
    const fresh = open();
    await fresh.load();
    expect(readOf(fresh)).toEqual(['s:c']);
    expect(fresh.progress.value.last).toBe('s:c');
  });

  test.each([
    ['damaged JSON', '{"v":1,"read":'],
    ['a newer format', JSON.stringify({ v: 2, read: { 's:a': 5 }, notes: {} })],
  ])('a record of %s is kept as it is, never written over, and said once', async (_, text) => {
    const { storage, open } = setUp();
    storage.entries.set(PROGRESS_KEY, text);
    const progress = open();
    await progress.load();
    await progress.markRead(s('b'));
    await progress.markRead(s('c'));
    expect(readOf(progress)).toEqual(['s:b', 's:c']); // shown for this visit
    expect(storage.entries.get(PROGRESS_KEY)).toBe(text);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reading progress kept as it is/));
  });

  test('a record that cannot be read is not written over', async () => {
    const { storage, open } = setUp();
    const progress = open();
    await progress.markRead(s('a'));
    const before = storage.entries.get(PROGRESS_KEY);
    jest.spyOn(storage, 'get').mockRejectedValue(new Error('IndexedDB is broken'));
    jest.spyOn(storage, 'update').mockRejectedValue(new Error('IndexedDB is broken'));
    await progress.refresh();
    await progress.markRead(s('b'));
    expect(readOf(progress)).toEqual(['s:a', 's:b']);
    expect(storage.entries.get(PROGRESS_KEY)).toBe(before);
  });

  test('two tabs marking at once both keep their mark', async () => {
    const { storage, open } = setUp();
    const [one, two] = [open(), open()];
    await Promise.all([one.load(), two.load()]);
    await Promise.all([one.markRead(s('a')), two.markRead(s('b'))]);
    expect(Object.keys(JSON.parse(storage.entries.get(PROGRESS_KEY)!).read).sort()).toEqual([
      's:a',
      's:b',
    ]);
  });

  test('a device that refuses the write: the read stays shown, the clearing says it failed', async () => {
    const { storage, open } = setUp();
    const progress = open();
    jest.spyOn(storage, 'update').mockRejectedValue(new Error('QuotaExceededError'));
    jest.spyOn(storage, 'setMany').mockRejectedValue(new Error('QuotaExceededError'));
    await progress.markRead(s('a'));
    expect(readOf(progress)).toEqual(['s:a']);
    expect(log).toHaveBeenCalledWith('Reading progress not kept: QuotaExceededError');
    expect(await progress.clear()).toBe(false);
    expect(readOf(progress)).toEqual(['s:a']);
  });
});

describe('the exercises done', () => {
  const doneOf = (progress: ReadingProgress) => [...progress.progress.value.done].sort();

  test('an older record (lessons only) reads; two tabs merge; a repeat counts once; clearing forgets them', async () => {
    const { storage, open } = setUp();
    storage.entries.set(PROGRESS_KEY, JSON.stringify({ v: 1, read: { 's:a': 5 }, cleared: 0 }));
    const [one, two] = [open(), open()];
    await Promise.all([one.load(), two.load()]);
    expect(readOf(one)).toEqual(['s:a']);
    expect(doneOf(one)).toEqual([]);
    await Promise.all([one.markDone('listas'), two.markDone('tablas')]);
    const update = jest.spyOn(storage, 'update');
    await one.markDone('listas');
    expect(update).not.toHaveBeenCalled();
    const third = open();
    await third.load();
    expect(doneOf(third)).toEqual(['listas', 'tablas']);
    expect(readOf(third)).toEqual(['s:a']);
    expect(await third.clear()).toBe(true);
    await one.markDone('enlaces');
    const fresh = open();
    await fresh.load();
    expect(doneOf(fresh)).toEqual(['enlaces']);
    expect(readOf(fresh)).toEqual([]);
  });

  test('a record of a newer format stays as it is when an exercise is done', async () => {
    const { storage, open } = setUp();
    const text = JSON.stringify({ v: 2, read: {}, done: { x: 1 } });
    storage.entries.set(PROGRESS_KEY, text);
    const progress = open();
    await progress.load();
    await progress.markDone('listas');
    expect(doneOf(progress)).toEqual(['listas']);
    expect(storage.entries.get(PROGRESS_KEY)).toBe(text);
  });
});

describe('beside the kept copy', () => {
  test('neither cleared, counted nor taken for a stray by it', async () => {
    const { storage, open } = setUp();
    const kept = new KeptStore(storage, 10_000);
    await kept.write('q', [{ id: 'a', data: { title: 'x'.repeat(100) } }]);
    const progress = open();
    await progress.markRead(s('a'));
    const before = await kept.usage();
    await progress.markRead(s('b'));
    expect(await kept.usage()).toBe(before);
    // A fresh kept copy reads every stored key: a record without its entry would go as a stray.
    const restarted = new KeptStore(storage, 10_000);
    expect(await restarted.read('q')).toBeDefined();
    expect(storage.entries.has(PROGRESS_KEY)).toBe(true);
    await restarted.clear();
    expect([...storage.entries.keys()]).toEqual([PROGRESS_KEY]);
    const again = open();
    await again.load();
    expect(readOf(again)).toEqual(['s:a', 's:b']);
  });
});
