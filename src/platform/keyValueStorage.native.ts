import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';

// One SQLite table; several keys are written in one transaction.
export function openKeyValueStorage(): KeyValueStorage {
  const storage = new SQLiteStorage('taldora-kept.db');
  return {
    get: async (key) => (await storage.getItem(key)) ?? undefined,
    setMany: (entries) => storage.multiSet(entries),
    deleteMany: (keys) => storage.multiRemove(keys),
    clear: () => storage.clear(),
  };
}
