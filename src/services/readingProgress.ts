import { useEffect } from 'react';

import { type LessonAddress, lessonKey } from '../model/lessonAddress';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { onTabReturn } from '../platform/tabReturn';
import { reasonOf } from '../shared/errorReason';
import { Observable, useObservable } from '../shared/observable';
import { keptStorage } from './keptCopy';
import { OWN_PREFIX } from './keptLayout';

/** Beside the kept copy, under a key of the app's own: never cleared or counted with it. */
export const PROGRESS_KEY = `${OWN_PREFIX}progress`;
const PROGRESS_FORMAT = 1;

/** The lessons read (by `lessonKey`), the one read last, and the exercises done (by id). */
export type Progress = Readonly<{
  read: ReadonlySet<string>;
  last: string | null;
  done: ReadonlySet<string>;
}>;

/**
 * When each lesson was read and each exercise done; `cleared`: when the
 * progress was last cleared, anywhere. `done` came later: a record without
 * it is of the same format, with none done.
 */
type Stored = {
  v: number;
  read: Record<string, number>;
  done: Record<string, number>;
  cleared: number;
};

const EMPTY: Stored = { v: PROGRESS_FORMAT, read: {}, done: {}, cleared: 0 };

const timesIn = (record: unknown): Record<string, number> =>
  typeof record === 'object' && record !== null
    ? Object.fromEntries(Object.entries(record).filter(([, at]) => typeof at === 'number'))
    : {};

function parsed(text: string | undefined): Stored {
  if (text === undefined) return EMPTY;
  const value = JSON.parse(text) as Partial<Stored>;
  const { v, read, done, cleared } = value;
  if (v !== PROGRESS_FORMAT || typeof read !== 'object' || read === null) {
    throw new Error(`the progress record is not of format ${PROGRESS_FORMAT}`);
  }
  return {
    v,
    read: timesIn(read),
    done: timesIn(done),
    cleared: typeof cleared === 'number' ? cleared : 0,
  };
}

/** Each key at its latest time, except what came before the clearing. */
function latest(a: Record<string, number>, b: Record<string, number>, cleared: number) {
  const times: Record<string, number> = {};
  for (const [key, at] of [...Object.entries(a), ...Object.entries(b)]) {
    if (at > cleared && at > (times[key] ?? 0)) times[key] = at;
  }
  return times;
}

/**
 * Two tabs' records as one: every lesson either read and every exercise
 * either did, at its latest time, except what came before the latest clearing.
 */
function merged(a: Stored, b: Stored): Stored {
  const cleared = Math.max(a.cleared, b.cleared);
  const read = latest(a.read, b.read, cleared);
  return { v: PROGRESS_FORMAT, read, done: latest(a.done, b.done, cleared), cleared };
}

function progressOf({ read, done }: Stored): Progress {
  let last: string | null = null;
  for (const [key, at] of Object.entries(read)) if (last === null || at > read[last]!) last = key;
  return { read: new Set(Object.keys(read)), last, done: new Set(Object.keys(done)) };
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((key) => b.has(key));

/**
 * What the reader has read, kept on the device in one small record. Every
 * write reads the stored record and merges into it in one transaction, so
 * that another tab's reads are not lost; what is shown is the merge.
 */
export class ReadingProgress {
  readonly progress = new Observable<Progress>(progressOf(EMPTY));
  private stored: Stored = EMPTY;
  private loaded: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private foreignSaid = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the record, once. */
  load(): Promise<void> {
    this.loaded ??= this.refresh();
    return this.loaded;
  }

  /** Reads the record again: what another tab has read since. */
  refresh(): Promise<void> {
    return this.inTurn(async () => {
      this.show(merged(this.stored, await this.readStored()));
    });
  }

  /** Marks a lesson read, now; shown at once, kept as soon as the device takes it. */
  markRead(address: LessonAddress): Promise<void> {
    const key = lessonKey(address);
    // Its end seen again, say: nothing changes, nothing is written.
    if (this.progress.value.last === key) return Promise.resolve();
    return this.write({ ...this.stored, read: { ...this.stored.read, [key]: this.now() } });
  }

  /** Marks an exercise done, as `markRead` marks a lesson; once done, nothing is written. */
  markDone(exercise: string): Promise<void> {
    if (this.progress.value.done.has(exercise)) return Promise.resolve();
    return this.write({ ...this.stored, done: { ...this.stored.done, [exercise]: this.now() } });
  }

  private write(mine: Stored): Promise<void> {
    this.show(mine);
    return this.inTurn(async () => {
      let next: Stored | null = null;
      // Read, merged and written in one transaction: a mark another tab
      // makes meanwhile is not written over.
      await this.storage.update(PROGRESS_KEY, (text) => {
        const stored = this.readable(text);
        if (stored === null) return null; // not ours to replace
        next = merged(this.stored, stored);
        return JSON.stringify(next);
      });
      if (next !== null) this.show(next);
    }).catch((error: unknown) => log(`Reading progress not kept: ${reasonOf(error)}`));
  }

  /** Forgets every lesson read and exercise done, here and for the other tabs; false when refused. */
  clear(): Promise<boolean> {
    const cleared: Stored = { ...EMPTY, cleared: this.now() };
    return this.inTurn(async () => {
      await this.storage.setMany([[PROGRESS_KEY, JSON.stringify(cleared)]]);
      this.show(cleared);
    }).then(
      () => true,
      (error: unknown) => {
        log(`Reading progress not cleared: ${reasonOf(error)}`);
        return false;
      },
    );
  }

  /** The stored record, merged with what is shown; as it was when it cannot be read. */
  private async readStored(): Promise<Stored> {
    let text: string | undefined;
    try {
      text = await this.storage.get(PROGRESS_KEY);
    } catch (error) {
      log(`Reading progress not read: ${reasonOf(error)}`);
      return this.stored;
    }
    return this.readable(text) ?? this.stored;
  }

  /**
   * The record, or null when it cannot be read or is of another format (a
   * newer app's, say): it is the reader's own data, so it is kept as it is,
   * never written over, and said once.
   */
  private readable(text: string | undefined): Stored | null {
    try {
      return parsed(text);
    } catch (error) {
      if (!this.foreignSaid) log(`Reading progress kept as it is: ${reasonOf(error)}`);
      this.foreignSaid = true;
      return null;
    }
  }

  private show(stored: Stored): void {
    this.stored = stored;
    const next = progressOf(stored);
    const current = this.progress.value;
    const same =
      next.last === current.last &&
      sameSet(next.read, current.read) &&
      sameSet(next.done, current.done);
    if (!same) this.progress.value = next;
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }
}

let shared: ReadingProgress | null = null;

/** The app's one record of what has been read, in the kept copy's storage. */
export function readingProgress(): ReadingProgress {
  if (shared === null) {
    const progress = new ReadingProgress(keptStorage());
    onTabReturn(() => void progress.refresh());
    shared = progress;
  }
  return shared;
}

/** What has been read; nothing until the record is read, then as it changes. */
export function useReadingProgress(): Progress {
  const store = readingProgress();
  useEffect(() => {
    void store.load();
  }, [store]);
  return useObservable(store.progress);
}
