import { type KeyValueStorage, openKeyValueStorage } from '../platform/keyValueStorage';
import { encodeDocuments } from '../shared/storeCodec';
import type { StoreDocument } from '../shared/storeDocument';
import { KeptStore } from './keptStore';

let storage: KeyValueStorage | null = null;
let store: KeptStore | null = null;

/** The device's storage the kept copy is in, opened on first use. */
export function keptStorage(): KeyValueStorage {
  storage ??= openKeyValueStorage();
  return storage;
}

/** The app's one kept copy, opened on first use. */
export function keptCopy(): KeptStore {
  store ??= new KeptStore(keptStorage());
  return store;
}

/** The kept copy of one query, named the way the query is: collection, field and value. */
export type KeptQuery = Readonly<{
  key: string;
  read: () => Promise<StoreDocument[] | undefined>;
  /**
   * Never fails: true once kept, false when it could not be (a screen's next
   * visit only loses its head start; the download says what it could not keep).
   */
  write: (documents: readonly StoreDocument[]) => Promise<boolean>;
  same: (a: readonly StoreDocument[], b: readonly StoreDocument[]) => boolean;
  /** Forgets it: a copy found damaged is not drawn again. */
  drop: () => Promise<void>;
}>;

const sameDocuments = (a: readonly StoreDocument[], b: readonly StoreDocument[]) =>
  a === b || encodeDocuments(a) === encodeDocuments(b);

export function keptQuery(collection: string, field = '', value = ''): KeptQuery {
  const key = JSON.stringify([collection, field, value]);
  return {
    key,
    read: () => keptCopy().read(key),
    write: (documents) =>
      keptCopy()
        .write(key, documents)
        .then(
          () => true,
          () => false,
        ),
    same: sameDocuments,
    drop: () => keptCopy().remove(key),
  };
}
