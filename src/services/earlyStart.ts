import { AuthenticationProvider } from './authenticationProvider';
import { getAppAuth, initializeFirebase } from './firebaseApp';
import { FirebaseRepository, type StoreDocument } from './firestoreRepository';
import { signInShared } from './session';

let earlyTopics: Promise<StoreDocument[]> | null = null;

/**
 * Starts Firebase, the reader's shared sign-in and the topic query before
 * the rest of the app has arrived, so that their round trips overlap its
 * download. The home screen adopts both: a visit still sends one of each.
 */
export function startEarly(): void {
  void initializeFirebase().then(() => {
    const signIn = signInShared(new AuthenticationProvider(getAppAuth()));
    // As the home screen asks: once the sign-in settles, whatever it gave.
    earlyTopics = signIn.then(() => FirebaseRepository.getModulesFuture());
    // Its failure is the home screen's to show, when it adopts the query.
    earlyTopics.catch(() => {});
  });
}

/** The topic query started early, once; later asks (a retry) get null. */
export function takeEarlyTopics(): Promise<StoreDocument[]> | null {
  const topics = earlyTopics;
  earlyTopics = null;
  return topics;
}
