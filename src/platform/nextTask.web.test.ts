import { nextTask } from './nextTask.web';

type Yielding = { scheduler?: { yield: () => Promise<void> } };

describe('nextTask on the web', () => {
  afterEach(() => {
    delete (globalThis as Yielding).scheduler;
    jest.useRealTimers();
  });

  test.each([
    ['the browser has scheduler.yield', true],
    ['the browser has none', false],
  ])('settles in a later task, not among this one’s microtasks, when %s', async (_, yielding) => {
    jest.useFakeTimers();
    if (yielding) {
      (globalThis as Yielding).scheduler = {
        yield: () => new Promise((done) => setTimeout(done, 0)),
      };
    }
    let settled = false;
    void nextTask().then(() => {
      settled = true;
    });
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(settled).toBe(false);
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
