import { clear, createStore, delMany, get, getMany, keys, setMany } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueStorage';

// IndexedDB, not localStorage: it is asynchronous and holds far more than 5 MB.
export function openKeyValueStorage(): KeyValueStorage {
  const store = createStore('taldora-kept', 'records');
  return {
    get: (key) => get<string>(key, store),
    getMany: (wanted) => getMany<string | undefined>(wanted, store),
    keys: () => keys<string>(store),
    setMany: (entries) => setMany(entries, store),
    deleteMany: (keys) => delMany(keys, store),
    clear: () => clear(store),
  };
}
