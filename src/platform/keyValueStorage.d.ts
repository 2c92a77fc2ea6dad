import type { KeyValueStorage } from '../services/keptStore';

/** The device's store for the kept copy: IndexedDB on the web, SQLite on phones. */
export declare function openKeyValueStorage(): KeyValueStorage;
