import type { FirebaseApp } from 'firebase/app';
import { type Auth, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

// The reader's session stays in IndexedDB. Only anonymous sign-in is used, so
// the popup and redirect machinery that getAuth() brings along is left out.
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: indexedDBLocalPersistence });
}
