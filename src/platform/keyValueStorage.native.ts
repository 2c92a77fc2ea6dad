import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';

// One SQLite table; several keys are written in one transaction.
export function openKeyValueStorage(): KeyValueStorage {
  const storage = new SQLiteStorage('taldora-kept.db');
  return {
    get: async (key) => (await storage.getItem(key)) ?? undefined,
    getMany: async (wanted) =>
      (await storage.multiGet(wanted)).map(([, value]) => value ?? undefined),
    keys: () => storage.getAllKeys(),
    setMany: (entries) => storage.multiSet(entries),
    deleteMany: (keys) => storage.multiRemove(keys),
    clear: () => storage.clear(),
  };
}
