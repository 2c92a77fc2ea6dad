import { getApp } from 'firebase/app';
import {
  collection,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  type Query,
  type QueryDocumentSnapshot,
  where,
} from 'firebase/firestore/lite';

import type { FieldMap } from '../model/decodeError';

/** A document as delivered: its id and its fields, store integers as bigints. */
export type StoreDocument = Readonly<{ id: string; data: FieldMap }>;

export type OwnerField = 'moduleId' | 'subModuleId';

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
function fieldsOf(snapshot: QueryDocumentSnapshot): FieldMap {
  const data = snapshot.data();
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

async function run(what: string, q: Query): Promise<StoreDocument[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new QueryTimeoutError(what)), QUERY_TIMEOUT_MS);
  });
  try {
    const snapshot = await Promise.race([getDocs(q), deadline]);
    return snapshot.docs.map((doc) => Object.freeze({ id: doc.id, data: fieldsOf(doc) }));
  } finally {
    clearTimeout(timer);
  }
}

/** The three read-only queries of the guide's content. */
export const FirebaseRepository = {
  /** Every topic, by ascending "order". */
  getModulesFuture(): Promise<StoreDocument[]> {
    return run('app_modules', query(collection(getFirestore(), 'app_modules'), orderBy('order')));
  },

  /** The sub-topics whose "parentModuleId" is `parentId`, by ascending "order". */
  getSubModulesFuture(parentId: string): Promise<StoreDocument[]> {
    const ref = collection(getFirestore(getApp()), 'app_submodules');
    return run(
      'app_submodules',
      query(ref, where('parentModuleId', '==', parentId), orderBy('order')),
    );
  },

  /** At most one lesson: the one whose `field` is `ownerId`. */
  getContentFuture(field: OwnerField, ownerId: string): Promise<StoreDocument[]> {
    const ref = collection(getFirestore(getApp()), 'app_contents');
    return run('app_contents', query(ref, where(field, '==', ownerId), limit(1)));
  },
} as const;
