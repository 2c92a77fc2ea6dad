import type { StoreDocument } from '../shared/storeDocument';

// Between the search screen, which loads the index, and the kept copy, which
// writes it: the copy waits until the first results are drawn.

type Mark = { done: (whole: boolean) => void; settled: Promise<boolean> };
const marks = new WeakMap<readonly StoreDocument[], Mark>();

function markOf(shards: readonly StoreDocument[]): Mark {
  let mark = marks.get(shards);
  if (mark === undefined) {
    let done: Mark['done'] = () => {};
    const settled = new Promise<boolean>((resolve) => (done = resolve));
    mark = { done, settled };
    marks.set(shards, mark);
  }
  return mark;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The index of these shards is loaded, or not (`whole` false: they are damaged). */
export const indexLoaded = (shards: readonly StoreDocument[], whole: boolean) =>
  markOf(shards).done(whole);

// Time for the results to be drawn once the index is ready; and how long the
// copy waits at most for a screen that never loads the index (left at once).
const DRAWN_MS = 500;
const LONGEST_MS = 10_000;

/**
 * A moment after the index of these shards is loaded, or after a while
 * without: whether they are worth keeping (not when found damaged).
 */
export async function afterIndexLoaded(shards: readonly StoreDocument[]): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const longest = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), LONGEST_MS);
  });
  const whole = await Promise.race([markOf(shards).settled, longest]);
  clearTimeout(timer);
  await delay(DRAWN_MS);
  return whole;
}
