import { clear, createStore, delMany, get, getMany, keys, setMany, update } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueStorage';

/** Thrown inside a transaction to end it with nothing written. */
const UNCHANGED = Symbol('unchanged');

// IndexedDB, not localStorage: it is asynchronous and holds far more than 5 MB.
export function openKeyValueStorage(): KeyValueStorage {
  const store = createStore('taldora-kept', 'records');
  return {
    get: (key) => get<string>(key, store),
    getMany: (wanted) => getMany<string | undefined>(wanted, store),
    keys: () => keys<string>(store),
    setMany: (entries) => setMany(entries, store),
    // idb-keyval's update reads and puts in one readwrite transaction.
    update: (key, next) =>
      update<string>(
        key,
        (value) => {
          const text = next(value);
          if (text === null) throw UNCHANGED;
          return text;
        },
        store,
      ).catch((error: unknown) => {
        if (error !== UNCHANGED) throw error;
      }),
    deleteMany: (keys) => delMany(keys, store),
    clear: () => clear(store),
  };
}
