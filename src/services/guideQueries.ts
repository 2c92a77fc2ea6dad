import type { Auth } from 'firebase/auth';

import type { StoreDocument } from '../shared/storeDocument';
import { appAuthProvider } from './appAuth';
import {
  takeEarlyLesson,
  takeEarlyRecord,
  takeEarlyRows,
  takeEarlySearch,
  takeEarlyTopics,
} from './earlyStart';
import {
  CONTENTS_COLLECTION,
  FirebaseRepository,
  MODULES_COLLECTION,
  type OwnerField,
  ownerFieldOf,
  SEARCH_COLLECTION,
  SUB_MODULES_COLLECTION,
} from './firestoreRepository';
import { type KeptQuery, keptQuery } from './keptCopy';
import { afterIndexLoaded } from './searchIndexUse';

/**
 * One of the app's queries and the kept copy of its outcome, declared
 * together: a caller asks for "the lesson of X" and gets both.
 */
export type GuideQuery = KeptQuery & Readonly<{ run: () => Promise<StoreDocument[]> }>;

const declared = (kept: KeptQuery, run: () => Promise<StoreDocument[]>): GuideQuery => ({
  ...kept,
  run,
});

const searchIndexFetched = new WeakMap<Auth, Promise<StoreDocument[]>>();

// Each publication's shards are named by its build, a hash of what they hold.
const sameShards = (a: readonly StoreDocument[], b: readonly StoreDocument[]) =>
  a.length === b.length &&
  a.every((shard, i) => shard.id === b[i]!.id && shard.data.build === b[i]!.data.build);

/** The index's kept copy, told from a fresh answer by its shards' names rather than their text. */
function searchIndexKept(): KeptQuery {
  const kept = keptQuery(SEARCH_COLLECTION);
  return {
    ...kept,
    same: (a, b) =>
      a.every((shard) => typeof shard.data.build === 'string') ? sameShards(a, b) : kept.same(a, b),
  };
}

/**
 * The search index's query for the search screen: its copy is written once
 * the first results are drawn (megabytes of text written first would hold
 * them back), and not at all when it is found damaged (it would be drawn again).
 */
export function searchIndexForSearch(): GuideQuery {
  const query = GuideQueries.searchIndex();
  return {
    ...query,
    write: async (shards) => {
      lastForSearch = shards;
      const whole = await afterIndexLoaded(shards);
      // A later answer came meanwhile: it is the one to keep.
      return whole && lastForSearch === shards && query.write(shards);
    },
  };
}

let lastForSearch: readonly StoreDocument[] | null = null;

/**
 * The index's shards, asked for once per run (per signed-in client), at the
 * first search; after a failure the next ask tries again.
 */
function searchIndexOnce(): Promise<StoreDocument[]> {
  const { auth } = appAuthProvider();
  let shards = searchIndexFetched.get(auth);
  if (shards === undefined) {
    shards = takeEarlySearch() ?? FirebaseRepository.getSearchIndexFuture();
    const fetched = shards;
    // Forgotten on failure, unless a newer ask has taken its place meanwhile.
    fetched.catch(() => {
      if (searchIndexFetched.get(auth) === fetched) searchIndexFetched.delete(auth);
    });
    searchIndexFetched.set(auth, shards);
  }
  return shards;
}

/**
 * Forgets the index this run fetched and the copy kept of it: one that
 * turned out damaged or half published is asked for anew, not handed out again.
 */
export async function forgetSearchIndex(): Promise<void> {
  searchIndexFetched.delete(appAuthProvider().auth);
  await GuideQueries.searchIndex()
    .drop()
    .catch(() => {});
}

let lessonAhead: Readonly<{ key: string; at: number; documents: Promise<StoreDocument[]> }> | null =
  null;
// Taken by the screen the tap opens, in the same moment; older, it is not trusted.
const LESSON_AHEAD_MS = 5000;

/**
 * The lesson of a tapped card asked for at once, before its screen is drawn,
 * so that the round trip overlaps the drawing; the screen adopts it.
 */
export function askLessonAhead(id: string, isSubModule: boolean): void {
  const field = ownerFieldOf(isSubModule);
  let documents: Promise<StoreDocument[]>;
  try {
    documents = FirebaseRepository.getContentFuture(field, id);
  } catch {
    // A store that cannot be asked now: the screen asks, and says so.
    return;
  }
  // Its failure is the screen's to show, when it adopts it.
  documents.catch(() => {});
  lessonAhead = { key: `${field}/${id}`, at: Date.now(), documents };
}

function takeLessonAhead(field: OwnerField, id: string): Promise<StoreDocument[]> | null {
  const ahead = lessonAhead;
  if (ahead === null || ahead.key !== `${field}/${id}`) return null;
  lessonAhead = null;
  return Date.now() - ahead.at < LESSON_AHEAD_MS ? ahead.documents : null;
}

/** Every query the app runs. */
export const GuideQueries = {
  /** The topic list; the first ask may adopt the one the web started before the app arrived. */
  modules: () =>
    declared(
      keptQuery(MODULES_COLLECTION),
      () => takeEarlyTopics() ?? FirebaseRepository.getModulesFuture(),
    ),
  /**
   * The sub-topics of a topic or sub-topic; the first ask may adopt the read
   * the web started early for an addressed screen.
   */
  subModulesOf: (parentId: string) =>
    declared(
      keptQuery(SUB_MODULES_COLLECTION, 'parentModuleId', parentId),
      () => takeEarlyRows(parentId) ?? FirebaseRepository.getSubModulesFuture(parentId),
    ),
  /**
   * The lesson of a topic or sub-topic: a list of at most one; the first ask
   * may adopt the read the web started early for an addressed screen, or
   * the one its card's tap started.
   */
  lessonOf: (id: string, isSubModule: boolean) => {
    const field = ownerFieldOf(isSubModule);
    return declared(
      keptQuery(CONTENTS_COLLECTION, field, id),
      () =>
        takeEarlyLesson(field, id) ??
        takeLessonAhead(field, id) ??
        FirebaseRepository.getContentFuture(field, id),
    );
  },
  /**
   * A topic or sub-topic read by its id (an addressed screen): a list of at
   * most one; the first ask may adopt the read the web started early.
   */
  moduleRecord: (id: string, isSubModule: boolean) => {
    const collection = isSubModule ? SUB_MODULES_COLLECTION : MODULES_COLLECTION;
    return declared(
      keptQuery(collection, '__name__', id),
      () => takeEarlyRecord(collection, id) ?? FirebaseRepository.getModuleFuture(collection, id),
    );
  },
  /** The search index's shards, fetched once per run. */
  searchIndex: () => declared(searchIndexKept(), searchIndexOnce),
} as const;
