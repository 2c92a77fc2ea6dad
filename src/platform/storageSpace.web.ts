import type { StorageSpace } from './storageSpace';

// Without persistence a browser may evict the whole origin under pressure,
// downloaded guide and all; with it, only the reader can.
export async function keepStoragePersistent(): Promise<boolean> {
  if (navigator.storage?.persist === undefined) return false;
  if (await navigator.storage.persisted()) return true;
  return navigator.storage.persist();
}

export async function storageSpace(): Promise<StorageSpace | null> {
  if (navigator.storage?.estimate === undefined) return null;
  const { usage, quota } = await navigator.storage.estimate();
  if (usage === undefined || quota === undefined) return null;
  return { used: usage, available: quota };
}
