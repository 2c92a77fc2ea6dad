/** Text values by key, on the device; `setMany` writes all of its entries or none. */
export interface KeyValueStorage {
  get(key: string): Promise<string | undefined>;
  /** The values of `keys`, in their order; undefined where there is none. */
  getMany(keys: string[]): Promise<(string | undefined)[]>;
  /** Every key stored. */
  keys(): Promise<string[]>;
  setMany(entries: [key: string, value: string][]): Promise<void>;
  /**
   * Reads and rewrites one key in one transaction, so that no other tab
   * writes in between; `next` returning null (or throwing) writes nothing.
   */
  update(key: string, next: (value: string | undefined) => string | null): Promise<void>;
  deleteMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** The device's store for the kept copy: IndexedDB on the web, SQLite on phones. */
export declare function openKeyValueStorage(): KeyValueStorage;
