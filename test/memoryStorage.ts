import type { KeyValueStorage } from '../src/platform/keyValueStorage';

/** The kept copy's storage in memory, as a device would keep it. */
export function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key),
    getMany: async (wanted) => wanted.map((key) => entries.get(key)),
    keys: async () => [...entries.keys()],
    setMany: async (pairs) => pairs.forEach(([key, value]) => entries.set(key, value)),
    // Read and written with no await between: one transaction, as on a device.
    update: async (key, next) => {
      const text = next(entries.get(key));
      if (text !== null) entries.set(key, text);
    },
    deleteMany: async (keys) => keys.forEach((key) => entries.delete(key)),
    clear: async () => entries.clear(),
  };
}
