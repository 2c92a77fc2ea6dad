/*
 * Runs the text size setting over an in-memory storage: what one instance keeps a later one reads,
 * a choice beats a read in progress, and storage errors end in the log instead of reaching the
 * caller.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { log } from '../platform/log';
import { KeptStore } from './keptStore';
import { TEXT_SIZE_KEY } from './keptLayout';
import { TextSizeSetting } from './textSizeSetting';

jest.mock('../platform/log', () => ({ log: jest.fn() }));

// The mocked log is shared by the tests, and the last one compares its whole list of calls.
afterEach(() => jest.mocked(log).mockClear());

describe('TextSizeSetting', () => {
  test('a chosen size is kept, read back by the next run, and outlives clearing the kept copy', async () => {
    const storage = memoryStorage();
    await new TextSizeSetting(storage).set(1.75);
    await new KeptStore(storage).clear();
    const next = new TextSizeSetting(storage);
    expect(next.size.value).toBe(1);
    await next.load();
    expect(next.size.value).toBe(1.75);
  });

  test('a size chosen while the kept one is read wins', async () => {
    const storage = memoryStorage();
    storage.entries.set(TEXT_SIZE_KEY, '2');
    const setting = new TextSizeSetting(storage);
    const loading = setting.load();
    // The read of '2' has begun, but its result is handled only after this synchronous code; set()
    // marks the choice first, so load() then leaves 0.85 in place.
    void setting.set(0.85);
    await loading;
    expect(setting.size.value).toBe(0.85);
  });

  test('a device that cannot read or write leaves the default, and says so', async () => {
    const storage = memoryStorage();
    storage.get = () => Promise.reject(new Error('no store'));
    storage.setMany = () => Promise.reject(new Error('full'));
    const setting = new TextSizeSetting(storage);
    await setting.load();
    expect(setting.size.value).toBe(1);
    await setting.set(1.3);
    // Shown for this run all the same.
    expect(setting.size.value).toBe(1.3);
    expect(jest.mocked(log).mock.calls).toEqual([
      ['Text size not read: no store'],
      ['Text size not kept: full'],
    ]);
  });
});
