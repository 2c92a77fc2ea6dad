type Yielding = { scheduler?: { yield?: () => Promise<void> } };

// The browser's own yield where it has one: it comes back ahead of other
// waiting work, where a timer would queue behind it.
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (scheduler?.yield !== undefined) return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}
