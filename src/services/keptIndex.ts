import type { KeyValueStorage } from '../platform/keyValueStorage';
import {
  ENTRY_PREFIX,
  type Entry,
  MARK_KEY,
  OWN_PREFIX,
  parseEntry,
  RECORD_PREFIX,
} from './keptLayout';

/**
 * Brings `index` to what is stored, every entry read again (they are small):
 * a record another tab wrote, rewrote larger or smaller, or removed is
 * counted as it is now. A last use made here and not yet written is kept.
 * Strays are deleted: a record without its entry, an entry without its
 * record or one that does not parse, anything else but the app's own records.
 */
export async function syncIndex(storage: KeyValueStorage, index: Map<string, Entry>) {
  const keys = await storage.keys();
  const records = new Set<string>();
  const entries: string[] = [];
  const strays: string[] = [];
  for (const stored of keys) {
    if (stored.startsWith(RECORD_PREFIX)) records.add(stored.slice(RECORD_PREFIX.length));
    else if (stored.startsWith(ENTRY_PREFIX)) entries.push(stored.slice(ENTRY_PREFIX.length));
    else if (!stored.startsWith(OWN_PREFIX) && stored !== MARK_KEY) strays.push(stored); // an old index, say
  }
  const whole = entries.filter((key) => records.has(key));
  const values = whole.length > 0 ? await storage.getMany(whole.map((k) => ENTRY_PREFIX + k)) : [];
  const seen = new Map<string, Entry>();
  whole.forEach((key, i) => {
    const entry = parseEntry(values[i]);
    if (entry === null) strays.push(RECORD_PREFIX + key, ENTRY_PREFIX + key);
    else seen.set(key, { size: entry.size, used: Math.max(entry.used, index.get(key)?.used ?? 0) });
  });
  index.clear();
  seen.forEach((entry, key) => index.set(key, entry));
  const entrySet = new Set(entries);
  for (const key of records) if (!entrySet.has(key)) strays.push(RECORD_PREFIX + key);
  for (const key of entries) if (!records.has(key)) strays.push(ENTRY_PREFIX + key);
  if (strays.length > 0) await storage.deleteMany(strays).catch(() => {});
}

/**
 * What has to go for `writing` to fit within `bound`: the least recently
 * used records, never one being written nor one `held`; null when even
 * all of those going would not make room.
 */
export function makeRoom(
  index: ReadonlyMap<string, Entry>,
  bound: number,
  writing: ReadonlyMap<string, Entry>,
  held: (key: string) => boolean,
): string[] | null {
  let total = 0;
  for (const [key, { size }] of index) if (!writing.has(key)) total += size;
  for (const { size } of writing.values()) total += size;
  const dropped: string[] = [];
  const oldestFirst = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
  for (const [key, { size }] of oldestFirst) {
    if (total <= bound) break;
    if (writing.has(key) || held(key)) continue;
    dropped.push(key);
    total -= size;
  }
  return total <= bound ? dropped : null;
}

/** Deletes `dropped`; only what is gone from the disk leaves the count (a failed delete is tried again next time). */
export async function evict(
  storage: KeyValueStorage,
  index: Map<string, Entry>,
  dropped: string[],
) {
  if (dropped.length === 0) return;
  const keys = dropped.flatMap((k) => [RECORD_PREFIX + k, ENTRY_PREFIX + k]);
  if (
    await storage.deleteMany(keys).then(
      () => true,
      () => false,
    )
  ) {
    dropped.forEach((k) => index.delete(k));
  }
}

/**
 * Moves the mark on: `elsewhere` when it was not at `seen` (another tab
 * wrote or evicted since, or the mark cannot be read), and the mark now.
 */
export async function moveMark(storage: KeyValueStorage, seen: string | undefined) {
  let before: string | undefined;
  try {
    await storage.update(MARK_KEY, (value) => {
      before = value;
      return String((Number(value) || 0) + 1);
    });
  } catch {
    return { elsewhere: true, next: undefined };
  }
  return { elsewhere: before !== seen, next: String((Number(before) || 0) + 1) };
}
