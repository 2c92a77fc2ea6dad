import type { StorageSpace } from './storageSpace';

// An app's own files are never evicted on a phone, and the 50 MB bound of
// the kept copy is the measure the screen shows.
export async function keepStoragePersistent(): Promise<boolean> {
  return true;
}

export async function storageSpace(): Promise<StorageSpace | null> {
  return null;
}
