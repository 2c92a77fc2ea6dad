import { openKeyValueStorage } from '../platform/keyValueStorage';
import { encodeDocuments } from '../shared/storeCodec';
import type { ModuleCollection, OwnerField } from './firestoreRepository';
import { KeptStore } from './keptStore';
import type { StoreDocument } from '../shared/storeDocument';

let store: KeptStore | null = null;

/** The app's one kept copy, opened on first use. */
export function keptCopy(): KeptStore {
  store ??= new KeptStore(openKeyValueStorage());
  return store;
}

/** A query, named the way its kept copy is: collection, field and value. */
export type KeptQuery = Readonly<{
  key: string;
  read: () => Promise<StoreDocument[] | undefined>;
  /** Never fails: a copy that cannot be written only costs the next visit its head start. */
  write: (documents: readonly StoreDocument[]) => Promise<void>;
  same: (a: readonly StoreDocument[], b: readonly StoreDocument[]) => boolean;
}>;

const sameDocuments = (a: readonly StoreDocument[], b: readonly StoreDocument[]) =>
  a === b || encodeDocuments(a) === encodeDocuments(b);

function kept(collection: string, field = '', value = ''): KeptQuery {
  const key = JSON.stringify([collection, field, value]);
  return {
    key,
    read: () => keptCopy().read(key),
    write: (documents) =>
      keptCopy()
        .write(key, documents)
        .catch(() => {}),
    same: sameDocuments,
  };
}

/** The kept copy of each of the app's queries. */
export const Kept = {
  modules: () => kept('app_modules'),
  subModules: (parentId: string) => kept('app_submodules', 'parentModuleId', parentId),
  content: (field: OwnerField, ownerId: string) => kept('app_contents', field, ownerId),
  /** One record read by its id (an addressed screen): kept as a list of at most one. */
  module: (collection: ModuleCollection, id: string) => kept(collection, '__name__', id),
  searchIndex: () => kept('app_search'),
} as const;
