import type { StoreDocument } from '../src/shared/storeDocument';
import { KeptStore } from '../src/services/keptStore';
import { memoryStorage } from './memoryStorage';

export const topic = (id: string, data: Record<string, unknown>): StoreDocument => ({ id, data });

/** One document of about `n` bytes. */
export const body = (n: number) => [topic('a', { summary: 'x'.repeat(n) })];

export function setUp(bound?: number) {
  const storage = memoryStorage();
  let clock = 1000;
  const now = () => (clock += 1);
  return { storage, store: new KeptStore(storage, bound, now) };
}

/** What is stored, but for the mark each write moves on. */
export const storedKeys = (storage: ReturnType<typeof memoryStorage>) =>
  [...storage.entries.keys()].filter((key) => key !== 'mark:written');

/** After a reload: every stored record reads, nothing else is stored, and the usage is what is stored. */
export async function expectWhole(storage: ReturnType<typeof memoryStorage>, bound?: number) {
  const fresh = new KeptStore(storage, bound);
  const usage = await fresh.usage();
  const keys = storedKeys(storage);
  const records = keys.filter((k) => k.startsWith('record:')).map((k) => k.slice(7));
  expect(keys.sort()).toEqual(records.flatMap((k) => [`entry:${k}`, `record:${k}`]).sort());
  for (const key of records) expect(await fresh.read(key)).toBeDefined();
  const bytes = (k: string) => Buffer.byteLength(storage.entries.get(`record:${k}`)!, 'utf8');
  expect(usage).toBe(records.reduce((n, k) => n + bytes(k), 0));
  return records.sort();
}
