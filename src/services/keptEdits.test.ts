/*
 * Checks how KeptEdits keeps a learner's edits, restarts included, over an in-memory storage. Each
 * test takes one storage and one clock from setUp, and every open() makes another KeptEdits over
 * them, so an edit read through a later instance must have come from the stored record. Writes are
 * awaited before reopening, because instances do not share a queue. Later tests put unreadable
 * records or a refused write under it, and the last sets it beside a KeptStore in the same
 * storage.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { log } from '../platform/log';
import { KeptStore } from './keptStore';
import { EDITS_KEY, KEPT_EDITS, KeptEdits, LONGEST_KEPT } from './keptEdits';

jest.mock('../platform/log', () => ({ log: jest.fn() }));

const at = (id: string, example = 0) => ({ lesson: { isSubModule: true, id }, example });

function setUp() {
  const storage = memoryStorage();
  // One clock for all instances, going up by one a call: the first edit is stamped 1001, the next
  // 1002. No two edits tie, so which one is oldest is certain even across a restart.
  let clock = 1000;
  const open = () => new KeptEdits(storage, () => (clock += 1));
  return { storage, open };
}

afterEach(() => jest.mocked(log).mockClear());

describe('kept edits', () => {
  test('come back after a restart, by lesson and example; the original again forgets it', async () => {
    const { storage, open } = setUp();
    const edits = open();
    await edits.keep(at('listas', 0), { original: '<ul>', code: '<ol>' });
    await edits.keep(at('listas', 1), { original: '<p>', code: '<p>mío' });
    await edits.keep(at('tablas', 0), { original: '<td>', code: '<th>' });
    const again = open();
    expect(await again.editOf(at('listas', 1), '<p>')).toEqual({ original: '<p>', code: '<p>mío' });
    // Opened from its address, without the lesson: the original kept with it.
    expect(await again.editOf(at('tablas', 0))).toEqual({ original: '<td>', code: '<th>' });
    expect(await again.editOf(at('tablas', 1), '<td>')).toBeNull();
    await again.keep(at('listas', 0), { original: '<ul>', code: '<ul>' });
    expect(await open().editOf(at('listas', 0), '<ul>')).toBeNull();
    await again.forget(at('listas', 1));
    expect(await open().editOf(at('listas', 1), '<p>')).toBeNull();
    expect([...storage.entries.keys()]).toEqual([EDITS_KEY]);
  });

  test('read ahead, an edit is there at once, and follows what is typed', async () => {
    const { open } = setUp();
    await open().keep(at('listas'), { original: '<ul>', code: '<ol>' });
    const edits = open();
    expect(edits.heldEditOf(at('listas'))).toBeUndefined();
    await edits.load();
    expect(edits.heldEditOf(at('listas'), '<ul>')).toEqual({ original: '<ul>', code: '<ol>' });
    expect(edits.heldEditOf(at('listas'), '<ul class="nueva">')).toBeNull();
    // Not awaited: write() changes the held copy before anything asynchronous, so the next line
    // sees the new code while storage still has the old. The forget below replaces the waiting
    // change in the same way.
    void edits.keep(at('listas'), { original: '<ul>', code: '<ol start="2">' });
    expect(edits.heldEditOf(at('listas'))?.code).toBe('<ol start="2">');
    void edits.forget(at('listas'));
    expect(edits.heldEditOf(at('listas'))).toBeNull();
  });

  test('an edit of an example the lesson has since changed is dropped', async () => {
    const { storage, open } = setUp();
    const edits = open();
    await edits.keep(at('listas'), { original: '<ul>', code: '<ol>' });
    expect(await edits.editOf(at('listas'), '<ul class="nueva">')).toBeNull();
    // Asked without an original, which skips the staleness check, so null here means the edit has
    // left the record itself.
    expect(await open().editOf(at('listas'))).toBeNull();
    expect(storage.entries.get(EDITS_KEY)).not.toContain('<ol>');
  });

  test(`keeps the latest ${KEPT_EDITS}; an edit made again counts as new`, async () => {
    const { open } = setUp();
    const edits = open();
    // Runs up to KEPT_EDITS itself: 51 examples for 50 places. Example 0 is stamped 1001, example
    // 1 gets 1002, then example 0 again 1003, so when example 50 arrives the oldest stamp is
    // example 1's and it is cut off.
    for (let i = 0; i <= KEPT_EDITS; i += 1) {
      await edits.keep(at('l', i), { original: 'a', code: `b${i}` });
      // The first one, edited again, outlives the second.
      if (i === 1) await edits.keep(at('l', 0), { original: 'a', code: 'b0 otra vez' });
    }
    const again = open();
    expect(await again.editOf(at('l', 1))).toBeNull();
    expect(await again.editOf(at('l', 0))).toEqual({ original: 'a', code: 'b0 otra vez' });
    expect(await again.editOf(at('l', 2))).toEqual({ original: 'a', code: 'b2' });
    expect(await again.editOf(at('l', KEPT_EDITS))).toEqual({
      original: 'a',
      code: `b${KEPT_EDITS}`,
    });
  });

  test('edits made in a burst are all kept, in fewer writes', async () => {
    const { storage, open } = setUp();
    const setMany = jest.spyOn(storage, 'setMany');
    const edits = open();
    // All three calls run before the queue's first task: the first queues a write, the others only
    // replace the waiting change under the same key. One setMany then stores '<p>'.
    await Promise.all(
      ['<', '<p', '<p>'].map((code) => edits.keep(at('l'), { original: '', code })),
    );
    expect(await open().editOf(at('l'))).toEqual({ original: '', code: '<p>' });
    expect(setMany.mock.calls.length).toBeLessThan(3);
  });

  // JSON.parse throws on the first; the other two parse and are refused by parsed(). The null
  // needs its own check there, since typeof null is 'object'.
  test.each([
    ['not JSON', '{'],
    ['another format', JSON.stringify({ v: 9, edits: {} })],
    ['no edits', JSON.stringify({ v: 1, edits: null })],
  ])('a stored record that cannot be read (%s) is no edits, then replaced', async (_, text) => {
    const { storage, open } = setUp();
    storage.entries.set(EDITS_KEY, text);
    const edits = open();
    expect(await edits.editOf(at('l'))).toBeNull();
    await edits.keep(at('l'), { original: 'a', code: 'b' });
    expect(await open().editOf(at('l'), 'a')).toEqual({ original: 'a', code: 'b' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Kept edits ignored/));
  });

  test('a damaged edit is dropped, the others kept; a device that refuses is told, not thrown', async () => {
    const { storage, open } = setUp();
    const good = { original: 'a', code: 'b', at: 1 };
    // Only the middle edit has two strings and a numeric stamp. The null one is read as an empty
    // object, so it fails that same check instead of throwing when destructured.
    storage.entries.set(
      EDITS_KEY,
      JSON.stringify({ v: 1, edits: { 's:l#0': { original: 1 }, 's:l#1': good, 's:l#2': null } }),
    );
    const edits = open();
    expect(await edits.editOf(at('l', 0))).toBeNull();
    expect(await edits.editOf(at('l', 1))).toEqual({ original: 'a', code: 'b' });
    jest.spyOn(storage, 'setMany').mockRejectedValueOnce(new Error('full'));
    await expect(edits.keep(at('l', 3), { original: 'a', code: 'c' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Edit not kept: full');
    await edits.keep(at('l', 4), { original: 'a', code: 'd' });
    expect(await open().editOf(at('l', 4))).toEqual({ original: 'a', code: 'd' });
  });

  test('a text too long is not kept, and its earlier edit goes', async () => {
    const { open } = setUp();
    const edits = open();
    await edits.keep(at('l'), { original: 'a', code: 'b' });
    // One character over the limit; exactly LONGEST_KEPT would be kept. keep() ends in forget()
    // here, so the older 'b' does not come back as if it were the latest edit.
    await edits.keep(at('l'), { original: 'a', code: 'x'.repeat(LONGEST_KEPT + 1) });
    expect(await open().editOf(at('l'))).toBeNull();
  });

  test('the edits are not the kept copy’s: not counted, not taken for strays, not cleared', async () => {
    const { storage, open } = setUp();
    const kept = new KeptStore(storage, 10_000);
    await kept.write('consulta', [{ id: 'x', data: { title: 'x'.repeat(100) } }]);
    const before = await kept.usage();
    // These 1,000 characters would show in the usage if they counted. Their key starts with
    // OWN_PREFIX, which syncIndex() neither indexes nor deletes as a stray.
    await open().keep(at('l'), { original: 'a', code: 'b'.repeat(1000) });
    expect(await kept.usage()).toBe(before);
    const restarted = new KeptStore(storage, 10_000);
    expect(await restarted.read('consulta')).toBeDefined();
    await restarted.clear();
    expect(await open().editOf(at('l'))).toEqual({ original: 'a', code: 'b'.repeat(1000) });
  });
});
