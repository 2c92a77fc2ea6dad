import type { KeyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { reasonOf } from '../shared/errorReason';
import type { StoreDocument } from '../shared/storeDocument';
import { evict, makeRoom, moveMark, syncIndex } from './keptIndex';
import {
  ENTRY_PREFIX,
  type Entry,
  entryText,
  type KeptHold,
  MARK_KEY,
  NotKeptError,
  OWN_PREFIX,
  parsedRecord,
  type PendingWrite as Pending,
  RECORD_PREFIX,
  recordsToWrite,
} from './keptLayout';

export { KEPT_FORMAT, type KeptHold, NotKeptError } from './keptLayout';

/** Bytes the kept copy may take in all (its records as UTF-8; on phones, lesson pictures too). */
export const DEFAULT_KEPT_BOUND = 50 * 1024 * 1024;

const INDEX_LOG_NAME = 'index';

/**
 * The outcome of every query the app has run, one record per query, written
 * whole; the least recently read go first once the total would pass `bound`
 * bytes, and a write that cannot fit is refused rather than kept over it.
 *
 * Each record is written with a small entry of its own (size, last use) in
 * one transaction, so what is stored is the truth: every entry is read again
 * whenever the mark shows another tab has written since (before a write, and
 * after it). A write that fails changes nothing.
 */
export class KeptStore {
  private index: Promise<Map<string, Entry> | null> | null = null;
  private readonly reported = new Set<string>();
  /** The answer last written under each key, while it is still kept. */
  private readonly written = new WeakMap<readonly StoreDocument[], string>();
  /** Records read since the last write: their new last use goes down with the next one. */
  private readonly touched = new Set<string>();
  private readonly holds = new Set<Set<string>>();
  /** One write at a time, so that each one counts what the one before it left. */
  private queue: Promise<unknown> = Promise.resolve();
  private pending: Pending[] = [];
  /** The mark as this store last saw or left it. */
  private seen: string | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly bound = DEFAULT_KEPT_BOUND,
    private readonly now: () => number = Date.now,
  ) {}

  /** The documents kept for `key`, or undefined when none are (or they are unreadable). */
  async read(key: string): Promise<StoreDocument[] | undefined> {
    // The record is asked for while the index is still being read: a return
    // visit's first cards wait for the slower of the two, not for both.
    const stored = this.storage.get(RECORD_PREFIX + key);
    stored.catch(() => {});
    const index = await this.loadIndex();
    try {
      const text = await stored;
      if (text === undefined) {
        if (index?.has(key)) throw new Error('the record is missing');
        return undefined;
      }
      const documents = parsedRecord(text, key);
      const entry = index?.get(key);
      if (entry !== undefined) {
        entry.used = this.now();
        this.touched.add(key);
      }
      return documents;
    } catch (error) {
      this.report(key, error);
      index?.delete(key);
      await this.storage.deleteMany([RECORD_PREFIX + key, ENTRY_PREFIX + key]).catch(() => {});
      return undefined;
    }
  }

  /**
   * Replaces what is kept for `key` with `documents`; rejects with
   * NotKeptError (the store as it was) when that cannot be done: the device
   * refuses, the record alone is larger than the bound, or what is held
   * leaves no room. Writes that wait together go down in one transaction.
   */
  write(key: string, documents: readonly StoreDocument[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ key, documents, resolve, reject });
      if (this.pending.length > 1) return; // the flush on its way takes it too
      const run = this.queue.then(() => this.flush());
      this.queue = run.catch(() => {});
    });
  }

  /** Keeps the keys added to it from being evicted until released. */
  hold(): KeptHold {
    const keys = new Set<string>();
    this.holds.add(keys);
    return { add: (key) => keys.add(key), release: () => this.holds.delete(keys) };
  }

  /** Drops what is kept for `key`. */
  remove(key: string): Promise<void> {
    return this.inTurn(async () => {
      const index = await this.loadIndex();
      await this.storage.deleteMany([RECORD_PREFIX + key, ENTRY_PREFIX + key]);
      index?.delete(key);
      await this.markDeleted();
    });
  }

  /** Which of `keys` are kept now, as stored. */
  async keptOf(keys: readonly string[]): Promise<Set<string>> {
    const index = await this.synced();
    return new Set(keys.filter((key) => index.has(key)));
  }

  /** Bytes kept in all, as stored. */
  async usage(): Promise<number> {
    let total = 0;
    for (const { size } of (await this.synced()).values()) total += size;
    return total;
  }

  /** Empties it, in turn with the writes: one that was said to be kept is not wiped unseen. */
  clear(): Promise<void> {
    return this.inTurn(async () => {
      const index = await this.loadIndex();
      // The app's own records beside the copy are not the copy's to clear.
      const stored = await this.storage.keys();
      await this.storage.deleteMany(stored.filter((key) => !key.startsWith(OWN_PREFIX)));
      index?.clear();
      this.touched.clear();
      // Emptied on purpose, the store is whole again, even if it could not be read before.
      if (index === null) this.index = Promise.resolve(new Map());
    });
  }

  /** Every write waiting: together, or else one by one, so that one too many fails alone. */
  private async flush(): Promise<void> {
    const batch = this.pending.splice(0);
    try {
      await this.writeBatch(batch);
      batch.forEach((item) => item.resolve());
    } catch (error) {
      if (batch.length === 1) return batch[0]!.reject(error);
      for (const item of batch) await this.writeBatch([item]).then(item.resolve, item.reject);
    }
  }

  private async writeBatch(items: readonly Pending[]): Promise<void> {
    const index = await this.loadIndex();
    if (index === null) throw new NotKeptError('the kept copy cannot be read: nothing is written');
    try {
      // Only when another tab has written since: a look at every entry per
      // write would cost a large download most of its time.
      if ((await this.storage.get(MARK_KEY)) !== this.seen) await this.sync(index);
    } catch (error) {
      throw new NotKeptError(`the kept copy cannot be read: ${reasonOf(error)}`);
    }
    // The same answer handed out again (the search index, fetched once per run) is written once.
    const fresh = items.filter(
      ({ key, documents }) => !(this.written.get(documents) === key && index.has(key)),
    );
    if (fresh.length === 0) return;
    const { entries, pairs } = await recordsToWrite(fresh, this.now(), this.bound);
    const dropped = makeRoom(index, this.bound, entries, (key) => this.isHeld(key));
    if (dropped === null) throw new NotKeptError('no room left beside what is held');
    const touched = [...this.touched].flatMap((k): [string, Entry][] => {
      const entry = index.get(k);
      return entry === undefined || entries.has(k) || dropped.includes(k) ? [] : [[k, entry]];
    });
    try {
      await this.storage.setMany([
        ...pairs,
        ...touched.map(([k, e]): [string, string] => [ENTRY_PREFIX + k, entryText(e)]),
      ]);
    } catch (error) {
      throw new NotKeptError(reasonOf(error));
    }
    entries.forEach((entry, key) => index.set(key, entry));
    this.touched.clear();
    fresh.forEach(({ key, documents }) => this.written.set(documents, key));
    const { elsewhere, next } = await moveMark(this.storage, this.seen);
    this.seen = next;
    // Another tab wrote meanwhile: counted again now, so the bound holds on what both left.
    if (elsewhere) await this.sync(index).catch(() => {});
    const over = elsewhere ? makeRoom(index, this.bound, entries, (k) => this.isHeld(k)) : [];
    const gone = [...dropped, ...(over ?? [])];
    if (gone.length === 0) return;
    await evict(this.storage, index, gone);
    await this.markDeleted();
  }

  /** Moves the mark on after a deletion; moved meanwhile by another tab, it is read again next time. */
  private async markDeleted(): Promise<void> {
    const { elsewhere, next } = await moveMark(this.storage, this.seen);
    this.seen = elsewhere ? undefined : next;
  }

  /** Every entry read again; the mark is read first, so that a write during it is seen next time. */
  private async sync(index: Map<string, Entry>): Promise<void> {
    const mark = await this.storage.get(MARK_KEY);
    await syncIndex(this.storage, index);
    this.seen = mark;
  }

  /** The index as stored once the writes asked for have gone down; empty when it cannot be read. */
  private async synced(): Promise<ReadonlyMap<string, Entry>> {
    const index = await this.loadIndex();
    if (index === null) return new Map();
    await this.queue;
    await this.sync(index);
    return index;
  }

  private isHeld(key: string): boolean {
    for (const keys of this.holds) if (keys.has(key)) return true;
    return false;
  }

  /** The index, or null when the store cannot be read: then nothing is written this run. */
  private loadIndex(): Promise<Map<string, Entry> | null> {
    this.index ??= (async () => {
      const index = new Map<string, Entry>();
      try {
        await this.sync(index);
        return index;
      } catch (error) {
        this.report(INDEX_LOG_NAME, error);
        return null;
      }
    })();
    return this.index;
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }

  private report(key: string, error: unknown): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const name = key === INDEX_LOG_NAME ? 'index' : `of ${key}`;
    log(`Kept copy ${name} ignored: ${reasonOf(error)}`);
  }
}
