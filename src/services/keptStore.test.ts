/*
 * Checks that KeptStore gives back documents just as they were written, and what it does when a
 * stored record is no longer readable. Where a restart matters, a second store is opened over the
 * same storage, so that its answer has to be decoded from the stored text. The last group changes
 * that text behind the store's back, then expects undefined from the read and a later write to put
 * things right.
 */
import { DecodeError } from '../model/decodeError';
import { ModuleModel } from '../model/moduleModel';
import { log } from '../platform/log';
import { OtherKindValue } from '../shared/storeCodec';
import { expectWhole, setUp, topic } from '../../test/keptStoreFixtures';
import type { memoryStorage } from '../../test/memoryStorage';
import { KEPT_FORMAT, KeptStore } from './keptStore';

jest.mock('../platform/log', () => ({ log: jest.fn() }));

afterEach(() => jest.mocked(log).mockClear());

describe('a record keeps the documents as they arrived', () => {
  test('integers stay integers, doubles doubles, and every other kind stays itself', async () => {
    const { storage, store } = setUp();
    // Values that plain JSON would lose or confuse: it cannot write a bigint and turns NaN into
    // null. The big integer lies just past 2^53 in size, where a double would round it to
    // -9007199254740992. The map has a key of its own named $int, which must not be read as an
    // integer's tag.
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
    // The refusal comes from fromJson(), not from the read, which hands 2.5 back as written. The
    // second document has a valid order, so its error is about the title.
    expect(() => ModuleModel.fromJson(first!.data, 'a')).toThrow(DecodeError);
    expect(() => ModuleModel.fromJson(second!.data, 'b')).toThrow('must be a text');
  });

  test('a large answer, made in pieces, is stored as one record that reads back whole', async () => {
    const { storage, store } = setUp();
    // Quotes, escapes, accents, an emoji and a lone surrogate, over many pieces' worth of text.
    const text = 'Una «tabla» "con" \\ barras, ñ, 😀 y \ud800 sola. '.repeat(3000);
    // Each text is 44 × 3,000 = 132,000 UTF-16 units before escaping, so two documents already
    // pass the 200,000 of a slice in sizedRecord(), which then pauses before the next.
    const documents = Array.from({ length: 8 }, (_, i) =>
      topic(`s${i}`, { part: text, order: BigInt(i) }),
    );
    await store.write('q', documents);
    expect(await new KeptStore(storage).read('q')).toEqual(documents);
    await expectWhole(storage);
  });

  test('a later outcome replaces the record', async () => {
    const { store } = setUp();
    await store.write('q', [topic('a', { order: 1n })]);
    await store.write('q', []);
    // An empty answer is still a record: it reads back as [], not as the undefined of nothing
    // kept.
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
    // clear() must also undo the memory of having written this array, or this write would be
    // skipped and the read below would find nothing.
    await store.write('q', answer);
    expect(setMany).toHaveBeenCalledTimes(2);
    expect(await store.read('q')).toEqual(answer);
  });
});

describe('what cannot be read is ignored, logged once, and replaced', () => {
  const record = (text: string) => async (storage: ReturnType<typeof memoryStorage>) => {
    storage.entries.set('record:q', text);
  };
  // The first three stop in parsedRecord() before any document is decoded: JSON.parse throws,
  // version 3 is not 2, key p is not q.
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
    // Two reads, one log line; the afterEach above keeps other tests' calls out of this count.
    expect(log).toHaveBeenCalledTimes(1);
    expect(jest.mocked(log).mock.calls[0]![0]).toMatch(/^Kept copy of q ignored: /);
    await fresh.write('q', [topic('b', { order: 1n })]);
    expect((await fresh.read('q'))?.[0]?.id).toBe('b');
  });
});
