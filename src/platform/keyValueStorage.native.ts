import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';

/** Thrown inside a transaction to roll it back with nothing written. */
const UNCHANGED = Symbol('unchanged');

// One SQLite table; several keys are written in one transaction.
export function openKeyValueStorage(): KeyValueStorage {
  const storage = new SQLiteStorage('taldora-kept.db');
  return {
    get: async (key) => (await storage.getItem(key)) ?? undefined,
    getMany: async (wanted) =>
      (await storage.multiGet(wanted)).map(([, value]) => value ?? undefined),
    keys: () => storage.getAllKeys(),
    setMany: (entries) => storage.multiSet(entries),
    // Given a function, setItemAsync reads and writes in one exclusive transaction.
    update: (key, next) =>
      storage
        .setItemAsync(key, (value) => {
          const text = next(value ?? undefined);
          if (text === null) throw UNCHANGED;
          return text;
        })
        .catch((error: unknown) => {
          if (error !== UNCHANGED) throw error;
        }),
    deleteMany: (keys) => storage.multiRemove(keys),
    clear: () => storage.clear(),
  };
}
