// The least a page can do for the home screen's first card: anonymous
// sign-in kept in IndexedDB, one lite query, the titles written as cards.
// Bundled by scripts/bench/rig.mjs with esbuild; the defines come from there.
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  orderBy,
  query,
} from 'firebase/firestore/lite';

/* global BENCH_PROJECT_ID, BENCH_HOST, BENCH_AUTH_PORT, BENCH_FIRESTORE_PORT */
const app = initializeApp({ projectId: BENCH_PROJECT_ID, apiKey: 'demo-api-key' });
const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
connectAuthEmulator(auth, `http://${BENCH_HOST}:${BENCH_AUTH_PORT}`, { disableWarnings: true });
const store = getFirestore(app);
connectFirestoreEmulator(store, BENCH_HOST, BENCH_FIRESTORE_PORT);

await signInAnonymously(auth);
const snapshot = await getDocs(query(collection(store, 'app_modules'), orderBy('order')));
const list = document.getElementById('list');
for (const doc of snapshot.docs) {
  const card = document.createElement('li');
  card.dataset.testid = 'module-card';
  card.textContent = doc.get('title') ?? '';
  list.append(card);
}
