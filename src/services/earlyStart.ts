import { openedRecord } from '../model/moduleOpening';
import type { ModuleAddress } from '../routes';
import { isDocumentId } from '../shared/documentId';
import type { StoreDocument } from '../shared/storeDocument';
import { initializeFirebase } from './firebaseApp';
import {
  FirebaseRepository,
  MODULES_COLLECTION,
  type ModuleCollection,
  type OwnerField,
  ownerFieldOf,
  SUB_MODULES_COLLECTION,
} from './firestoreRepository';
import { signInShared } from './session';

let earlyRecord: {
  collection: ModuleCollection;
  id: string;
  read: Promise<StoreDocument[]>;
} | null = null;
let recordAnswered: (record: StoreDocument[] | null) => void = () => {};
/** The addressed record's early read once it has answered (a list of at most one), or null. */
export const earlyRecordAnswer = new Promise<StoreDocument[] | null>(
  (done) => (recordAnswered = done),
);

let earlyLesson: { field: OwnerField; id: string; read: Promise<StoreDocument[]> } | null = null;
/** A lesson the app asked for itself, before the early read could: not asked for twice. */
let lessonAsked: string | null = null;
let lessonAnswered: (lesson: StoreDocument[] | null) => void = () => {};
/**
 * The addressed record's lesson (a list of at most one), read early once the
 * record opens, or null: not read (the record opens nothing), or failed.
 */
export const earlyLessonAnswer = new Promise<StoreDocument[] | null>(
  (done) => (lessonAnswered = done),
);

let earlyRows: { id: string; read: Promise<StoreDocument[]> } | null = null;
/** Sub-topics the app asked for itself, before the early read could. */
let rowsAsked: string | null = null;
let rowsAnswered: (rows: StoreDocument[] | null) => void = () => {};
/**
 * The addressed record's sub-topics, read early once its lesson has answered
 * none (the screen then shows them), or null: not read, or failed.
 */
export const earlyRowsAnswer = new Promise<StoreDocument[] | null>((done) => (rowsAnswered = done));
// Only a topic without a lesson shows its sub-topics.
void earlyLessonAnswer.then((lesson) => lesson?.length !== 0 && rowsAnswered(null));
/** Settles once the addressed screen's early reads (its lesson, or else its rows) have all answered. */
export const earlyScreenAnswered = earlyLessonAnswer.then((lesson) =>
  lesson?.length === 0 ? earlyRowsAnswer : null,
);

let earlyTopics: Promise<StoreDocument[]> | null = null;
let earlySignIn: Promise<unknown> | null = null;
let earlySearch: Promise<StoreDocument[]> | null = null;
let querySent: () => void = () => {};
let topicsWanted: () => void = () => {};
const sent = new Promise<void>((done) => (querySent = done));
let answered: (topics: StoreDocument[] | null) => void = () => {};
/** The early topic query's documents once it has answered, or null once it has failed. */
export const earlyTopicsAnswer = new Promise<StoreDocument[] | null>((done) => (answered = done));

/**
 * Starts Firebase, the reader's shared sign-in and the topic query (and the
 * read of the record an address names) before the rest of the app has
 * arrived, so that their round trips overlap its download. The screens adopt
 * them: a visit still sends one of each.
 */
export function startEarly(address: ModuleAddress | null = null): void {
  void initializeFirebase().then(
    () => {
      const signIn = signInShared();
      earlySignIn = signIn;
      if (address !== null && isDocumentId(address.id)) {
        const collection = address.isSubModule ? SUB_MODULES_COLLECTION : MODULES_COLLECTION;
        const read = signIn.then(() => {
          const record = FirebaseRepository.getModuleFuture(collection, address.id);
          querySent();
          return record;
        });
        earlyRecord = { collection, id: address.id, read };
        read.then(recordAnswered, () => recordAnswered(null));
        read.then(
          (record) => readLessonOf(record, address),
          () => lessonAnswered(null),
        );
      } else {
        // An id the guide could never hold names nothing: as if read and not found.
        recordAnswered(address === null ? null : []);
        lessonAnswered(null);
      }
      // As the home screen asks: once the sign-in settles, whatever it gave.
      // Under an address the home is not the first screen: its query waits
      // for that screen's own to have answered rather than share the link
      // with them, unless the app asks for it first.
      const wanted = new Promise<void>((done) => (topicsWanted = done));
      const screenFirst = address === null ? null : Promise.race([earlyScreenAnswered, wanted]);
      earlyTopics = (screenFirst === null ? signIn : signIn.then(() => screenFirst)).then(() => {
        const topics = FirebaseRepository.getModulesFuture();
        querySent();
        return topics;
      });
      // Its failure is the home screen's to show, when it adopts the query.
      earlyTopics.then(answered, () => answered(null));
    },
    () => {
      answered(null);
      recordAnswered(null);
      lessonAnswered(null);
    },
  );
}

const lessonKey = (field: OwnerField, id: string) => `${field}/${id}`;

// Below the start: the chunk's modules come in the order its code first
// names them, and Firebase's own come first.
/** The lesson the screen would ask for once `record` opens: as early, and once. */
function readLessonOf(record: StoreDocument[], { isSubModule, id }: ModuleAddress): void {
  const field = ownerFieldOf(isSubModule);
  if (
    openedRecord(record[0] ?? null, isSubModule) === null ||
    lessonAsked === lessonKey(field, id)
  ) {
    lessonAnswered(null);
    return;
  }
  const read = FirebaseRepository.getContentFuture(field, id);
  earlyLesson = { field, id, read };
  read.then(
    (lesson) => {
      // Before the screen hears of it: its ask for the rows finds them on their way.
      if (lesson.length === 0) readRowsOf(id);
      lessonAnswered(lesson);
    },
    () => lessonAnswered(null),
  );
}

/** The sub-topics the screen would ask for once the lesson of `id` has answered none. */
function readRowsOf(id: string): void {
  if (rowsAsked === id) {
    rowsAnswered(null);
    return;
  }
  const read = FirebaseRepository.getSubModulesFuture(id);
  earlyRows = { id, read };
  read.then(rowsAnswered, () => rowsAnswered(null));
}

/**
 * Resolves once the early topic query is on its way (or after `capMs`): the
 * sign-in's last steps each need a turn of the event loop, which would wait
 * behind the app's long first tasks.
 */
export function earlyQuerySent(capMs: number): Promise<void> {
  return Promise.race([sent, new Promise<void>((done) => setTimeout(done, capMs))]);
}

/** The topic query started early, once; later asks (a retry) get null. */
export function takeEarlyTopics(): Promise<StoreDocument[]> | null {
  topicsWanted();
  const topics = earlyTopics;
  earlyTopics = null;
  return topics;
}

/** The record `id` of `collection` read early, once; other asks get null. */
export function takeEarlyRecord(
  collection: ModuleCollection,
  id: string,
): Promise<StoreDocument[]> | null {
  const record = earlyRecord;
  if (record === null || record.collection !== collection || record.id !== id) return null;
  earlyRecord = null;
  return record.read;
}

/**
 * Asks for the search index once "Buscar" is tapped on the drawn bar: its
 * megabytes come while the app arrives. The search screen adopts the query,
 * so a search still sends one.
 */
export function startEarlySearch(): void {
  if (earlySignIn === null || earlySearch !== null) return;
  earlySearch = earlySignIn.then(() => FirebaseRepository.getSearchIndexFuture());
  // Its failure is the search screen's to show, when it adopts the query.
  earlySearch.catch(() => {});
}

/** The search index asked for early, once; later asks get null. */
export function takeEarlySearch(): Promise<StoreDocument[]> | null {
  const search = earlySearch;
  earlySearch = null;
  return search;
}

/**
 * The lesson `id` read early, once; other asks get null, and an ask before
 * the early read has started keeps it from starting.
 */
export function takeEarlyLesson(field: OwnerField, id: string): Promise<StoreDocument[]> | null {
  const lesson = earlyLesson;
  if (lesson === null || lesson.field !== field || lesson.id !== id) {
    lessonAsked = lessonKey(field, id);
    return null;
  }
  earlyLesson = null;
  return lesson.read;
}

/**
 * The sub-topics of `parentId` read early, once; other asks get null, and an
 * ask before the early read has started keeps it from starting.
 */
export function takeEarlyRows(parentId: string): Promise<StoreDocument[]> | null {
  const rows = earlyRows;
  if (rows === null || rows.id !== parentId) {
    rowsAsked = parentId;
    return null;
  }
  earlyRows = null;
  return rows.read;
}
