import type { KeyValueStorage } from '../platform/keyValueStorage';

/** The layout of a record and of its entry; anything of another version is dropped. */
export const KEPT_FORMAT = 2;

export const RECORD_PREFIX = 'record:';
export const ENTRY_PREFIX = 'entry:';
/**
 * Records of the app's own kept beside the copy (what has been read): not
 * the copy's, so never counted in it, taken for strays or cleared with it.
 */
export const OWN_PREFIX = 'own:';

export type Record = { v: number; key: string; savedAt: number; documents: string };
/** A record's size in characters and when it was last read or written. */
export type Entry = { size: number; used: number };

export const entryText = ({ size, used }: Entry) => JSON.stringify([KEPT_FORMAT, size, used]);

export function parseEntry(text: string | undefined): Entry | null {
  try {
    const [v, size, used] = JSON.parse(text ?? '') as unknown[];
    if (v !== KEPT_FORMAT || typeof size !== 'number' || typeof used !== 'number') return null;
    return { size, used };
  } catch {
    return null;
  }
}

/**
 * Brings `index` to what is stored: entries another tab wrote are added, ones
 * it removed are dropped, and strays are deleted (a record without its entry,
 * an entry without its record or one that does not parse, anything else but
 * the app's own records).
 */
export async function syncIndex(storage: KeyValueStorage, index: Map<string, Entry>) {
  const keys = await storage.keys();
  const records = new Set<string>();
  const entries = new Set<string>();
  const strays: string[] = [];
  for (const stored of keys) {
    if (stored.startsWith(RECORD_PREFIX)) records.add(stored.slice(RECORD_PREFIX.length));
    else if (stored.startsWith(ENTRY_PREFIX)) entries.add(stored.slice(ENTRY_PREFIX.length));
    else if (!stored.startsWith(OWN_PREFIX)) strays.push(stored); // an index of an earlier version, say
  }
  for (const key of index.keys()) if (!entries.has(key)) index.delete(key);
  const unknown = [...entries].filter((key) => !index.has(key) && records.has(key));
  const values =
    unknown.length > 0 ? await storage.getMany(unknown.map((k) => ENTRY_PREFIX + k)) : [];
  unknown.forEach((key, i) => {
    const entry = parseEntry(values[i]);
    if (entry === null) strays.push(RECORD_PREFIX + key, ENTRY_PREFIX + key);
    else index.set(key, entry);
  });
  for (const key of records) if (!entries.has(key)) strays.push(RECORD_PREFIX + key);
  for (const key of entries) if (!records.has(key)) strays.push(ENTRY_PREFIX + key);
  if (strays.length > 0) await storage.deleteMany(strays).catch(() => {});
}

/** The least recently used records, never those in `keep`, whose going brings the total under `bound`. */
export function overBound(
  index: ReadonlyMap<string, Entry>,
  bound: number,
  keep: ReadonlyMap<string, unknown>,
): string[] {
  let total = 0;
  for (const { size } of index.values()) total += size;
  const dropped: string[] = [];
  const oldestFirst = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
  for (const [key, { size }] of oldestFirst) {
    if (total <= bound) break;
    if (keep.has(key)) continue;
    dropped.push(key);
    total -= size;
  }
  return dropped;
}
