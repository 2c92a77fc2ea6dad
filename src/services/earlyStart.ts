import type { StoreDocument } from '../shared/storeDocument';
import { initializeFirebase } from './firebaseApp';
import { FirebaseRepository } from './firestoreRepository';
import { signInShared } from './session';

let earlyTopics: Promise<StoreDocument[]> | null = null;
let querySent: () => void = () => {};
const sent = new Promise<void>((done) => (querySent = done));
let answered: (topics: StoreDocument[] | null) => void = () => {};
/** The early topic query's documents once it has answered, or null once it has failed. */
export const earlyTopicsAnswer = new Promise<StoreDocument[] | null>((done) => (answered = done));

/**
 * Starts Firebase, the reader's shared sign-in and the topic query before
 * the rest of the app has arrived, so that their round trips overlap its
 * download. The home screen adopts both: a visit still sends one of each.
 */
export function startEarly(): void {
  void initializeFirebase().then(
    () => {
      const signIn = signInShared();
      // As the home screen asks: once the sign-in settles, whatever it gave.
      earlyTopics = signIn.then(() => {
        const topics = FirebaseRepository.getModulesFuture();
        querySent();
        return topics;
      });
      // Its failure is the home screen's to show, when it adopts the query.
      earlyTopics.then(answered, () => answered(null));
    },
    () => answered(null),
  );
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
  const topics = earlyTopics;
  earlyTopics = null;
  return topics;
}
