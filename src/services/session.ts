import type { Auth, User } from 'firebase/auth';

import { appAuthProvider } from './appAuth';
import type { AuthenticationProvider } from './authenticationProvider';

type SignIn = { promise: Promise<User | null>; failed: boolean; settled: boolean };

const signIns = new WeakMap<Auth, SignIn>();

/**
 * The reader's anonymous sign-in, shared by every screen that needs one: a
 * screen that asks while a sign-in runs, or after it, gets that one, so a
 * visit sends one.
 */
export function signInShared(
  provider: AuthenticationProvider = appAuthProvider(),
): Promise<User | null> {
  const known = signIns.get(provider.auth);
  if (known !== undefined) return known.promise;
  const signIn: SignIn = { promise: provider.signInAnonymously(), failed: false, settled: false };
  void signIn.promise.then((user) => {
    signIn.failed = user === null;
    signIn.settled = true;
  });
  signIns.set(provider.auth, signIn);
  return signIn.promise;
}

/**
 * Whether the shared sign-in has already settled (the web's early start ran
 * it before the app came): a screen then asks at once, with no pass that
 * waits for it.
 */
export function signInSettled(provider: AuthenticationProvider = appAuthProvider()): boolean {
  return signIns.get(provider.auth)?.settled === true;
}

/** After a sign-in that delivered no user (offline, say), the next ask tries again. */
export function retryFailedSignIn(auth: Auth = appAuthProvider().auth): void {
  if (signIns.get(auth)?.failed === true) signIns.delete(auth);
}
