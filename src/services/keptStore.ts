import type { KeyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { decodeDocuments, encodeDocuments } from '../shared/storeCodec';
import type { StoreDocument } from '../shared/storeDocument';
import {
  ENTRY_PREFIX,
  type Entry,
  entryText,
  KEPT_FORMAT,
  overBound,
  OWN_PREFIX,
  parseEntry,
  type Record,
  RECORD_PREFIX,
  syncIndex,
} from './keptLayout';

export { KEPT_FORMAT } from './keptLayout';

export const DEFAULT_KEPT_BOUND = 50 * 1024 * 1024;

/** How stale the count of what other tabs wrote may be when a write is made. */
const REFRESH_EVERY_MS = 1000;
const INDEX_LOG_NAME = 'index';

type Pending = Readonly<{
  key: string;
  documents: readonly StoreDocument[];
  resolve: () => void;
  reject: (error: unknown) => void;
}>;

/** The kept copy cannot take a write; what was kept before stays as it was. */
export class NotKeptError extends Error {}

/**
 * The outcome of every query the app has run, one record per query, written
 * whole; the least recently read go first once the total passes `bound`.
 *
 * Each record is written with a small entry of its own (size, last use) in
 * one transaction, so what is stored is the truth: the index in memory is
 * rebuilt from the stored entries, and brought up to date before every
 * write, since another tab (or window) of the app writes to the same store.
 * A record without its entry, or an entry without its record, is a stray
 * and is deleted. A write that fails changes nothing, here or on disk.
 */
export class KeptStore {
  private index: Promise<Map<string, Entry> | null> | null = null;
  private readonly reported = new Set<string>();
  /** The answer last written under each key, while it is still kept. */
  private readonly written = new WeakMap<readonly StoreDocument[], string>();
  /** Records read since the last write: their new last use goes down with the next one. */
  private readonly touched = new Set<string>();
  /** One write at a time, so that each one counts what the one before it left. */
  private queue: Promise<unknown> = Promise.resolve();
  private pending: Pending[] = [];
  private refreshedAt = Number.NEGATIVE_INFINITY;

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
    let text: string | undefined;
    try {
      text = await stored;
      if (text === undefined) {
        if (index?.has(key)) throw new Error('the record is missing');
        return undefined;
      }
      const record = JSON.parse(text) as Partial<Record>;
      if (record.v !== KEPT_FORMAT) throw new Error(`format ${String(record.v)}`);
      if (record.key !== key || typeof record.documents !== 'string') {
        throw new Error('the record is not this query’s');
      }
      const documents = decodeDocuments(record.documents);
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
   * NotKeptError (the store as it was) when that cannot be done. Writes that
   * wait together go down in one transaction (a download's burst of them).
   */
  write(key: string, documents: readonly StoreDocument[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ key, documents, resolve, reject });
      if (this.pending.length > 1) return; // the flush on its way takes it too
      const run = this.queue.then(() => this.flush());
      this.queue = run.catch(() => {});
    });
  }

  /** Drops what is kept for `key`. */
  remove(key: string): Promise<void> {
    const run = this.queue.then(async () => {
      const index = await this.loadIndex();
      await this.storage.deleteMany([RECORD_PREFIX + key, ENTRY_PREFIX + key]);
      index?.delete(key);
    });
    this.queue = run.catch(() => {});
    return run;
  }

  /** Which of `keys` are kept now, as stored. */
  async keptOf(keys: readonly string[]): Promise<Set<string>> {
    const index = await this.loadIndex();
    if (index === null) return new Set();
    await this.queue;
    await this.refresh(index);
    return new Set(keys.filter((key) => index.has(key)));
  }

  /** Characters kept in all, as stored. */
  async usage(): Promise<number> {
    const index = await this.loadIndex();
    if (index === null) return 0;
    await this.queue;
    await this.refresh(index).catch(() => {});
    let total = 0;
    for (const { size } of index.values()) total += size;
    return total;
  }

  /** Empties it, in turn with the writes: one that was said to be kept is not wiped unseen. */
  clear(): Promise<void> {
    const run = this.queue.then(async () => {
      const index = await this.loadIndex();
      // The app's own records beside the copy are not the copy's to clear.
      const stored = await this.storage.keys();
      await this.storage.deleteMany(stored.filter((key) => !key.startsWith(OWN_PREFIX)));
      index?.clear();
      this.touched.clear();
      // Emptied on purpose, the store is whole again, even if it could not be read before.
      if (index === null) this.index = Promise.resolve(new Map());
    });
    this.queue = run.catch(() => {});
    return run;
  }

  /** Every write waiting: together, or else one by one, so that one too many fails alone. */
  private async flush(): Promise<void> {
    const batch = this.pending.splice(0);
    try {
      await this.writeBatch(batch);
      batch.forEach((item) => item.resolve());
    } catch (error) {
      if (batch.length === 1) {
        batch[0]!.reject(error);
        return;
      }
      for (const item of batch) {
        await this.writeBatch([item]).then(item.resolve, item.reject);
      }
    }
  }

  private async writeBatch(items: readonly Pending[]): Promise<void> {
    const index = await this.loadIndex();
    if (index === null) {
      throw new NotKeptError('the kept copy cannot be read, so nothing is written');
    }
    // Another tab's writes are counted within a second: a look at every
    // stored key per write would cost a large download most of its time.
    if (this.now() - this.refreshedAt >= REFRESH_EVERY_MS) {
      try {
        await this.refresh(index);
      } catch (error) {
        throw new NotKeptError(`the kept copy cannot be read: ${reasonOf(error)}`);
      }
    }
    // The same answer handed out again (the search index, fetched once per run) is written once.
    const fresh = items.filter(
      ({ key, documents }) => !(this.written.get(documents) === key && index.has(key)),
    );
    if (fresh.length === 0) return;
    const entries = new Map<string, { text: string; entry: Entry }>();
    for (const { key, documents } of fresh) {
      const record: Record = {
        v: KEPT_FORMAT,
        key,
        savedAt: this.now(),
        documents: encodeDocuments(documents),
      };
      const text = JSON.stringify(record);
      entries.set(key, { text, entry: { size: text.length, used: this.now() } });
    }
    try {
      const touched = await this.touchedEntries(index, entries);
      await this.storage.setMany([
        ...[...entries].flatMap(([key, { text, entry }]): [string, string][] => [
          [RECORD_PREFIX + key, text],
          [ENTRY_PREFIX + key, entryText(entry)],
        ]),
        ...touched.map(([k, e]): [string, string] => [ENTRY_PREFIX + k, entryText(e)]),
      ]);
      touched.forEach(([k, e]) => index.set(k, e));
    } catch (error) {
      throw new NotKeptError(reasonOf(error));
    }
    entries.forEach(({ entry }, key) => index.set(key, entry));
    this.touched.clear();
    fresh.forEach(({ key, documents }) => this.written.set(documents, key));
    const dropped = overBound(index, this.bound, entries);
    if (dropped.length === 0) return;
    // Only what is gone from the disk leaves the count; a failed delete is tried again next time.
    const gone = await this.storage
      .deleteMany(dropped.flatMap((k) => [RECORD_PREFIX + k, ENTRY_PREFIX + k]))
      .then(
        () => true,
        () => false,
      );
    if (gone) dropped.forEach((k) => index.delete(k));
  }

  /**
   * The stored entries of the records read since the last write, with their
   * new last use. Read afresh: another tab may have rewritten a record since.
   */
  private async touchedEntries(index: Map<string, Entry>, writing: ReadonlyMap<string, unknown>) {
    const touched = [...this.touched].filter((k) => !writing.has(k) && index.has(k));
    if (touched.length === 0) return [];
    const stored = await this.storage.getMany(touched.map((k) => ENTRY_PREFIX + k));
    return touched.flatMap((k, i): [string, Entry][] => {
      const entry = parseEntry(stored[i]);
      return entry === null ? [] : [[k, { size: entry.size, used: index.get(k)!.used }]];
    });
  }

  /** The index as stored now: entries another tab wrote are added, ones it removed dropped. */
  private async refresh(index: Map<string, Entry>): Promise<void> {
    this.refreshedAt = this.now();
    await syncIndex(this.storage, index);
  }

  /** The index, or null when the store cannot be read: then nothing is written this run. */
  private loadIndex(): Promise<Map<string, Entry> | null> {
    this.index ??= (async () => {
      const index = new Map<string, Entry>();
      try {
        await this.refresh(index);
        return index;
      } catch (error) {
        this.report(INDEX_LOG_NAME, error);
        return null;
      }
    })();
    return this.index;
  }

  private report(key: string, error: unknown): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const name = key === INDEX_LOG_NAME ? 'index' : `of ${key}`;
    log(`Kept copy ${name} ignored: ${reasonOf(error)}`);
  }
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
