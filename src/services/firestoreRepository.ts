import { getApp } from 'firebase/app';
import {
  collection,
  doc,
  type DocumentSnapshot,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  type Query,
  where,
} from 'firebase/firestore/lite';
import { canGunzip, gunzippedText } from '../platform/gzipText';
import { SEARCH_FORMAT, SEARCH_POINTER_ID } from '../shared/searchFormat';
import type { FieldMap, StoreDocument } from '../shared/storeDocument';

/** Set once gzipped entries did not unzip: this run reads them as they are from then on. */
let compactUnreadable = false;

/**
 * The entries' one JSON text from their gzipped shards, as the one shard of
 * build `build` it would be. Rejects when they are not all there or do not
 * unzip (a retry then asks for the entries as they are).
 */
async function unzippedEntries(
  shards: StoreDocument[],
  { build, count }: { build: string; count: unknown },
): Promise<StoreDocument[]> {
  try {
    if (count !== BigInt(shards.length) || shards.some((d) => d.data.of !== build)) {
      throw new Error('the search index is incomplete');
    }
    const part = await gunzippedText(shards.map((d) => String(d.data.part)).join(''));
    const data = { order: 0n, version: BigInt(SEARCH_FORMAT), count: 1n, build, part };
    return [{ id: `${build}-000`, data }];
  } catch (error) {
    compactUnreadable = true;
    throw error;
  }
}

/** The content store's collections. */
export const MODULES_COLLECTION = 'app_modules';
export const SUB_MODULES_COLLECTION = 'app_submodules';
export const CONTENTS_COLLECTION = 'app_contents';
export const SEARCH_COLLECTION = 'app_search';

/** The field of a lesson that names its topic, or its sub-topic. */
export type OwnerField = 'moduleId' | 'subModuleId';

/** The field by which a lesson names its topic or sub-topic. */
export const ownerFieldOf = (isSubModule: boolean): OwnerField =>
  isSubModule ? 'subModuleId' : 'moduleId';
export type ModuleCollection = typeof MODULES_COLLECTION | typeof SUB_MODULES_COLLECTION;

/**
 * The lite client rejects when the server cannot be reached, but never settles
 * when a connection is accepted and then left silent; no screen should wait
 * forever, so every query fails after this long.
 */
export const QUERY_TIMEOUT_MS = 15_000;

export class QueryTimeoutError extends Error {
  readonly code = 'deadline-exceeded';
  constructor(what: string) {
    super(`${what}: no answer from Cloud Firestore after ${QUERY_TIMEOUT_MS / 1000} s`);
    this.name = 'QueryTimeoutError';
  }
}

type RawValue = { integerValue?: string };

// JavaScript numbers cannot tell the store's integers from its doubles (2 and
// 2.0), so integers are read from the document's wire form as bigints.
function fieldsOf(snapshot: DocumentSnapshot): FieldMap {
  const data = snapshot.data() ?? {};
  const raw = (
    snapshot as unknown as {
      _document?: { data?: { value?: { mapValue?: { fields?: Record<string, RawValue> } } } };
    }
  )._document?.data?.value?.mapValue?.fields;
  if (raw === undefined) {
    throw new Error('This Firestore SDK does not expose the kinds of a document’s fields');
  }
  const fields: Record<string, unknown> = { ...data };
  for (const [key, value] of Object.entries(raw)) {
    if (value.integerValue !== undefined) fields[key] = BigInt(value.integerValue);
  }
  return Object.freeze(fields);
}

const documentOf = (snapshot: DocumentSnapshot): StoreDocument =>
  Object.freeze({ id: snapshot.id, data: fieldsOf(snapshot) });

/** `read`, or a QueryTimeoutError once the queries' deadline has passed. */
export async function withDeadline<T>(what: string, read: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new QueryTimeoutError(what)), QUERY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([read, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function run(what: string, q: Query): Promise<StoreDocument[]> {
  const snapshot = await withDeadline(what, getDocs(q));
  return snapshot.docs.map(documentOf);
}

/** The three read-only queries of the guide's content. */
export const FirebaseRepository = {
  /** Every topic, by ascending "order". */
  getModulesFuture(): Promise<StoreDocument[]> {
    const ref = collection(getFirestore(getApp()), MODULES_COLLECTION);
    return run(MODULES_COLLECTION, query(ref, orderBy('order')));
  },

  /** The sub-topics whose "parentModuleId" is `parentId`, by ascending "order". */
  getSubModulesFuture(parentId: string): Promise<StoreDocument[]> {
    const ref = collection(getFirestore(getApp()), SUB_MODULES_COLLECTION);
    return run(
      SUB_MODULES_COLLECTION,
      query(ref, where('parentModuleId', '==', parentId), orderBy('order')),
    );
  },

  /** At most one lesson: the one whose `field` is `ownerId`. */
  getContentFuture(field: OwnerField, ownerId: string): Promise<StoreDocument[]> {
    const ref = collection(getFirestore(getApp()), CONTENTS_COLLECTION);
    return run(CONTENTS_COLLECTION, query(ref, where(field, '==', ownerId), limit(1)));
  },

  /** The guide's search index: its shards, by ascending "order" (none when not published). */
  async getSearchIndexFuture(): Promise<StoreDocument[]> {
    const db = getFirestore(getApp());
    const ref = collection(db, SEARCH_COLLECTION);
    const pointer = await withDeadline(
      SEARCH_COLLECTION,
      getDoc(doc(db, SEARCH_COLLECTION, SEARCH_POINTER_ID)),
    );
    // An index published before pointers were written: its shards are all there is.
    if (!pointer.exists()) return run(SEARCH_COLLECTION, query(ref, orderBy('order')));
    const { build, count, prepared, preparedCount, compact, compactCount } = fieldsOf(pointer);
    if (typeof build !== 'string') throw new Error('the search index names no build');
    // The entries gzipped rather than as they are, where they can be unzipped.
    const zipped = typeof compact === 'string' && canGunzip() && !compactUnreadable;
    // Only the builds the pointer names, whatever else a publication is writing
    // meanwhile: the entries and, in the same query, the index prepared from them.
    const builds = [zipped ? compact : build, ...(typeof prepared === 'string' ? [prepared] : [])];
    const named = await run(SEARCH_COLLECTION, query(ref, where('build', 'in', builds)));
    const shards = named.filter((d) => d.id !== SEARCH_POINTER_ID); // the pointer names it too
    const byOrder = (a: StoreDocument, b: StoreDocument) =>
      a.data.order! < b.data.order! ? -1 : 1;
    const ofEntries = zipped
      ? await unzippedEntries(shards.filter((d) => d.data.build === compact).sort(byOrder), {
          build,
          count: compactCount,
        })
      : shards.filter((d) => d.data.build === build);
    // Shards gone since the pointer was read (or never written) are a damaged
    // index, not a guide without one: an empty answer would be kept as that.
    if (!zipped && count !== BigInt(ofEntries.length)) {
      throw new Error('the search index is incomplete');
    }
    // A prepared index with shards missing is left out: the entries are indexed instead.
    const ofPrepared = shards.filter((d) => d.data.build === prepared);
    return [
      ...ofEntries.sort(byOrder),
      ...(preparedCount === BigInt(ofPrepared.length) ? ofPrepared.sort(byOrder) : []),
    ];
  },

  /** A topic or sub-topic by its id, for a screen opened from its address: at most one. */
  async getModuleFuture(collectionName: ModuleCollection, id: string): Promise<StoreDocument[]> {
    const ref = doc(getFirestore(getApp()), collectionName, id);
    const snapshot = await withDeadline(collectionName, getDoc(ref));
    return snapshot.exists() ? [documentOf(snapshot)] : [];
  },
} as const;
