import type { KeyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { decodeDocuments, encodeDocuments } from '../shared/storeCodec';
import type { StoreDocument } from '../shared/storeDocument';

/** The layout of a record and of the index; anything of another version is dropped. */
export const KEPT_FORMAT = 1;
export const DEFAULT_KEPT_BOUND = 50 * 1024 * 1024;

const INDEX_KEY = 'index';
const RECORD_PREFIX = 'record:';

type Record = { v: number; key: string; savedAt: number; documents: string };
/** Per record: its size in characters and when it was last read or written. */
type Index = Map<string, { size: number; used: number }>;

/**
 * The outcome of every query the app has run, one record per query, written
 * whole; the least recently read go first once the total passes `bound`.
 * A record that cannot be read is dropped, and said once in the log.
 */
export class KeptStore {
  private index: Promise<Index> | null = null;
  private readonly reported = new Set<string>();
  /** The answer last written under each key, while it is still kept. */
  private readonly written = new WeakMap<readonly StoreDocument[], string>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly bound = DEFAULT_KEPT_BOUND,
    private readonly now: () => number = Date.now,
  ) {}

  /** The documents kept for `key`, or undefined when none are (or they are unreadable). */
  async read(key: string): Promise<StoreDocument[] | undefined> {
    const index = await this.loadIndex();
    const entry = index.get(key);
    if (entry === undefined) return undefined;
    try {
      const text = await this.storage.get(RECORD_PREFIX + key);
      if (text === undefined) throw new Error('the record is missing');
      const record = JSON.parse(text) as Partial<Record>;
      if (record.v !== KEPT_FORMAT) throw new Error(`format ${String(record.v)}`);
      if (record.key !== key || typeof record.documents !== 'string') {
        throw new Error('the record is not this query’s');
      }
      const documents = decodeDocuments(record.documents);
      // Written down with the next record: a read only moves this one up the order.
      entry.used = this.now();
      return documents;
    } catch (error) {
      this.report(key, error);
      index.delete(key);
      await this.storage.deleteMany([RECORD_PREFIX + key]).catch(() => {});
      return undefined;
    }
  }

  /** Replaces what is kept for `key` with `documents`. */
  async write(key: string, documents: readonly StoreDocument[]): Promise<void> {
    const index = await this.loadIndex();
    // The same answer handed out again (the search index, fetched once per run) is written once.
    if (this.written.get(documents) === key && index.has(key)) return;
    const record: Record = {
      v: KEPT_FORMAT,
      key,
      savedAt: this.now(),
      documents: encodeDocuments(documents),
    };
    const text = JSON.stringify(record);
    index.set(key, { size: text.length, used: this.now() });
    const dropped = this.evict(index, key);
    await this.storage.setMany([
      [RECORD_PREFIX + key, text],
      [INDEX_KEY, indexText(index)],
    ]);
    this.written.set(documents, key);
    if (dropped.length > 0) await this.storage.deleteMany(dropped.map((k) => RECORD_PREFIX + k));
  }

  /** Characters kept in all, records and index. */
  async usage(): Promise<number> {
    const index = await this.loadIndex();
    let total = 0;
    for (const { size } of index.values()) total += size;
    return total;
  }

  async clear(): Promise<void> {
    const index = await this.loadIndex();
    index.clear();
    await this.storage.clear();
  }

  /** Drops the least recently used records, never `keep`, until the total fits. */
  private evict(index: Index, keep: string): string[] {
    let total = 0;
    for (const { size } of index.values()) total += size;
    const dropped: string[] = [];
    const oldestFirst = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
    for (const [key, { size }] of oldestFirst) {
      if (total <= this.bound) break;
      if (key === keep) continue;
      index.delete(key);
      dropped.push(key);
      total -= size;
    }
    return dropped;
  }

  private loadIndex(): Promise<Index> {
    this.index ??= this.storage.get(INDEX_KEY).then(
      async (text) => {
        if (text === undefined) return new Map();
        try {
          return parseIndex(text);
        } catch (error) {
          // Without its index no record can be trusted to be counted: start again.
          this.report(INDEX_KEY, error);
          await this.storage.clear().catch(() => {});
          return new Map();
        }
      },
      (error: unknown) => {
        this.report(INDEX_KEY, error);
        return new Map();
      },
    );
    return this.index;
  }

  private report(key: string, error: unknown): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const reason = error instanceof Error ? error.message : String(error);
    log(`Kept copy ${key === INDEX_KEY ? 'index' : `of ${key}`} ignored: ${reason}`);
  }
}

function indexText(index: Index): string {
  return JSON.stringify({
    v: KEPT_FORMAT,
    records: Object.fromEntries([...index].map(([key, { size, used }]) => [key, [size, used]])),
  });
}

function parseIndex(text: string): Index {
  const parsed = JSON.parse(text) as { v?: unknown; records?: unknown };
  if (parsed.v !== KEPT_FORMAT) throw new Error(`format ${String(parsed.v)}`);
  if (parsed.records === null || typeof parsed.records !== 'object') {
    throw new Error('no records');
  }
  const index: Index = new Map();
  for (const [key, value] of Object.entries(parsed.records)) {
    const [size, used] = Array.isArray(value) ? (value as unknown[]) : [];
    if (typeof size !== 'number' || typeof used !== 'number') throw new Error(`a bad entry ${key}`);
    index.set(key, { size, used });
  }
  return index;
}
